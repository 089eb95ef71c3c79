/*
 * Checks that a failure passed to the function behind the TRATA_FALHA token ends up as an error
 * dialog, with only the interface faked.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PROVEDOR_TRATA_FALHA } from './trata-falha.provider';
import { UiService } from './core/app/ui.service';
import { TRATA_FALHA } from './core/server/trata-falha';
import { UiFalsa } from '../testing/falsos-de-teste';

describe('provedores da raiz do app', () => {
  it('a falha entregue a quem o tratador usa chega ao tratador, carregado só então', async () => {
    const ui = new UiFalsa();
    TestBed.configureTestingModule({ providers: [PROVEDOR_TRATA_FALHA, { provide: UiService, useValue: ui }] });

    // The await covers the dynamic import too; without it the list of dialogs would still be
    // empty.
    await TestBed.inject(TRATA_FALHA)('Disco cheio');

    expect(ui.vistos()).toEqual([['Erro', 'Disco cheio', ['Ok']]]);
  });
});
