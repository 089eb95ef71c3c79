/*
 * Lists manifests issued by others over the plates of a transporter's fleet, and gives tests the
 * means to prepare them. Each manifest is split in two maps under the same access key:
 * `estado.documentos` has the document and its situation, `mdfesTerceiros` has the plate and the
 * UFs. The listing joins the two, and the first test route writes both. The other test route turns
 * a stored processing into an error.
 */
import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import { ModeloDfe, SituacaoDfe, SituacaoProcessamento, TipoVexa } from '../codigos';
import type { DocumentoServidor, EstadoSandbox } from '../estado';
import { montaChaveAcesso } from '../id-unico';
import { mensagens, recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/** Uma transportadora que contrata o transportador e emite o manifesto com a placa dele. */
const CNPJ_CONTRATANTE = 45812097000175;
/**
 * The anchors demand exactly two capital letters: "GO" passes, "go" and "GOI" do not.
 */
const SIGLA = /^[A-Z]{2}$/;

/** `codSitMdf` 1: os manifestos ainda abertos; 4: os encerrados. */
function daSituacao(documento: DocumentoServidor, codSitMdf: number): boolean {
  const aberto = documento.codSitDfe === SituacaoDfe.Autorizado || documento.codSitDfe === SituacaoDfe.MdfeReemissao;
  // Any value other than 1 is read as 4, so the caller has to refuse other values beforehand.
  return codSitMdf === 1 ? aberto : documento.codSitDfe === SituacaoDfe.EncerradoProblema;
}

/** Os manifestos de outros emissores nas placas pedidas, só entre as da frota do transportador (nunca as de outro). */
export function rotasTacPerfil(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{
    Params: { codIntEmit: string };
    Querystring: { listaPlacaVeiculo?: string | string[]; codSitMdf?: string };
  }>('/api/v1/emitente/:codIntEmit/dfe/mdfe-de-terceiros', async (pedido, resposta) => {
    const emitente = estado.emitenteDe(pedido.usuario?.cpf ?? '', Number(pedido.params.codIntEmit));
    if (!emitente) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    // A missing parameter becomes NaN, which differs from both 1 and 4 and is therefore refused.
    const codSitMdf = Number(pedido.query.codSitMdf);
    if (codSitMdf !== 1 && codSitMdf !== 4) {
      return recusa(resposta, 'codSitMdf deve ser 1 (abertos) ou 4 (encerrados).');
    }
    const pedidas = [pedido.query.listaPlacaVeiculo ?? []].flat();
    const daFrota = new Set(
      CadastrosSandbox.listaDe(estado.transportador.frotas, emitente.codIntEmit).map((v) => v.codPlaca),
    );
    // Plates outside the fleet are dropped without an error. Asking for ABC1D23 and XYZ9Z99 with
    // only the first in the fleet searches just that one; with none left the answer is an empty
    // list. The comparison is exact, including case.
    const placas = pedidas.filter((p) => daFrota.has(p));
    return [...estado.transportador.mdfesTerceiros]
      .flatMap(([chave, manifesto]) => {
        // Returning an empty array makes `flatMap` discard the entry, here when the key has no
        // document or the document belongs to the emitente asking.
        const documento = estado.documentos.get(chave);
        return documento && documento.codIntEmit !== emitente.codIntEmit ? [{ documento, manifesto }] : [];
      })
      .filter(({ documento, manifesto }) => placas.includes(manifesto.placaVeiculo) && daSituacao(documento, codSitMdf))
      .map(({ documento, manifesto }) => ({
        chaveAcessoMdf: documento.chaveAcessoDfe,
        ...manifesto,
        dtEmissaoMdf: documento.dthEmissaoDfe,
        ...(codSitMdf === 4 ? { dthFimMdf: documento.dthRespAut } : {}),
      }));
  });
}

/** Ponto de teste: um manifesto autorizado de outro emissor, sobre a placa dada; `codSitDfe` 5 o cria encerrado. */
export function rotasTestesTacPerfil(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/mdfe-terceiro', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    // The defaults cover only absent fields. An explicit null becomes the text "null" and fails
    // the two-letter test.
    const { placaVeiculo, siglaUfIni = 'DF', siglaUfFim = 'GO' } = corpo;
    // Here null also falls back to authorized, unlike the defaults above.
    const codSitDfe = corpo['codSitDfe'] ?? SituacaoDfe.Autorizado;
    if (
      typeof placaVeiculo !== 'string' ||
      !SIGLA.test(String(siglaUfIni)) ||
      !SIGLA.test(String(siglaUfFim)) ||
      (codSitDfe !== SituacaoDfe.Autorizado && codSitDfe !== SituacaoDfe.EncerradoProblema)
    ) {
      return recusa(resposta, 'Informe placaVeiculo, siglaUfIni e siglaUfFim (duas letras) e codSitDfe 1 ou 5.');
    }
    // One instant serves the key and both timestamps, so they cannot disagree around the turn of a
    // month.
    const agora = new Date();
    const numero = estado.documentos.size + 1;
    // The year and month come from the UTC date: "2025-03-31" is cut to "25-03" and becomes
    // "2503".
    const chave = montaChaveAcesso({
      codUf: 52,
      anoMes: agora.toISOString().slice(2, 7).replace('-', ''),
      codInscrMf: CNPJ_CONTRATANTE,
      modelo: ModeloDfe.MDFe,
      serie: 1,
      numero,
      codigo: estado.novoId(),
    });
    // The listing needs this entry as well as the one in `mdfesTerceiros`; with either missing the
    // manifest would not appear.
    estado.documentos.set(chave, {
      idUnico: chave.slice(0, 29),
      tipoVexa: TipoVexa.TAC,
      codModeloDfe: ModeloDfe.MDFe,
      chaveAcessoDfe: chave,
      codSitDfe: codSitDfe as number,
      nroProtAut: String(estado.novoId()).padStart(15, '0'),
      dthRespAut: agora.toISOString(),
      dthEmissaoDfe: agora.toISOString(),
      codIntDfe: estado.novoId(),
      // nenhum emitente do simulador: o manifesto é de outro contribuinte
      codIntEmit: 0,
      codIntDisp: 0,
      indPossuiCartaCorrecao: 0,
      dfeJsonSolic: '{}',
    });
    estado.transportador.mdfesTerceiros.set(chave, {
      placaVeiculo,
      siglaUfIni: String(siglaUfIni),
      siglaUfFim: String(siglaUfFim),
      codCnpjEmit: CNPJ_CONTRATANTE,
    });
    return { chaveAcessoMdf: chave };
  });

  // o encerramento que ficou aguardando termina com erro: a lista dos abertos o mostra e oferece o botão de novo
  app.post<{ Body: Corpo }>('/sandbox/processamento/falha', async (pedido, resposta) => {
    // Without a body the lookup uses NaN and the request is refused like an unknown
    // `codIntProcto`.
    const processamento = estado.processamentos.get(Number(pedido.body?.['codIntProcto']));
    const mensagem = pedido.body?.['mensagem'];
    if (!processamento || typeof mensagem !== 'string' || mensagem.trim() === '') {
      return recusa(resposta, 'Informe o codIntProcto de um processamento e a mensagem.');
    }
    // The object changed is the one held in the map, so there is no need to store it again. The
    // message is kept as sent; trimming serves only to refuse a blank one.
    processamento.codSitProcto = SituacaoProcessamento.Erro;
    processamento.descrSitProcto = mensagem;
    return resposta.code(204).send();
  });
}
