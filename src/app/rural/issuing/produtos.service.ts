/*
 * Feeds the product pickers, keeping in memory what it has already read so that typing in a search
 * box doesn't cause a new read each time. The filter methods compare the property and operation
 * they receive with the ones remembered, empty lists when these change, read when a list is empty,
 * and then apply the search text to the sorted result. Unavailable products are the exception:
 * they are read from the table on each call and not kept.
 */
import { inject, Injectable } from '@angular/core';
import { TipoEmitente } from '../../core/model/perfis';
import type { ProdutoProjecao, ProdutoTributavel, UnidadeMedida } from '../../core/model/produtos';
import { normalizaBusca } from '../../core/reference/normaliza-busca';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiProdutoPprService } from '../../core/server/api-produto-ppr.service';
import { ProdutoDtoService } from '../../core/store/produto-dto.service';

/**
 * Stands for "no property or operation chosen yet" and is also the default when a caller of
 * filtraProdutoTributaveis names no operation.
 */
const SEM = -1;

/** Por código de caractere, não pela colação: "Z" antes de "a"; itens sem nome por último. */
function ordenaPorCodigo<T>(lista: readonly T[], nome: (item: T) => string | undefined): T[] {
  // sort works in place, so it runs on a copy and the list received keeps its order.
  return [...lista].sort((a, b) => {
    const x = nome(a);
    const y = nome(b);
    if (x === undefined || y === undefined) {
      return x === y ? 0 : x === undefined ? 1 : -1;
    }
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function filtraPorTexto<T>(lista: readonly T[], texto: string, nome: (item: T) => string | undefined): T[] {
  if (texto === '') {
    return [...lista];
  }
  // Both sides pass through the same normalisation, so "FEIJAO" finds "feijão". An item without a
  // name is compared as empty text.
  const procurado = normalizaBusca(texto);
  return lista.filter((item) => normalizaBusca(nome(item) ?? '').includes(procurado));
}

/** Uma operação da projeção vale igual em número ou em texto. */
function admite(produto: ProdutoProjecao | ProdutoTributavel, codIntOperUf: number): boolean {
  // The two product types keep their ids in different places; the presence of the projecao key
  // decides where to look. With no ids at all, the product admits no operation.
  const ids = 'projecao' in produto ? produto.projecao?.operacoesId : (produto as ProdutoTributavel).operacoesId;
  return (ids ?? []).some((id) => Number(id) === Number(codIntOperUf));
}

/**
 * As listas de produtos do produtor rural para os seletores: os tributáveis da UF de uma propriedade (do servidor,
 * uma vez por propriedade e operação), os cadastrados que servem ou não a uma operação e as unidades de medida.
 * Cada seletor chama `reset` ao abrir, para ler tudo de novo.
 */
@Injectable({ providedIn: 'root' })
export class ProdutosService {
  private readonly apiProduto = inject(ApiProdutoPprService);
  private readonly apiCadastro = inject(ApiCadastroService);
  private readonly tabela = inject(ProdutoDtoService);

  private produtostributaveis: ProdutoTributavel[] = [];
  private produtos: ProdutoProjecao[] = [];
  private unidadesMedida: UnidadeMedida[] = [];
  private codIntEmit = SEM;
  private codIntOperUf: number | undefined = SEM;

  reset(): void {
    this.codIntEmit = SEM;
    this.codIntOperUf = SEM;
    this.unidadesMedida = [];
    this.produtos = [];
  }

  async buscaUnidadesMedida(): Promise<UnidadeMedida[]> {
    // Emptiness is the mark for "not read yet", so an empty answer from the server is asked for
    // again on the next call.
    if (this.unidadesMedida.length === 0) {
      this.unidadesMedida = await this.apiCadastro.unidadeMedida(TipoEmitente.PPR);
    }
    return this.unidadesMedida;
  }

  async filtraProdutoTributaveis(texto: string, codIntEmit: number, codIntOperUf = SEM): Promise<ProdutoTributavel[]> {
    if (codIntEmit !== this.codIntEmit) {
      this.codIntEmit = codIntEmit;
      this.produtostributaveis = [];
    }
    if (codIntOperUf !== SEM && codIntOperUf !== this.codIntOperUf) {
      this.codIntOperUf = codIntOperUf;
      this.produtostributaveis = [];
      this.produtos = [];
    }
    if (this.produtostributaveis.length === 0) {
      const lidos = ordenaPorCodigo(await this.apiProduto.tributaveisUF(codIntEmit), (p) => p.nomeProduto);
      // A local constant keeps its narrowed number type inside the filter callback, which a class
      // property would not.
      const operacao = this.codIntOperUf;
      this.produtostributaveis =
        operacao === undefined || operacao === SEM ? lidos : lidos.filter((p) => admite(p, operacao));
    }
    return filtraPorTexto(this.produtostributaveis, texto, (p) => p.nomeProduto);
  }

  async listaProdutosIndisponiveis(codIntEmit: number, codIntOperUf: number): Promise<ProdutoProjecao[]> {
    const daPropriedade = await this.tabela.list(codIntEmit);
    const indisponiveis = daPropriedade.filter((p) => !admite(p, codIntOperUf));
    // Codes sort as text, so "009" comes before "1" and "10" before "2"; a missing code becomes
    // empty text and goes first.
    return ordenaPorCodigo(indisponiveis, (p) => String(p.codProdutoEmit ?? ''));
  }

  async filtraProduto(texto: string, codIntEmit: number, codIntOperUf: number | undefined): Promise<ProdutoProjecao[]> {
    if (codIntEmit !== this.codIntEmit) {
      this.codIntEmit = codIntEmit;
      this.produtos = [];
    }
    // Here undefined is a value like the others: moving between it and a number also empties the
    // list.
    if (codIntOperUf !== this.codIntOperUf) {
      this.codIntOperUf = codIntOperUf;
      this.produtos = [];
    }
    if (this.produtos.length === 0) {
      this.produtos = ordenaPorCodigo(await this.tabela.list(codIntEmit, codIntOperUf), (p) => p.descrProduto);
    }
    return filtraPorTexto(this.produtos, texto, (p) => p.descrProduto);
  }
}
