import type { Campos } from './regras/comum';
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
  destinatario?: { codInscrMf: number; tipoInscrMf: number };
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
