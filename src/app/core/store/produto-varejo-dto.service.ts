import { Injectable, inject } from '@angular/core';
import { ProdutoVarejoDto } from '../model/produtos';
import { ApiProdutoVarejoService } from '../server/api-produto-varejo.service';
import { vazio } from '../util/valores';
import { TabelaDeProdutos, VAREJO, proximoCodigo } from './produtos-da-tabela';
import { type Remoto } from './tabela-de-cadastro';

/** Os campos por que `list` filtra; o que vem vazio no filtro não é comparado. */
export type FiltroProdutoVarejo = Pick<ProdutoVarejoDto, 'codIntEmit' | 'codGtin' | 'descrProduto' | 'codProdutoEmit'>;

const CAMPOS_DO_FILTRO = ['codIntEmit', 'codGtin', 'descrProduto', 'codProdutoEmit'] as const;

/**
 * Produtos do catálogo do varejista e do microempreendedor (tabela `produtoDto`, chave `codIntEmitProdVar`),
 * gravados primeiro no servidor, que recebe o próprio registro. A tabela é dividida com os produtos rurais, que
 * nenhuma leitura daqui vê e nenhum `clear` daqui apaga.
 */
@Injectable({ providedIn: 'root' })
export class ProdutoVarejoDtoService extends TabelaDeProdutos<ProdutoVarejoDto> {
  private readonly api = inject(ApiProdutoVarejoService);
  protected readonly especie = VAREJO;
  protected readonly Classe = ProdutoVarejoDto;
  protected readonly campoChave = 'codIntEmitProdVar';
  protected readonly identidade = ['codProdutoEmit'] as const;
  // o catálogo repassa adiante o mesmo registro: ele precisa sair daqui com o id novo
  protected override readonly idNoRegistroDado = true;
  protected readonly remoto: Remoto<ProdutoVarejoDto> = {
    inclui: (produto) => this.api.incluirPost(produto, produto.codIntEmit),
    obtem: (id, dado) => this.api.obterGet(id, dado.codIntEmit),
    lista: (dado) => this.api.listarGet(dado.codIntEmit),
    altera: (id, produto) => this.api.alterarPut(id, produto, produto.codIntEmit),
    exclui: (id, produto) => this.api.removerDelete(id, produto.codIntEmit),
  };

  override async list(filtro?: FiltroProdutoVarejo | null): Promise<ProdutoVarejoDto[]> {
    const todos = await this.todos();
    if (!filtro) {
      return todos;
    }
    const comparados = CAMPOS_DO_FILTRO.filter((campo) => !vazio(filtro[campo]));
    return todos.filter((produto) => comparados.every((campo) => produto[campo] === filtro[campo]));
  }

  async getNextId(codIntEmit: number): Promise<number> {
    return proximoCodigo(await this.list({ codIntEmit }));
  }

  /** Sempre −1, sem ler a tabela: o catálogo não cria produtos sem rede. */
  override async geraCodIntTemporario(): Promise<number> {
    return -1;
  }
}
