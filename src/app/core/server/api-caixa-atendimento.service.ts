/*
 * Reads, lists and creates service records by filling path templates and handing each request to
 * the inherited `requisita`.
 */
import { Injectable } from '@angular/core';
import type { CaixaAtendimentoDto, CaixaAtendimentoInclusao } from '../model/caixa-atendimento';
import { ClienteRest } from './cliente-rest';

const CAIXA = '/api/v1/emitente/{codIntEmit}/caixa-atendimento';

/** Os atendimentos de um emitente; sem emitente dado, o atual. */
@Injectable({ providedIn: 'root' })
export class ApiCaixaAtendimentoService extends ClienteRest {
  obterGet(codIntCaixaAtendimento: number, codIntEmit?: number): Promise<CaixaAtendimentoDto> {
    return this.requisita('GET', `${CAIXA}/{codIntCaixaAtendimento}`, { codIntCaixaAtendimento, codIntEmit }, true);
  }

  /**
   * Passes no `codIntEmit`, so this listing can only be for the current one, unlike `obterGet`.
   */
  listarProximosGet(proximoCodIntCaixaAtendimento: number): Promise<CaixaAtendimentoDto[]> {
    const caminho = `${CAIXA}/{proximoCodIntCaixaAtendimento}/listaProximosAtendimentos`;
    return this.requisita('GET', caminho, { proximoCodIntCaixaAtendimento }, true);
  }

  /** O id do atendimento novo. */
  incluirPost(inclusao: CaixaAtendimentoInclusao): Promise<number> {
    // The path id is taken from the body itself, so the two cannot disagree.
    return this.requisita('POST', CAIXA, { codIntEmit: inclusao.codIntEmit }, true, inclusao);
  }
}
