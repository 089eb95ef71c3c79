/*
 * Checks which tax badge a document gets when its status may hide it; the tax code is fixed as
 * paid, so only the status and the hiding set vary.
 */
import { describe, expect, it } from 'vitest';
import { DfeTac } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { SituacaoPagtoTributos } from '../../core/model/tributos';
import { SEM_SELO_DE_TRIBUTOS, seloDeTributos } from './cartao-dfe';

/**
 * The shared set plus the closed status: a closed document shows "Tributos quitados" under the
 * shared set and nothing under this one.
 */
const comEncerrada = new Set([...SEM_SELO_DE_TRIBUTOS, SituacaoVexa.ENCERRADA]);

describe('seloDeTributos', () => {
  it.each([
    ['autorizado quitado', SituacaoVexa.AUTORIZADA, SEM_SELO_DE_TRIBUTOS, 'Tributos quitados'],
    ['encerrado, onde o perfil mostra', SituacaoVexa.ENCERRADA, SEM_SELO_DE_TRIBUTOS, 'Tributos quitados'],
    ['encerrado, onde o perfil esconde', SituacaoVexa.ENCERRADA, comEncerrada, undefined],
    ['cancelado nunca', SituacaoVexa.CANCELADA, comEncerrada, undefined],
  ])('%s', (_caso, status, semSelo, texto) => {
    const dfe = Object.assign(new DfeTac(), { status, codSitPagtoTributo: SituacaoPagtoTributos.TRIBUTOSQUITADOS });
    expect(seloDeTributos(dfe, semSelo)?.texto).toBe(texto);
  });
});
