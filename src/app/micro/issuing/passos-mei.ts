import type { DfeMei } from '../../core/model/documentos';
import { TipoMeiOperacaoVexa } from '../../core/model/tipos-vexa';
import type { PosicaoPasso } from '../../shared-ui/passo-assistente/passo-assistente';

/** Os passos de cada finalidade, na ordem da linha do tempo; os nomes são as palavras das rotas. */
const PASSOS: ReadonlyMap<TipoMeiOperacaoVexa, readonly string[]> = new Map([
  [TipoMeiOperacaoVexa.Venda, ['venda', 'produto', 'transporte', 'valores', 'adicionais', 'resumo']],
  [TipoMeiOperacaoVexa.Remessa, ['remessa', 'produto', 'transporte', 'valores', 'adicionais', 'resumo']],
  [TipoMeiOperacaoVexa.Retorno, ['retorno', 'transporte', 'valores', 'adicionais', 'resumo']],
  [TipoMeiOperacaoVexa.Devolucao, ['devolucao', 'adicionais', 'resumo']],
  [TipoMeiOperacaoVexa.DevolucaoRemessa, ['devolucao', 'adicionais', 'resumo']],
]);

/** Os passos da finalidade do rascunho; sem finalidade, os da venda. */
export function passosDoMei(dfe: DfeMei | null | undefined): readonly string[] {
  return PASSOS.get(Number(dfe?.vexa.tipoOperacaoVexa)) ?? PASSOS.get(TipoMeiOperacaoVexa.Venda) ?? [];
}

/**
 * A posição do passo na linha do tempo da finalidade do rascunho; antes de lido o rascunho, nenhuma: a finalidade
 * ainda não se sabe, e a tabela da venda desenharia o caminho errado.
 */
export function posicaoNoMei(dfe: DfeMei | null | undefined, passo: string): PosicaoPasso | null {
  if (!dfe) {
    return null;
  }
  const passos = passosDoMei(dfe);
  return { passoAtual: passos.indexOf(passo) + 1, nroPassos: passos.length };
}

/** O passo seguinte da finalidade; o último passo não tem seguinte. */
export function passoSeguinte(dfe: DfeMei, passo: string): string {
  const passos = passosDoMei(dfe);
  return passos[passos.indexOf(passo) + 1] ?? passo;
}

/** O passo anterior, destino do voltar sem histórico; do primeiro, a escolha da finalidade. */
export function passoAnterior(dfe: DfeMei | null | undefined, passo: string): string {
  const passos = passosDoMei(dfe);
  return `/nova-nota/mei/${passos[passos.indexOf(passo) - 1] ?? 'finalidade-vexa'}`;
}
