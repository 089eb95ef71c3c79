import { Injectable } from '@angular/core';
import type { EventoDfeDto, FiltroEvento } from '../model/consultas-servidor';
import type { EmissaoEventoDto } from '../model/emissao-dto';
import { ClienteRest, trecho } from './cliente-rest';

/**
 * O evento é uma palavra do caminho: do transportador "cancelamento", "encerramento" e "comprovante-entrega"; das
 * notas "cancelamento", "carta-correcao" e "confirmacao-operacao".
 */
export type PalavraEvento =
  'cancelamento' | 'encerramento' | 'comprovante-entrega' | 'carta-correcao' | 'confirmacao-operacao';

/** Eventos assinados e a consulta dos eventos de um emitente ou de um documento. */
@Injectable({ providedIn: 'root' })
export class ApiEventoService extends ClienteRest {
  /** Evento do transportador, sempre em nome do emitente atual; responde o número do processamento. */
  eventoPost(evento: EmissaoEventoDto, palavra: PalavraEvento): Promise<number> {
    return this.requisita('POST', `/api/v1/Emissao/${trecho(palavra)}?codIntEmit={codIntEmit}`, {}, true, evento);
  }

  /** Evento em nome do emitente dado, qualquer que seja o atual; responde o número do processamento. */
  eventoPostPpr(evento: EmissaoEventoDto, palavra: PalavraEvento, codIntEmit: number): Promise<number> {
    const caminho = `/api/v1/Emissao/${trecho(palavra)}?codIntEmit=${trecho(codIntEmit)}`;
    return this.requisita('POST', caminho, {}, true, evento);
  }

  /** Eventos de um documento; o emitente do filtro, ou o atual sem ele. */
  listarPost(chaveAcessoDfe: string, filtro: FiltroEvento): Promise<EventoDfeDto[]> {
    const caminho = '/api/v1/emitente/{codIntEmit}/dfe/{chaveAcessoDfe}/eventos';
    return this.requisita('POST', caminho, { codIntEmit: filtro.codIntEmit, chaveAcessoDfe }, true, filtro);
  }

  /** Eventos de um emitente; o do filtro, ou o atual sem ele. */
  listarEventosPost(filtro: FiltroEvento): Promise<EventoDfeDto[]> {
    return this.requisita(
      'POST',
      '/api/v1/emitente/{codIntEmit}/dfe/eventos',
      { codIntEmit: filtro.codIntEmit },
      true,
      filtro,
    );
  }
}
