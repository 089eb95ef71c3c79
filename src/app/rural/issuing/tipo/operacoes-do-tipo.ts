import type { DfePpr } from '../../../core/model/documentos';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';

/** Uma operação e quantos documentos da propriedade a usaram. */
export interface OperacaoContada {
  tipo: PprOperacaoDto;
  count: number;
}

export interface ListasDoTipo {
  tipos: PprOperacaoDto[];
  tiposMaisUtilizados: OperacaoContada[];
}

/** Maiúsculas antes de minúsculas entre nomes que só diferem na caixa. */
const colacao = new Intl.Collator('pt-BR-u-kf-upper');

export function ordenaPorNome(operacoes: readonly PprOperacaoDto[]): PprOperacaoDto[] {
  return [...operacoes].sort((a, b) => colacao.compare(a.nomeOperacao ?? '', b.nomeOperacao ?? ''));
}

/** Usos por operação nos documentos normais da propriedade, em qualquer situação; devoluções e retornos não contam. */
function contaUsos(documentos: readonly DfePpr[], codIntEmit: number): Map<number, number> {
  const usos = new Map<number, number>();
  for (const dfe of documentos) {
    const tipoVexaPpr = dfe.vexa?.tipoVexaPpr;
    if (Number(dfe.codIntEmit) !== codIntEmit || (tipoVexaPpr != null && tipoVexaPpr !== TipoVexaPpr.Normal)) {
      continue;
    }
    // corpos antigos guardavam a operação fora da parte normal
    const corpo = dfe.vexa as { normal?: { codIntOperUf?: unknown }; codIntOperUf?: unknown } | undefined;
    const id = Number(corpo?.normal ? corpo.normal.codIntOperUf : corpo?.codIntOperUf);
    if (Number.isFinite(id)) {
      usos.set(id, (usos.get(id) ?? 0) + 1);
    }
  }
  return usos;
}

/**
 * Tira das disponíveis (já em ordem de nome) as usadas antes, mais usadas primeiro e, no empate, o menor id. Quando
 * todas foram usadas, fica uma lista só, na ordem de uso e sem contagens.
 */
export function separaMaisUtilizadas(
  disponiveis: readonly PprOperacaoDto[],
  documentos: readonly DfePpr[],
  codIntEmit: number,
): ListasDoTipo {
  const tipos = [...disponiveis];
  const tiposMaisUtilizados: OperacaoContada[] = [];
  const usos = [...contaUsos(documentos, codIntEmit)].sort(([a], [b]) => a - b);
  for (const [id, count] of usos) {
    const indice = tipos.findIndex((o) => Number(o.codIntOperUf) === id);
    if (indice >= 0) {
      tiposMaisUtilizados.push({ tipo: tipos.splice(indice, 1)[0], count });
    }
  }
  // a ordenação é estável: o empate mantém a ordem dos ids
  tiposMaisUtilizados.sort((a, b) => b.count - a.count);
  if (tipos.length === 0 && tiposMaisUtilizados.length > 0) {
    return { tipos: tiposMaisUtilizados.map((m) => m.tipo), tiposMaisUtilizados: [] };
  }
  return { tipos, tiposMaisUtilizados };
}

/** Minúsculas, sem as pontas, só letras de a a z, as acentuadas de À a ú e os brancos. */
function formaLimpa(texto: string): string {
  return texto
    .toLowerCase()
    .trim()
    .replace(/[^a-zÀ-ú\s]/g, '');
}

/**
 * Uma palavra: a forma limpa do texto contém o filtro. Várias: a forma limpa tem ao menos tantas palavras iguais às
 * do começo do filtro quanto elas são, e o texto contém a última. Tudo comparado como texto puro.
 */
export function casaFiltro(texto: string | undefined, filtro: string): boolean {
  const palavras = filtro.toLowerCase().trim().split(' ');
  if (palavras.length === 1) {
    return formaLimpa(texto ?? '').includes(filtro.trim().toLowerCase());
  }
  const iniciais = palavras.slice(0, -1);
  const ultima = palavras[palavras.length - 1];
  const iguais = formaLimpa(texto ?? '')
    .split(' ')
    .filter((p) => iniciais.includes(p)).length;
  return iguais >= iniciais.length && (texto ?? '').toLowerCase().includes(ultima);
}

/** As duas listas filtradas pelo nome da operação ou pela descrição de um produto que a admite. */
export function filtraOperacoes(
  filtro: string,
  originais: ListasDoTipo,
  produtos: readonly ProdutoProjecao[],
): ListasDoTipo {
  if (filtro === '') {
    return { tipos: [...originais.tipos], tiposMaisUtilizados: [...originais.tiposMaisUtilizados] };
  }
  const pelosProdutos = new Set(
    produtos
      .filter((p) => casaFiltro(p.descrProduto, filtro))
      .flatMap((p) => (p.projecao?.operacoesId ?? []).map(Number)),
  );
  const fica = (o: PprOperacaoDto) => casaFiltro(o.nomeOperacao, filtro) || pelosProdutos.has(Number(o.codIntOperUf));
  return {
    tipos: originais.tipos.filter(fica),
    tiposMaisUtilizados: originais.tiposMaisUtilizados.filter((m) => fica(m.tipo)),
  };
}
