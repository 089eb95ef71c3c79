/*
 * Checks when a route's code is loaded ahead: the current address must be an issuing or document
 * page and the route must carry the return mark.
 */
import { TestBed } from '@angular/core/testing';
import { Router, type Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PrecargaDaVolta, VOLTA_DA_EMISSAO } from './precarga-da-volta';

describe('PrecargaDaVolta', () => {
  // The last two rows each break one condition: an unmarked route on an issuing page, then a
  // marked route on the login page.
  it.each<[string, string, Route, boolean]>([
    ['resumo recarregado: a volta à aba', '/nova-nota/ppr/resumo?idUnico=0', { data: VOLTA_DA_EMISSAO }, true],
    ['página da nota offline: a volta à aba', '/nota/ppr/offline?idUnico=1', { data: VOLTA_DA_EMISSAO }, true],
    ['resumo: outra rota não', '/nova-nota/ppr/resumo', { data: { naCasca: true } }, false],
    ['login: nada se antecipa', '/login', { data: VOLTA_DA_EMISSAO }, false],
  ])('%s', async (_caso, url, rota, baixa) => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
    const carrega = vi.fn(() => of('carregado'));

    // A refused preload still emits null, so firstValueFrom resolves either way.
    const r = await firstValueFrom(TestBed.inject(PrecargaDaVolta).preload(rota, carrega));

    expect(carrega).toHaveBeenCalledTimes(baixa ? 1 : 0);
    expect(r).toBe(baixa ? 'carregado' : null);
  });
});
