import { Injectable, inject } from '@angular/core';
import type { TransportadorDto } from '../../core/model/registros';
import { TransportadorInclusao } from '../../core/model/registros-inclusao';
import { ApiTransportadorService } from '../../core/server/api-transportador.service';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';

/**
 * Grava uma transportadora nova validada pelo formulário: inclui no servidor, lê de volta a criada, põe o apelido
 * do emitente e guarda na tabela. Serve ao seletor e aos cadastros de transportadoras.
 */
@Injectable({ providedIn: 'root' })
export class InclusaoTransportadoraService {
  private readonly api = inject(ApiTransportadorService);
  private readonly tabela = inject(TransportadorDtoService);
  /**
   * Ids que o servidor deu a transportadoras que o aparelho não conseguiu ler de volta, por emitente e inscrição:
   * a nova tentativa lê esse id, em vez de incluir de novo e deixar uma cópia no servidor.
   */
  private readonly semLeitura = new Map<string, number>();

  async inclui(transportadora: TransportadorDto): Promise<TransportadorDto> {
    const chave = `${transportadora.codIntEmit}:${transportadora.codInscrMf}`;
    let id = this.semLeitura.get(chave);
    if (id === undefined) {
      id = await this.api.incluirPost(new TransportadorInclusao(transportadora), transportadora.codIntEmit);
      this.semLeitura.set(chave, id);
    }
    const criada = await this.api.obterGet(id, transportadora.codIntEmit);
    this.semLeitura.delete(chave);
    criada.nomeEmit = transportadora.nomeEmit;
    await this.tabela.addEditLocal(criada);
    return criada;
  }
}
