import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { ItemDevolvido } from '../../core/model/partes-nfe';
import { TipoDevolucao } from '../../core/model/tipos-nfe';
import { somaDinheiro, valorDoItem } from '../../core/util/dinheiro';

export const CFOP_NAO_PERMITIDO = 'CFOP não permitido para devolução.';
export const INFORME_QUANTIDADE = 'Informe a quantidade devolvida';
export const SELECIONE_PRODUTO = 'Selecione pelo menos um produto para devolução.';
const CASAS_QUANTIDADE = 4;

/** Os itens da NF-e marcados pelo CFOP, os permitidos primeiro; cada um é uma cópia, sem escolha nem quantidade. */
export function marcaItens(produtos: readonly ItemNfeReferenciada[], cfops: readonly string[]): ItemNfeReferenciada[] {
  const marcados = produtos.map((p) => {
    const podeDevolver = cfops.includes(String(p.cfop ?? ''));
    return { ...p, podeDevolver, mensagemErro: podeDevolver ? null : CFOP_NAO_PERMITIDO, isChecked: false };
  });
  return [...marcados.filter((p) => p.podeDevolver), ...marcados.filter((p) => !p.podeDevolver)];
}

/** A quantidade digitada lida com a vírgula decimal; texto vazio é 0. */
export function leQuantidade(texto: string | null | undefined): number {
  const valor = Number((texto ?? '').replace(',', '.'));
  return Number.isFinite(valor) ? valor : 0;
}

/** A quantidade como o campo a mostra: com a vírgula decimal, que a limpeza mantém ao ler de novo. */
export function escreveQuantidade(valor: number | undefined): string {
  return valor === undefined ? '' : String(valor).replace('.', ',');
}

/**
 * A limpeza de uma quantidade digitada: só dígitos e a primeira vírgula, até 4 casas depois dela, e nunca acima da
 * quantidade da NF-e (que então volta escrita com a vírgula: com o ponto, a próxima limpeza o tiraria e leria 25
 * onde havia 2.5).
 */
export function limpaQuantidade(texto: string, qComNum: number | undefined): string {
  let valor = texto.replace(/[^\d,]/g, '');
  const virgula = valor.indexOf(',');
  if (virgula >= 0) {
    valor =
      valor.slice(0, virgula + 1) +
      valor
        .slice(virgula + 1)
        .replace(/,/g, '')
        .slice(0, CASAS_QUANTIDADE);
  }
  if (qComNum !== undefined && leQuantidade(valor) > qComNum) {
    return escreveQuantidade(qComNum);
  }
  return valor;
}

/** A quantidade do item passa a ser a digitada (já limpa), com o valor devolvido em centavos exatos. */
export function defineQuantidade(item: ItemNfeReferenciada, texto: string): void {
  item.quantidadeStr = texto;
  item.qtdDevol = leQuantidade(texto);
  item.vlrDevol = valorDoItem(item.qtdDevol, item.vUnCom ?? 0);
}

const ESPERA_QUANTIDADE_MS = 200;

/**
 * A quantidade digitada, limpa 200 ms depois de cada digitação: cada uma agenda a sua limpeza, a que roda lê o campo
 * naquela hora, e a última decide; `depois` refaz as contas da página.
 */
export function agendaQuantidade(
  digitada: { item: ItemNfeReferenciada; campo: { value?: string | number | null } },
  depois: () => void,
): void {
  const { item, campo } = digitada;
  setTimeout(() => {
    const limpo = limpaQuantidade(String(campo.value ?? ''), item.qComNum);
    campo.value = limpo;
    defineQuantidade(item, limpo);
    depois();
  }, ESPERA_QUANTIDADE_MS);
}

/** O item inteiro: a quantidade e o total da NF-e. */
export function devolveTudo(item: ItemNfeReferenciada): void {
  item.qtdDevol = item.qComNum ?? 0;
  item.quantidadeStr = escreveQuantidade(item.qComNum);
  item.vlrDevol = item.vProd ?? 0;
}

export interface Recalculo {
  podeSalvar: boolean;
  vlrDevolucao: number;
  mensagemErro: string;
}

/**
 * O total devolvido e se o passo pode seguir. Total: a soma dos permitidos. Parcial: os escolhidos, cada um com a
 * sua quantidade; o primeiro escolhido sem quantidade para a conta. Sem consumidor quando ele é exigido, não segue.
 */
export function recalcula(
  itens: ItemNfeReferenciada[],
  tipo: TipoDevolucao | undefined,
  faltaConsumidor: boolean,
  selecione = SELECIONE_PRODUTO,
): Recalculo {
  if (faltaConsumidor) {
    return { podeSalvar: false, vlrDevolucao: 0, mensagemErro: '' };
  }
  if (tipo === TipoDevolucao.Total) {
    return { podeSalvar: true, vlrDevolucao: totalDosPermitidos(itens), mensagemErro: '' };
  }
  let total = 0;
  for (const item of itens) {
    item.mensagemErroValidacao = null;
    if (!item.isChecked) {
      item.vlrDevol = 0;
      continue;
    }
    if (!item.qtdDevol) {
      item.mensagemErroValidacao = INFORME_QUANTIDADE;
      return { podeSalvar: false, vlrDevolucao: total, mensagemErro: '' };
    }
    defineQuantidade(item, item.quantidadeStr ?? '');
    total = somaDinheiro(total, item.vlrDevol);
  }
  return total === 0
    ? { podeSalvar: false, vlrDevolucao: 0, mensagemErro: selecione }
    : { podeSalvar: true, vlrDevolucao: total, mensagemErro: '' };
}

export function totalDosPermitidos(itens: readonly ItemNfeReferenciada[]): number {
  return somaDinheiro(...itens.filter((i) => i.podeDevolver).map((i) => i.vProd));
}

/** As entradas da parte de devolução: só os escolhidos, na ordem da lista. */
export function itensDevolvidos(itens: ItemNfeReferenciada[]): ItemDevolvido[] {
  const devolvidos: ItemDevolvido[] = [];
  for (const item of itens) {
    if (!item.isChecked) {
      item.qtdDevol = null;
      item.vlrDevol = 0;
      continue;
    }
    devolvidos.push(
      Object.assign(new ItemDevolvido(), {
        valorUnitario: item.vUnCom,
        quantidade: item.qtdDevol ?? 0,
        valorItem: valorDoItem(item.qtdDevol ?? 0, item.vUnCom ?? 0),
        nroItemNfe: item.nItem,
        descricaoProdNfe: item.xProd,
      }),
    );
  }
  return devolvidos;
}
