/*
 * Registers HTTP routes that write producer data straight into the shared EstadoSandbox, without
 * going through the flows that would otherwise create it. Each handler checks the body first and
 * writes only once the checks pass, so a refused request leaves the state as it was. Order matters
 * between calls: the emitente must exist before a cliente, produto or documento can be attached to
 * it, and a documento must exist before its tributos. The routes that create records answer with
 * the identifiers a test needs for its next calls.
 */
import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import type { DocumentoServidor, EstadoSandbox } from '../estado';
import { montaChaveAcesso, montaIdUnico } from '../id-unico';
import { chaveDaPropriedade } from '../produtores';
import { ehRegistro } from '../regras/comum';
import { mensagens, recusa } from '../respostas';
import { ModeloDfe, SituacaoDfe, SituacaoGnre, SituacaoProcessamento, TipoVexa } from '../codigos';

/**
 * No schema is declared on these routes, so a field may hold any JSON value and a request without
 * a body arrives as undefined; each handler narrows the types itself.
 */
type Corpo = Record<string, unknown> | undefined;

const HORA_MS = 60 * 60 * 1000;
/**
 * Wrong types fall back silently instead of being refused: 5 stays 5, while '5', null or a missing
 * field gives padrao. Routes that must refuse a bad value need their own check.
 */
const numero = (valor: unknown, padrao: number) =>
  typeof valor === 'number' && Number.isFinite(valor) ? valor : padrao;

/**
 * Pontos de teste do produtor rural: a recusa da próxima criação de uma propriedade e documentos guardados no
 * servidor como emitidos antes (em horas atrás) ou por outro aparelho, que a consulta de documentos devolve, e um
 * cliente ou produto já cadastrado numa propriedade e um processamento já rejeitado, cujo número o teste põe num documento guardado no aparelho como aguardando.
 */
