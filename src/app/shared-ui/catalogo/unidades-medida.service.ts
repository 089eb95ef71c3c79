import { Injectable, inject } from '@angular/core';
import type { TipoEmitente } from '../../core/model/perfis';
import type { UnidadeMedida } from '../../core/model/produtos';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';

/** As unidades de medida de cada tipo de emitente, pedidas uma vez (e de novo enquanto a lista vier vazia). */
@Injectable({ providedIn: 'root' })
export class UnidadesMedidaService {
  private readonly api = inject(ApiCadastroService);
  private readonly porTipo = new Map<TipoEmitente, UnidadeMedida[]>();

  async buscaUnidadesMedida(tipo: TipoEmitente): Promise<UnidadeMedida[]> {
    const guardadas = this.porTipo.get(tipo);
    if (guardadas && guardadas.length > 0) {
      return guardadas;
    }
    const lidas = (await this.api.unidadeMedida(tipo)) ?? [];
    this.porTipo.set(tipo, lidas);
    return lidas;
  }
}
