import { Injectable, inject } from '@angular/core';
import type { ClienteDto } from '../../core/model/registros';
import { ClienteInclusao } from '../../core/model/registros-inclusao';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';

/**
 * Grava de verdade um cliente novo que o editor devolveu: inclui no servidor sem simulação, lê de volta o criado,
 * põe o apelido do emitente e guarda na tabela. Serve ao seletor de clientes e aos cadastros de clientes.
 */
@Injectable({ providedIn: 'root' })
export class InclusaoClienteService {
  private readonly api = inject(ApiClienteService);
  private readonly tabela = inject(ClienteDtoService);
  /**
   * Ids que o servidor deu a clientes que o aparelho não conseguiu ler de volta, por emitente, inscrição e
   * inscrição estadual: a nova tentativa lê esse id, em vez de incluir de novo e deixar uma cópia no servidor.
   */
  private readonly semLeitura = new Map<string, number>();

  async inclui(cliente: ClienteDto): Promise<ClienteDto> {
    const chave = `${cliente.codIntEmit}:${cliente.codInscrMf}:${cliente.codIe ?? ''}`;
    let id = this.semLeitura.get(chave);
    if (id === undefined) {
      id = await this.api.incluirPost(new ClienteInclusao(cliente), cliente.codIntEmit, false);
      this.semLeitura.set(chave, id);
    }
    const criado = await this.api.obterGet(id, cliente.codIntEmit);
    this.semLeitura.delete(chave);
    criado.nomeEmit = cliente.nomeEmit;
    await this.tabela.addEditLocal(criado);
    return criado;
  }
}
