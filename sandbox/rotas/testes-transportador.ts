/*
 * Registers HTTP routes that change a carrier's emitente and the per-UF settings, and that build
 * trips in the shared EstadoSandbox. All three validate the whole body before writing, so a
 * refusal changes nothing. A trip is two documents generated from the same numbers: the CT-e is
 * built first because the MDF-e stores its access key. Both carry the same request text from
 * pedidoDaViagem, which names the two ids.
 */
import type { FastifyInstance } from 'fastify';
import type { DocumentoServidor, EstadoSandbox } from '../estado';
import { montaChaveAcesso, montaIdUnico } from '../id-unico';
import { recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/**
 * The fiscal model numbers go into the idUnico and the access key, and they are what tells apart
 * the two documents of one trip, whose other inputs are equal.
 */
const CTE = 57;
const MDFE = 58;
const DIA_MS = 24 * 60 * 60 * 1000;
const MAXIMO_VIAGENS = 20;
/**
 * Only an absent value gets the default. A value present but not an integer, such as '3', 1.5 or
 * null, becomes NaN, which fails every range comparison and so leads to the refusal in
 * /sandbox/viagens.
 */
const inteiro = (valor: unknown, padrao: number) =>
  valor === undefined ? padrao : Number.isInteger(valor) ? (valor as number) : NaN;

/** O pedido de uma viagem emitida em outro aparelho, com o corpo mínimo que a tomada reconstrói. */
function pedidoDaViagem(idUnicoCte: string, idUnicoMdfe: string, emissao: Date, codIntEmit: number): string {
  // The ids of both documents travel in the body, so either one leads to its pair. The remaining
  // values are fixed: a trip from DF to GO with 850 of cargo weight and a freight of 1500.
  const conteudo = {
    idUnicoCte,
    idUnicoMdfe,
    dthEmissao: emissao.toISOString(),
    coordenadasEmissao: null,
    infoCarga: { tipoCarga: 5, chaveNFe: '', pesoCarga: 850, lacres: [] },
    identificacao: { tipoContratante: 1, veiculoTracao: 'ABC1D23', veiculoReboque: [] },
    percurso: { localCarregamento: 5300108, localDescarregamento: 5208707, estados: ['DF', 'GO'] },
    financeiro: { valorFrete: 1500, formaPagamento: 0, parcelas: [], banco: null, ipef: null, pix: null },
  };
  // The outer idUnico is the CT-e's even when this text is stored on the MDF-e. conteudo is
  // serialized on its own first, so it must be parsed a second time.
  return JSON.stringify({
    idUnico: idUnicoCte,
    codIntEmit,
    codIntDisp: 0,
    tipoVexa: 10,
    nomeOperador: 'Operador de Outro Aparelho',
    conteudo: JSON.stringify(conteudo),
  });
}

/**
 * Pontos de teste do transportador: a situação do RNTRC do emitente (`codSitEmit`), o limite do frete e a adesão
 * de uma UF, e viagens já emitidas no servidor (dias atrás, numa situação), cada uma com o CT-e e o MDF-e ligados.
 */
export function rotasTestesTransportador(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/emitente/situacao', async (pedido, resposta) => {
    const { codIntEmit, codSitEmit } = pedido.body ?? {};
    const guardado = typeof codIntEmit === 'number' ? estado.emitentes.get(codIntEmit) : undefined;
    // includes compares without conversion, so '1' in text is refused, as is a missing codSitEmit.
    if (!guardado || ![1, 3, 4, 5].includes(codSitEmit as number)) {
      return recusa(resposta, 'Informe o codIntEmit de um emitente e codSitEmit 1, 3, 4 ou 5.');
    }
    Object.assign(guardado.registro, { codSitEmit, ctrDthAtu: new Date().toISOString() });
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/configuracao-uf', async (pedido, resposta) => {
    const { codUf, vlrLimiteTac, indEmiteVexaTac } = pedido.body ?? {};
    const t = estado.transportador;
    const configuracao = t.configuracoesUf.find((c) => c.codUf === codUf);
    const conveniada = t.ufsConveniadas.find((u) => u.codUf === codUf);
    const limiteBom = vlrLimiteTac === undefined || (typeof vlrLimiteTac === 'number' && vlrLimiteTac >= 0);
    const adesaoBoa = indEmiteVexaTac === undefined || indEmiteVexaTac === 0 || indEmiteVexaTac === 1;
    // The UF must be in both lists, since the limit lives in one and the adhesion in the other.
    // Everything is checked before the first write, so a good limit sent with a bad adhesion is
    // not half applied. A body with only codUf passes and changes nothing.
    if (!configuracao || !conveniada || !limiteBom || !adesaoBoa) {
      return recusa(resposta, 'Informe o codUf de uma UF da tabela, vlrLimiteTac (reais) e/ou indEmiteVexaTac 0 ou 1.');
    }
    // Testing the type rather than truthiness lets 0 through as a limit, and an omitted field
    // keeps its current value.
    if (typeof vlrLimiteTac === 'number') {
      configuracao.vlrLimiteTac = vlrLimiteTac;
    }
    if (typeof indEmiteVexaTac === 'number') {
      conveniada.indEmiteVexaTac = indEmiteVexaTac;
    }
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/viagens', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    const guardado = typeof corpo['codIntEmit'] === 'number' ? estado.emitentes.get(corpo['codIntEmit']) : undefined;
    const [quantidade, diasAtras, codSitDfe] = [
      inteiro(corpo['quantidade'], 1),
      inteiro(corpo['diasAtras'], 0),
      inteiro(corpo['codSitDfe'], 1),
    ];
    // The upper bounds cover quantidade and codSitDfe; diasAtras only has to be zero or more. NaN
    // from inteiro fails here, so there is no separate type check.
    const bons = quantidade >= 1 && quantidade <= MAXIMO_VIAGENS && diasAtras >= 0 && codSitDfe >= 1 && codSitDfe <= 7;
    if (!guardado || guardado.registro.tipoEmitente !== 1 || !bons) {
      return recusa(
        resposta,
        `Informe o codIntEmit de um transportador, quantidade (1 a ${MAXIMO_VIAGENS}), diasAtras e codSitDfe (1 a 7).`,
      );
    }
    const emitente = guardado.registro;
    const codUf = emitente.codUf ?? 53;
    // One date serves all the trips of the request; what sets them apart is segundos and numero in
    // the loop.
    const emissao = new Date(Date.now() - diasAtras * DIA_MS);
    const viagens = [];
    for (let i = 0; i < quantidade; i++) {
      // Each trip stores two documents, so from one turn to the next the size grows by 2 and i by
      // 1. Starting at second 1000 with 4 documents, the first trip gets 1000 - 4 - 0 = 996 and
      // numero 5, the second 1000 - 6 - 1 = 993 and numero 7.
      const segundos = Math.floor(emissao.getTime() / 1000) - estado.documentos.size - i;
      const numero = estado.documentos.size + 1;
      // The id is rebuilt on each call instead of being kept, so the pairing relies on equal
      // arguments giving an equal id.
      const id = (modelo: number) =>
        montaIdUnico({ codUf, modelo, modo: 0, codIntEmit: emitente.codIntEmit, nroSeqDisp: 1, segundos });
      // Called once per model. Each call draws two numbers from novoId(), for the protocol and for
      // codIntDfe, while segundos, numero and codSitDfe are shared by the pair.
      const documento = (modelo: number, idUnico: string): DocumentoServidor => ({
        idUnico,
        tipoVexa: 10,
        codModeloDfe: modelo,
        chaveAcessoDfe: montaChaveAcesso({
          codUf,
          anoMes: emissao.toISOString().slice(2, 7).replace('-', ''),
          codInscrMf: emitente.codInscrMf,
          modelo,
          serie: 1,
          numero,
          codigo: segundos,
        }),
        codSitDfe,
        nroProtAut: String(estado.novoId()).padStart(15, '0'),
        dthRespAut: emissao.toISOString(),
        dthEmissaoDfe: emissao.toISOString(),
        codIntDfe: estado.novoId(),
        codIntEmit: emitente.codIntEmit,
        codIntDisp: 0,
        codMunIbgeDest: 5208707,
        // o contratante é o remetente da NF-e da carga
        tipoInscrMfCliente: 1,
        codInscrMfCliente: 45812097000175,
        indPossuiCartaCorrecao: 0,
        dfeJsonSolic: pedidoDaViagem(id(CTE), id(MDFE), emissao, emitente.codIntEmit),
      });
      const cte = documento(CTE, id(CTE));
      // The link is stored on one side only: the MDF-e holds the CT-e's key, and the CT-e has no
      // field pointing back.
      const mdfe = { ...documento(MDFE, id(MDFE)), chaveAcessoDfeRelac: cte.chaveAcessoDfe };
      // Both must be stored before the next turn, because segundos and numero are computed from
      // the size of this map.
      estado.documentos.set(cte.chaveAcessoDfe, cte);
      estado.documentos.set(mdfe.chaveAcessoDfe, mdfe);
      viagens.push({
        idUnicoCte: cte.idUnico,
        idUnicoMdfe: mdfe.idUnico,
        chaveCte: cte.chaveAcessoDfe,
        chaveMdfe: mdfe.chaveAcessoDfe,
      });
    }
    return viagens;
  });
}
