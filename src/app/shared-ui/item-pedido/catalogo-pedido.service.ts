import { Injectable, inject } from '@angular/core';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { RedeService } from '../../core/platform/rede.service';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { ordenaProdutos } from './itens-pedido';

/**
 * O catálogo do emitente atual, em ordem: com rede, o do servidor, que toma o lugar dos produtos do catálogo na
 * tabela (os rurais ficam); sem rede, o da tabela. A falha chega a quem chamou.
 */
@Injectable({ providedIn: 'root' })
export class CatalogoPedidoService {
  private readonly rede = inject(RedeService);
  private readonly api = inject(ApiProdutoVarejoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ProdutoVarejoDtoService);

  /** O catálogo do emitente dado (o do documento); sem ele, o do emitente atual. */
  async carrega(doEmitente?: number): Promise<ProdutoVarejoDto[]> {
    const codIntEmit = doEmitente ?? (await this.emitentes.get())?.codIntEmit;
    if (await this.rede.conectado()) {
      const baixados = await this.api.listarGet(codIntEmit);
      await this.tabela.substitui(baixados);
      return ordenaProdutos(baixados);
    }
    return this.daTabela(codIntEmit);
  }

  /** Só a tabela, sem pedir nada ao servidor. */
  async daTabela(codIntEmit: number | undefined): Promise<ProdutoVarejoDto[]> {
    return ordenaProdutos(codIntEmit === undefined ? [] : await this.tabela.list({ codIntEmit }));
  }
}
