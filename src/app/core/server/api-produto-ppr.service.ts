import { Injectable } from '@angular/core';
import type { FiltroOperacoesPpr, FiltroProdutoTributavel } from '../model/consultas-cadastro';
import type { PprOperacaoDto } from '../model/operacoes';
import type { ProdutoInclusao, ProdutoProjecao, ProdutoTributavel, Projecao } from '../model/produtos';
import type { ProdutoAlteracao } from '../model/registros-alteracao';
import { CadastroDoEmitente } from './cadastro-do-emitente';
import { trecho } from './cliente-rest';

/**
 * Produtos de uma propriedade rural ("/api/v1/emitente/{codIntEmit}/produto"), os produtos tributáveis da UF e do
 * emitente e as operações do produtor rural por UF.
 */
@Injectable({ providedIn: 'root' })
export class ApiProdutoPprService extends CadastroDoEmitente<ProdutoProjecao, ProdutoInclusao, ProdutoAlteracao> {
  protected readonly recurso = 'produto';
  protected readonly marcaId = 'codIntEmitProduto';

  /** Os produtos tributáveis da UF do emitente. */
  tributaveisUF(codIntEmit: number, filtro?: FiltroProdutoTributavel): Promise<ProdutoTributavel[]> {
    const caminho = `/api/v1/emitente/{codIntEmit}/produtos-tributaveis-uf2${consultaDoProduto(filtro)}`;
    return this.pede('GET', caminho, { codIntEmit });
  }

  /** As projeções dos produtos tributáveis do emitente, com as operações e a tributação de cada um. */
  tributaveisEmitente(codIntEmit: number, filtro?: FiltroProdutoTributavel): Promise<Projecao[]> {
    const caminho = `/api/v1/emitente/{codIntEmit}/produtos-tributaveis-emitente2${consultaDoProduto(filtro)}`;
    return this.pede('GET', caminho, { codIntEmit });
  }

  /** As operações das UFs do filtro; o caminho não tem emitente. */
  operacoes(filtro: FiltroOperacoesPpr): Promise<PprOperacaoDto[]> {
    let consulta = '?rand=0';
    for (const [chave, valor] of Object.entries(filtro)) {
      for (const item of Array.isArray(valor) ? valor : [valor]) {
        consulta += `&${trecho(chave)}=${trecho(item)}`;
      }
    }
    return this.pede('GET', `/api/v1/produto/operacoes${consulta}`, {});
  }
}

const CAMPOS_DA_CONSULTA = [
  ['CodIntProduto', 'codIntProduto'],
  ['CodIntEmbalagem', 'codIntEmbalagem'],
  ['QtdVol', 'qtdVol'],
] as const;

/**
 * Sem filtro, nada; com ele, cada campo presente, nesta ordem. O "?" vai antes do primeiro presente, não sempre
 * antes do produto: um filtro sem produto não pode virar parte do caminho.
 */
function consultaDoProduto(filtro?: FiltroProdutoTributavel): string {
  const pares = CAMPOS_DA_CONSULTA.flatMap(([chave, campo]) => {
    const valor = filtro?.[campo];
    return valor === undefined || valor === null ? [] : [`${chave}=${trecho(valor)}`];
  });
  return pares.length === 0 ? '' : `?${pares.join('&')}`;
}
