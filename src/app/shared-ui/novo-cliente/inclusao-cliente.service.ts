import { Injectable, inject } from '@angular/core';
import type { ClienteDto } from '../../core/model/registros';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';

/**
 * Grava de verdade um cliente novo que o editor devolveu: inclui no servidor sem simulação (a resposta perdida não
 * deixa uma cópia lá, veja `incluiNoServidor`), lê de volta o criado, põe o apelido do emitente e guarda na tabela.
 * Serve ao seletor de clientes e aos cadastros de clientes.
 */
@Injectable({ providedIn: 'root' })
export class InclusaoClienteService {
  private readonly tabela = inject(ClienteDtoService);

  async inclui(cliente: ClienteDto): Promise<ClienteDto> {
    const criado = await this.tabela.incluiNoServidor(cliente);
    criado.nomeEmit = cliente.nomeEmit;
    await this.tabela.addEditLocal(criado);
    return criado;
  }
}
