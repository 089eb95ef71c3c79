/*
 * Checks how the destination picked in the city selector reaches the advanced search filter. Each
 * test sets in ui.fechamento what the selector returns, then calls abreDestino and pesquisar in
 * that order. A valid city must close the dialog with its code in the filter, and any other result
 * must leave the dialog open with a warning.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SelecaoMunicipioComponent } from '../../shared-ui/selecao-municipio/selecao-municipio.component';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { Avancada } from './avancada.component';

describe('Avancada: destino do transportador', () => {
  let ui: UiDaConta;
  let dialogo: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    ui = new UiDaConta();
    dialogo = { dismiss: vi.fn(async () => true) };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: ModalController, useValue: dialogo },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
    ]);
    // Stored before the component exists, because ngOnInit reads the profile from the emitters.
    await gravaNoBanco('emitenteDto', { 201: { codIntEmit: 201, tipoEmitente: TipoEmitente.TAC } });
  });

  // Awaits ngOnInit so that the profile is known before a test searches.
  async function abre() {
    const f = TestBed.createComponent(Avancada);
    await f.componentInstance.ngOnInit();
    return f.componentInstance;
  }

  it('o município escolhido no seletor vai ao filtro pelo código e aparece como "Nome - UF"', async () => {
    const avancada = await abre();
    // The selector returns a code, a name and a state; the code goes to the filter and the other
    // two only to the label.
    ui.fechamento = { local: { c: 5300108, n: 'Brasília', u: 'DF' } };
    await avancada.abreDestino();
    await avancada.pesquisar();

    expect(ui.dialogos).toEqual([SelecaoMunicipioComponent]);
    expect(avancada.rotuloDestino()).toBe('Brasília - DF');
    expect(dialogo.dismiss).toHaveBeenCalledWith({ pesquisa: expect.objectContaining({ codMunIbgeDest: 5300108 }) });
  });

  // Each row fails the check in abreDestino in its own way: local is undefined, local is a string,
  // or its code 0 is falsy.
  it.each([
    ['fechado pelo X', {}],
    ['uma sugestão em texto', { local: 'Goiânia - GO' }],
    ['um município sem código', { local: { c: 0, n: 'Sem código', u: 'GO' } }],
  ])('seletor %s: nada muda, e sem outro campo a pesquisa pede um', async (_caso, fechamento) => {
    const avancada = await abre();
    ui.fechamento = fechamento;
    await avancada.abreDestino();
    await avancada.pesquisar();

    expect(avancada.rotuloDestino()).toBe('Selecione');
    // The fields are still blank, so montaFiltro returns a message instead of a filter.
    expect(ui.vistos()).toEqual([['Atenção', 'Informe pelo menos um dos campos para realizar a pesquisa', ['OK']]]);
    // A refused search must keep the dialog open, so that the user can fill in a field.
    expect(dialogo.dismiss).not.toHaveBeenCalled();
  });
});
