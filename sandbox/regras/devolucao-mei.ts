import type { Campos } from './comum';
import { centavos } from './itens-pedido';
import type { NfeReferenciada } from '../nfes-referenciadas';

/** A parte do corpo que referencia a NF-e, por finalidade: o retorno de remessa e as duas devoluções. */
const PARTE_REFERENCIADA: Record<number, { parte: string; chave: string; tipo: string }> = {
  3: { parte: 'retorno', chave: 'chaveNFeRet', tipo: 'tipoRetorno' },
  4: { parte: 'devolucao', chave: 'chaveNFeDevol', tipo: 'tipoDevolucao' },
  5: { parte: 'devolucao', chave: 'chaveNFeDevol', tipo: 'tipoDevolucao' },
};
const PARCIAL = 2;

/**
 * O retorno e a devolução do microempreendedor: a chave é de uma NF-e conhecida; na parcial há itens, cada um de um
 * item da nota (sem repetir), com o unitário dela, quantidade acima de zero e até a da nota, e `valorItem` igual a
 * unitário × quantidade ao centavo. Outras finalidades não passam por aqui.
 */
export function confereReferenciadaMei(corpo: Campos, nfeDa: (chave: string) => NfeReferenciada | undefined): string[] {
  const campos = PARTE_REFERENCIADA[corpo['tipoOperacaoVexa'] as number];
  if (!campos) {
    return [];
  }
  const parte = corpo[campos.parte] as Campos | null | undefined;
  const nfe = typeof parte?.[campos.chave] === 'string' ? nfeDa(parte[campos.chave] as string) : undefined;
  if (!parte || !nfe) {
    return [`${campos.chave} não é a chave de uma NF-e conhecida.`];
  }
  const produtos = parte['produtos'];
  if (!Array.isArray(produtos)) {
    return ['produtos deve ser uma lista.'];
  }
  if (parte[campos.tipo] === PARCIAL && produtos.length === 0) {
    return ['Informe ao menos um item da NF-e referenciada.'];
  }
  const vistos = new Set<unknown>();
  return produtos.flatMap((item: Campos, i) => {
    const n = i + 1;
    const original = nfe.produtos.find((p) => p.nItem === item['nroItemNfe']);
    if (!original || vistos.has(item['nroItemNfe'])) {
      return [`nroItemNfe do item ${n} não é um item da NF-e referenciada ou se repete.`];
    }
    vistos.add(item['nroItemNfe']);
    const { quantidade, valorUnitario, valorItem } = item;
    if (typeof quantidade !== 'number' || !(quantidade > 0) || quantidade > original.qComNum) {
      return [`quantidade do item ${n} deve ser maior que zero e até a da NF-e referenciada.`];
    }
    if (valorUnitario !== original.vUnCom) {
      return [`valorUnitario do item ${n} difere do da NF-e referenciada.`];
    }
    return typeof valorItem === 'number' && centavos(valorItem) === centavos(original.vUnCom * quantidade)
      ? []
      : [`valorItem do item ${n} difere de unitário × quantidade.`];
  });
}
