import { Injectable, inject } from '@angular/core';
import { ProdutoInclusao, ProdutoProjecao } from '../model/produtos';
import { ProdutoAlteracao } from '../model/registros-alteracao';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { vazio } from '../util/valores';
import { RURAL, TabelaDeProdutos, proximoCodigo } from './produtos-da-tabela';
import { remotoDoEmitente, type Remoto } from './tabela-de-cadastro';
import { doEmitente } from './tabela-de-registros';

/**
 * Produtos do produtor rural (tabela `produtoDto`, chave `codIntEmitProd`), gravados primeiro no servidor. A
 * tabela é dividida com os produtos do varejo, que nenhuma leitura daqui vê e nenhum `clear` daqui apaga.
 */
@Injectable({ providedIn: 'root' })
export class ProdutoDtoService extends TabelaDeProdutos<ProdutoProjecao> {
  protected readonly especie = RURAL;
  protected readonly Classe = ProdutoProjecao;
  protected readonly campoChave = 'codIntEmitProd';
  protected readonly identidade = ['codProdutoEmit'] as const;
  private readonly api = inject(ApiProdutoPprService);
  protected readonly remoto: Remoto<ProdutoProjecao> = {
    ...remotoDoEmitente(this.api, ProdutoInclusao, ProdutoAlteracao),
    // os produtos da propriedade no servidor vêm como as projeções tributáveis dela
    lista: async (dado) =>
      (await this.api.tributaveisEmitente(dado.codIntEmit ?? 0)).map((projecao) => new ProdutoProjecao(projecao)),
  };

  /**
   * Sem argumentos, a tabela toda; com a propriedade, os produtos dela; com a operação também, os que a
   * projeção admite nela, um por vez que a operação aparece em `operacoesId`. Operação sem propriedade: nada.
   */
  override async list(codIntEmit?: number | null, codIntOperUf?: number | null): Promise<ProdutoProjecao[]> {
    if (vazio(codIntEmit)) {
      return vazio(codIntOperUf) ? this.todos() : [];
    }
    const daPropriedade = doEmitente(await this.todos(), codIntEmit);
    if (vazio(codIntOperUf)) {
      return daPropriedade;
    }
    return daPropriedade.flatMap((produto) =>
      (produto.projecao?.operacoesId ?? []).filter((id) => id === codIntOperUf).map(() => produto),
    );
  }

  getByName(descrProduto: string): Promise<ProdutoProjecao | undefined> {
    return this.ultimo((produto) => produto.descrProduto === descrProduto);
  }

  /** O código proposto ao novo produto da propriedade. */
  async getNextId(codIntEmit: number): Promise<number> {
    return proximoCodigo(await this.list(codIntEmit));
  }
}