export function rotasTestesProdutor(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/propriedade/recusa', async (pedido, resposta) => {
    const { codInscrMf, codIe, mensagem } = pedido.body ?? {};
    if (typeof mensagem !== 'string' || mensagem.trim() === '' || typeof codInscrMf !== 'number') {
      return recusa(resposta, 'Informe codInscrMf, codIe e a mensagem.');
    }
    // An omitted codIe becomes null, so a property sent without it and one sent with codIe null
    // share the same key. A second request for the same key replaces the message.
    estado.produtores.recusas.set(chaveDaPropriedade(codInscrMf, codIe ?? null), mensagem);
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/processamento/rejeitado', async (pedido, resposta) => {
    const { cpf, mensagem } = pedido.body ?? {};
    if (typeof cpf !== 'string' || typeof mensagem !== 'string' || mensagem.trim() === '') {
      return recusa(resposta, 'Informe o cpf e a mensagem.');
    }
    // The same number is the map key, a field of the record and the answer, so a test can put it
    // in a document held on the device and have the lookup reach this rejection.
    const codIntProcto = estado.novoId();
    estado.processamentos.set(codIntProcto, {
      codIntProcto,
      cpf,
      codSitProcto: SituacaoProcessamento.Erro,
      descrSitProcto: mensagem,
      resultado: { situacao: 'rejeitado', mensagem },
      // The record is created already in Erro and has nothing to apply on authorization, so the
      // callback does nothing.
      aoAutorizar: () => undefined,
    });
    return { codIntProcto };
  });

  // o cliente entra como já cadastrado; a próxima sincronização completa o leva ao aparelho
  app.post<{ Body: Corpo }>('/sandbox/cliente', async (pedido, resposta) => {
    // codIntEmit is taken out of the body here; whatever remains in campos is copied to the
    // cliente without checks.
    const { codIntEmit, ...campos } = pedido.body ?? {};
    if (typeof codIntEmit !== 'number' || !estado.emitentes.has(codIntEmit)) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    const codIntEmitCliente = estado.novoId();
    // Spread order decides who wins. codIe comes before campos, so a value in the body replaces
    // the null; the two identifiers and locaisEntrega come after, so a body with codIntEmitCliente
    // 9 still gets the number from novoId(), and locaisEntrega starts empty.
    CadastrosSandbox.listaDe(estado.cadastros.clientes, codIntEmit).push({
      codIe: null,
      ...campos,
      codIntEmitCliente,
      codIntEmit,
      locaisEntrega: [],
    });
    return { codIntEmitCliente };
  });

  // troca a isenção de ICMS que a propriedade recebeu na criação, a que as operações (`tipoEmit`) se casam
  app.post<{ Body: Corpo }>('/sandbox/emitente/isencao', async (pedido, resposta) => {
    const { codIntEmit, indPprIsentoIcms } = pedido.body ?? {};
    const guardado = estado.emitentes.get(numero(codIntEmit, 0));
    // The comparison is strict, so '1' and true are refused along with a missing field. A
    // codIntEmit that is not a number is looked up as 0 by numero.
    if (!guardado || (indPprIsentoIcms !== 0 && indPprIsentoIcms !== 1)) {
      return recusa(resposta, 'Informe o codIntEmit de um emitente e indPprIsentoIcms 0 ou 1.');
    }
    // The stored registro is changed in place, keeping its other fields and any reference already
    // held to it; ctrDthAtu moves together with the change.
    Object.assign(guardado.registro, { indPprIsentoIcms, ctrDthAtu: new Date().toISOString() });
    return resposta.code(204).send();
  });

  // a propriedade passa a outra UF, para a jornada alcançar as operações e o limite dela
  app.post<{ Body: Corpo }>('/sandbox/emitente/uf', async (pedido, resposta) => {
    const { codIntEmit, codUf } = pedido.body ?? {};
    const guardado = estado.emitentes.get(numero(codIntEmit, 0));
    // Unlike codIntEmit, codUf has no fallback: a missing value or one in text is refused before
    // registro is touched.
    if (!guardado || typeof codUf !== 'number') {
      return recusa(resposta, 'Informe o codIntEmit de um emitente e o codUf.');
    }
    Object.assign(guardado.registro, { codUf, ctrDthAtu: new Date().toISOString() });
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/produto', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    const codIntEmit = corpo['codIntEmit'];
    if (typeof codIntEmit !== 'number' || !estado.emitentes.has(codIntEmit)) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    const codIntEmitProd = estado.novoId();
    const agora = new Date().toISOString();
    // Only codIntEmit is required; with nothing else the product is '001', 'Soja', unit 4, price
    // 1. A codProdutoEmit sent as the number 7 also falls back to '001', since only text is
    // accepted. valido turns false only for a literal false, so 0 or null still gives a valid
    // product.
    estado.produtosPpr.produtosDe(codIntEmit).push({
      codIntEmitProd,
      codIntEmit,
      codIntProduto: numero(corpo['codIntProduto'], 1),
      codProdutoEmit: typeof corpo['codProdutoEmit'] === 'string' ? corpo['codProdutoEmit'] : '001',
      descrProduto: typeof corpo['descrProduto'] === 'string' ? corpo['descrProduto'] : 'Soja',
      codIntUnidMed: numero(corpo['codIntUnidMed'], 4),
      vlrPrecoUnit: numero(corpo['vlrPrecoUnit'], 1),
      codGtin: null,
      ctrDthInc: agora,
      ctrDthAtu: agora,
      valido: corpo['valido'] !== false,
    });
    return { codIntEmitProd };
  });

  app.post<{ Body: Corpo }>('/sandbox/documento', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    const guardado = estado.emitentes.get(numero(corpo['codIntEmit'], 0));
    if (!guardado) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    const emitente = guardado.registro;
    // The age is counted back from now: horasAtras 48 gives 48 × 3,600,000 = 172,800,000 ms ago.
    // Without it the document is dated now, and a negative value dates it ahead.
    const emissao = new Date(Date.now() - numero(corpo['horasAtras'], 0) * HORA_MS);
    // o perfil e o modelo do documento (o produtor e a NF-e, sem eles) e campos do corpo além dos de sempre
    const tipoVexa = numero(corpo['tipoVexa'], TipoVexa.PPR);
    const modelo = numero(corpo['modelo'], ModeloDfe.NFe);
    // Anything that ehRegistro does not accept is dropped, and the document keeps just the two
    // standard fields of conteudo.
    const corpoExtra = ehRegistro(corpo['vexa']) ? corpo['vexa'] : {};
    // Subtracting the number of stored documents separates documents dated to the same second: at
    // second 1000, with 3 stored, this gives 997, and the next one, with 4 stored, gives 996. The
    // value feeds both the idUnico and the codigo of the access key.
    const segundos = Math.floor(emissao.getTime() / 1000) - estado.documentos.size;
    const codIntDisp = numero(corpo['codIntDisp'], 0);
    const idUnico =
      typeof corpo['idUnico'] === 'string'
        ? corpo['idUnico']
        : montaIdUnico({
            codUf: emitente.codUf ?? 52,
            modelo,
            modo: 0,
            codIntEmit: emitente.codIntEmit,
            nroSeqDisp: 1,
            segundos,
          });
    // corpoExtra is spread last and the merge is shallow: a vexa with its own valores replaces the
    // whole object, valorTotalNfe included, and one with dthEmissao replaces the date only here,
    // not in the fields of the document below.
    const conteudo = {
      dthEmissao: emissao.toISOString(),
      valores: { valorTotalNfe: numero(corpo['valorTotalNfe'], 100) },
      ...corpoExtra,
    };
    // anoMes comes from the UTC date: '2025-03-10T…' sliced from 2 to 7 is '25-03', then '2503'.
    // The protocol is padded to 15 digits, so 42 becomes '000000000000042'. In dfeJsonSolic,
    // conteudo is a JSON text inside another JSON text, so a reader has to parse twice.
    const documento: DocumentoServidor = {
      idUnico,
      tipoVexa,
      codModeloDfe: modelo,
      chaveAcessoDfe: montaChaveAcesso({
        codUf: emitente.codUf ?? 52,
        anoMes: emissao.toISOString().slice(2, 7).replace('-', ''),
        codInscrMf: emitente.codInscrMf,
        modelo,
        serie: 1,
        numero: estado.documentos.size + 1,
        codigo: segundos,
      }),
      codSitDfe: numero(corpo['codSitDfe'], SituacaoDfe.Autorizado),
      nroProtAut: String(estado.novoId()).padStart(15, '0'),
      dthRespAut: emissao.toISOString(),
      dthEmissaoDfe: emissao.toISOString(),
      codIntDfe: estado.novoId(),
      codIntEmit: emitente.codIntEmit,
      codIntDisp,
      // o destinatário, para a NF-e que uma propriedade do usuário recebe e confirma
      codInscrMfCliente: typeof corpo['codInscrMfCliente'] === 'number' ? corpo['codInscrMfCliente'] : undefined,
      tipoInscrMfCliente: typeof corpo['tipoInscrMfCliente'] === 'number' ? corpo['tipoInscrMfCliente'] : undefined,
      indPossuiCartaCorrecao: 0,
      dfeJsonSolic: JSON.stringify({
        idUnico,
        codIntDisp,
        nomeOperador: typeof corpo['nomeOperador'] === 'string' ? corpo['nomeOperador'] : 'Operador de Outro Aparelho',
        conteudo: JSON.stringify(conteudo),
      }),
    };
    // The access key is the map key, and /sandbox/gnre finds the document by it, which is why the
    // answer returns it.
    estado.documentos.set(documento.chaveAcessoDfe, documento);
    return { idUnico, chaveAcessoDfe: documento.chaveAcessoDfe };
  });

  // os tributos de um documento, em qualquer situação; a situação 3 em diante já traz a guia
  app.post<{ Body: Corpo }>('/sandbox/gnre', async (pedido, resposta) => {
    const { chaveAcessoDfe, tributos } = pedido.body ?? {};
    if (typeof chaveAcessoDfe !== 'string' || !estado.documentos.has(chaveAcessoDfe) || !Array.isArray(tributos)) {
      return recusa(resposta, 'Informe a chaveAcessoDfe de um documento e a lista de tributos.');
    }
    // Missing or mistyped fields get defaults tributo by tributo. A guide number is drawn only
    // from GNREGERADA upwards; below that codIntGnre is 0. The default situation is repeated in
    // that test so that both fields agree when codSitGnre is absent.
    const lidos = (tributos as Record<string, unknown>[]).map((t) => ({
      tipoTributo: numero(t['tipoTributo'], 1),
      codSitGnre: numero(t['codSitGnre'], SituacaoGnre.GUIANAOSOLICITADA),
      motivo: typeof t['motivo'] === 'string' ? t['motivo'] : undefined,
      valor: numero(t['valor'], 100),
      siglaUfFav: typeof t['siglaUfFav'] === 'string' ? t['siglaUfFav'] : 'GO',
      gnreVencida: t['gnreVencida'] === true,
      codIntGnre:
        numero(t['codSitGnre'], SituacaoGnre.GUIANAOSOLICITADA) >= SituacaoGnre.GNREGERADA ? estado.novoId() : 0,
      dtPagto: typeof t['dtPagto'] === 'string' ? t['dtPagto'] : undefined,
    }));
    // The new list replaces the earlier one for this document instead of adding to it, so a test
    // must send all the tributos together; an empty list clears them.
    estado.tributos.set(chaveAcessoDfe, lidos);
    // The numbers follow the order of the tributos sent, with 0 where there is no guide.
    return { codIntGnre: lidos.map((t) => t.codIntGnre) };
  });
}
