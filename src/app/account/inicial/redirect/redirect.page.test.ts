/*
 * Checks where the redirect page sends the user for each stored emitente. The records go into a
 * test database and are read through the emitente service, which is not replaced; only the
 * navigation and the error handler are fakes. Each case writes its records before the page's entry
 * hook runs.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TipoEmitente } from '../../../core/model/perfis';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { abreBancoDeTeste, gravaNoBanco } from '../../../../testing/banco-de-teste';
import { Redirect } from './redirect.page';

describe('Redirect', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    navigateRoot = vi.fn(async () => true);
    await abreBancoDeTeste([
      { provide: NavController, useValue: { navigateRoot } },
      { provide: TratamentoErroService, useValue: { trataErro: vi.fn() } },
    ]);
  });

  // A ordem da listagem é a das chaves: o emitente sob "1" é o primeiro e dá o perfil.
  it.each([
    ['transportador', { '1': { codIntEmit: 1, tipoEmitente: TipoEmitente.TAC } }, '/inicial/tabs/transportador'],
    ['produtor', { '1': { codIntEmit: 1, tipoEmitente: TipoEmitente.PPR } }, '/inicial/tabs/produtor-rural'],
    ['varejista', { '1': { codIntEmit: 1, tipoEmitente: TipoEmitente.Varejo } }, '/inicial/tabs/varejo'],
    ['microempreendedor', { '1': { codIntEmit: 1, tipoEmitente: TipoEmitente.MEI } }, '/inicial/tabs/mei'],
    [
      'o primeiro emitente guardado decide',
      {
        '1': { codIntEmit: 1, tipoEmitente: TipoEmitente.MEI },
        '2': { codIntEmit: 2, tipoEmitente: TipoEmitente.TAC },
      },
      '/inicial/tabs/mei',
    ],
    ['sem emitente guardado', {}, '/login'],
    ['emitente sem perfil conhecido', { '1': { codIntEmit: 1 } }, '/login'],
  ])('%s', async (_caso, emitentes, destino) => {
    await gravaNoBanco('emitenteDto', emitentes);
    // Creating the component does not fire Ionic's hooks, so the entry hook is called by hand and
    // awaited.
    await TestBed.createComponent(Redirect).componentInstance.ionViewWillEnter();
    // replaceUrl is part of the expectation because without it the redirect page would stay in the
    // history.
    expect(navigateRoot).toHaveBeenCalledWith(destino, { replaceUrl: true });
  });
});
