import { ModeloDfe, SituacaoDfe } from './codigos';
import type { DocumentoServidor, EstadoSandbox } from './estado';
import { type Campos, ehRegistro, leJson } from './regras/comum';
import { CHAVES_TAC, NFE_DA_CARGA } from './semente';

/** Um item da NF-e referenciada, como a consulta de devolução e retorno o responde. */
export interface ItemNfe {
  nItem: number;
  xProd: string;
  cfop: string;
  qComNum: number;
  uCom: string;
  vUnCom: number;
  vProd: number;
}

/** A NF-e como a consulta a responde; a da carga do transportador traz também os municípios e o destinatário. */
export interface NfeReferenciada {
  enderDestInformado: boolean;
  produtos: ItemNfe[];
  codMunEmit?: number;
  codMunDest?: number;
  /** Sem inscrição (a venda ao consumidor não identificado), o registro vazio. */
  destinatario?: { codInscrMf?: number; tipoInscrMf?: number };
  codUfEmit?: number;
  codUfDest?: number;
  codInscrMfEmit?: number;
}

/** As NF-e que o simulador conhece para devoluções, retornos e a carga do transportador; os testes semeiam mais. */
export class NfesReferenciadasSandbox {
  readonly nfes = new Map<string, NfeReferenciada>([
    [CHAVES_TAC.nfeValida, { enderDestInformado: true, produtos: [], ...structuredClone(NFE_DA_CARGA) }],
  ]);
  /** Chaves que respondem 400 com a mensagem dada (NF-e cancelada, denegada…). */
  readonly invalidas = new Map<string, string>([[CHAVES_TAC.nfeCancelada, 'NF-e cancelada ou denegada.']]);
  /** Respostas atrasadas em milissegundos, por chave: a corrida entre duas consultas. */
  readonly atrasos = new Map<string, number>();
  /** As chaves consultadas, na ordem: uma chave recusada pelo app nunca chega aqui. */
  readonly consultas: string[] = [];
}

/** O item semeado com os padrões que faltarem; o total é o produto de quantidade e preço, em centavos exatos. */
export function itemNfe(campos: Campos, indice: number): ItemNfe {
  const qComNum = typeof campos['qComNum'] === 'number' ? campos['qComNum'] : 1;
  const vUnCom = typeof campos['vUnCom'] === 'number' ? campos['vUnCom'] : 10;
  return {
    nItem: indice + 1,
    xProd: typeof campos['xProd'] === 'string' ? campos['xProd'] : `Produto ${indice + 1}`,
    cfop: typeof campos['cfop'] === 'string' ? campos['cfop'] : '5101',
    qComNum,
    uCom: typeof campos['uCom'] === 'string' ? campos['uCom'] : 'UN',
    vUnCom,
    vProd: Math.round(qComNum * vUnCom * 100) / 100,
  };
}

/** CFOP da venda dentro da UF, com que os itens de um documento do simulador voltam na consulta. */
const CFOP_VENDA = '5102';

/**
 * A NF-e que o simulador autorizou, como a consulta a responde: o destinatário, o emitente e as UFs (a do cliente
 * cadastrado com a inscrição do destinatário; sem cadastro, a do emitente) e, do corpo do microempreendedor, os itens
 * da venda ou da remessa com a descrição do catálogo: a devolução e o retorno dela se podem fazer no app.
 */
export function nfeDoDocumento(estado: EstadoSandbox, documento: DocumentoServidor): NfeReferenciada {
  const emitente = estado.emitentes.get(documento.codIntEmit)?.registro;
  const cliente = (estado.cadastros.clientes.get(documento.codIntEmit) ?? []).find(
    (c) => c['codInscrMf'] === documento.codInscrMfCliente && c['tipoInscrMf'] === documento.tipoInscrMfCliente,
  );
  const codUfCliente = typeof cliente?.['codUf'] === 'number' ? cliente['codUf'] : undefined;
  const corpo = leJson(String(leJson(documento.dfeJsonSolic)?.['conteudo'] ?? ''));
  const parte = [corpo?.['venda'], corpo?.['remessa']].find(ehRegistro);
  const itens = Array.isArray(parte?.['produtos']) ? parte['produtos'].filter(ehRegistro) : [];
  const catalogo = estado.catalogo.doEmitente(documento.codIntEmit);
  return {
    destinatario: { codInscrMf: documento.codInscrMfCliente, tipoInscrMf: documento.tipoInscrMfCliente },
    enderDestInformado: true,
    codUfEmit: emitente?.codUf,
    codInscrMfEmit: emitente?.codInscrMf,
    codUfDest: codUfCliente ?? emitente?.codUf,
    produtos: itens.map((item, i) => {
      const produto = catalogo.find((p) => p.codIntEmitProdVar === item['codIntEmitProdVar']);
      return itemNfe(
        {
          xProd: produto?.descrProduto,
          uCom: produto?.nomeUnidMed,
          cfop: CFOP_VENDA,
          qComNum: item['quantidade'],
          vUnCom: item['valorUnitario'],
        },
        i,
      );
    }),
  };
}

/** A NF-e semeada pela chave ou, sem semente, a autorizada que o simulador guarda; nenhuma, sem as duas. */
export function nfeConhecida(estado: EstadoSandbox, chave: string): NfeReferenciada | undefined {
  const semeada = estado.nfesReferenciadas.nfes.get(chave);
  if (semeada) {
    return semeada;
  }
  const documento = estado.documentos.get(chave);
  return documento?.codModeloDfe === ModeloDfe.NFe && documento.codSitDfe === SituacaoDfe.Autorizado
    ? nfeDoDocumento(estado, documento)
    : undefined;
}
