import { Injectable, inject } from '@angular/core';
import type { TransportadorDto } from '../../core/model/registros';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';

/**
 * Grava uma transportadora nova validada pelo formulário: inclui no servidor (a resposta perdida não deixa uma cópia
 * lá, veja `incluiNoServidor`), lê de volta a criada, põe o apelido do emitente e guarda na tabela. Serve ao seletor
 * e aos cadastros de transportadoras.
 */
@Injectable({ providedIn: 'root' })
export class InclusaoTransportadoraService {
  private readonly tabela = inject(TransportadorDtoService);

  async inclui(transportadora: TransportadorDto): Promise<TransportadorDto> {
    const criada = await this.tabela.incluiNoServidor(transportadora);
    criada.nomeEmit = transportadora.nomeEmit;
    await this.tabela.addEditLocal(criada);
    return criada;
  }
}
