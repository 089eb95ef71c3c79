import { inject, Injectable } from '@angular/core';
import { TipoEmitente } from '../../../core/model/perfis';
import { ProdutoProjecao } from '../../../core/model/produtos';
import { ApiProdutoPprService } from '../../../core/server/api-produto-ppr.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';

/** Os produtos rurais como o servidor os tem: a troca da tabela antes do formulário e a inclusão de um novo. */
@Injectable({ providedIn: 'root' })
export class ProdutosDoServidorService {
  private readonly api = inject(ApiProdutoPprService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ProdutoDtoService);

  /**
   * Baixa os produtos de todas as propriedades e troca os rurais da tabela por eles numa seção só (os do varejo
   * ficam); uma falha no meio deixa a tabela como estava.
   */
  async baixaTodos(): Promise<ProdutoProjecao[]> {
    const baixados: ProdutoProjecao[] = [];
    for (const propriedade of (await this.emitentes.list(TipoEmitente.PPR)) ?? []) {
      if (propriedade.codIntEmit === undefined) {
        continue;
      }
      for (const projecao of await this.api.tributaveisEmitente(propriedade.codIntEmit)) {
        baixados.push(Object.assign(new ProdutoProjecao(projecao), { nomeEmit: propriedade.apelido }));
      }
    }
    await this.tabela.substitui(baixados);
    return baixados;
  }

  /**
   * Envia (a resposta perdida não deixa uma cópia no servidor, veja `incluiNoServidor`), lê de volta o registro do
   * servidor, completa com o que só o formulário sabe e grava na tabela.
   */
  async inclui(produto: ProdutoProjecao, codIntEmit: number): Promise<ProdutoProjecao> {
    const lido = await this.tabela.incluiNoServidor(Object.assign(new ProdutoProjecao(), produto, { codIntEmit }));
    const gravado = Object.assign(new ProdutoProjecao(), lido, {
      nomeEmit: produto.nomeEmit,
      projecao: produto.projecao,
      nomeEmbalagem: produto.nomeEmbalagem,
      nomeUnidMed: produto.nomeUnidMed,
      descrUnidMed: produto.descrUnidMed,
    });
    await this.tabela.addEditLocal(gravado);
    return gravado;
  }
}
