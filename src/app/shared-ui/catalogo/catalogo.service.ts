import { Injectable, inject } from '@angular/core';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { ordenaProdutos } from './regras-catalogo';

/** O catálogo de um emitente: relido do servidor, ou só da tabela local, sempre em ordem. */
@Injectable({ providedIn: 'root' })
export class CatalogoService {
  private readonly api = inject(ApiProdutoVarejoService);
  private readonly tabela = inject(ProdutoVarejoDtoService);

  /**
   * Com rede, a lista do servidor toma o lugar dos produtos do catálogo numa seção só: quem lê a tabela nunca a vê
   * vazia, e os produtos rurais ficam.
   */
  async doServidor(emitente: EmitenteDto): Promise<ProdutoVarejoDto[]> {
    const lista = (await this.api.listarGet(emitente.codIntEmit)) ?? [];
    await this.tabela.substitui(lista);
    return [...lista].sort(ordenaProdutos);
  }

  async locais(emitente: EmitenteDto): Promise<ProdutoVarejoDto[]> {
    return (await this.tabela.list({ codIntEmit: emitente.codIntEmit })).sort(ordenaProdutos);
  }
}
