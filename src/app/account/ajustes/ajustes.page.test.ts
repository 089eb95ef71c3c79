/*
 * Drives the settings page class directly against a test database, with the UI replaced by a
 * recorder. Each test enters the page through its Ionic hook, sets the text signal as typing
 * would, submits, and then checks both the alerts and what was stored.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { Ajustes } from './ajustes.page';

describe('Ajustes', () => {
  let ui: UiDaConta;

  beforeEach(async () => {
    ui = new UiDaConta();
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: ApiHelperService, useValue: trataErroFalso() },
    ]);
  });

  async function abre() {
    const pagina = TestBed.createComponent(Ajustes).componentInstance;
    await pagina.ionViewWillEnter();
    return pagina;
  }

  it('sem ajuste guardado mostra 2', async () => {
    expect((await abre()).qtdCasasDecimais()).toBe('2');
  });

  // "3e0" and "2.5" are valid numbers to JavaScript, so these cases hold the page to checking the
  // text before it converts it.
  it.each(['5', '1', '2,5', '2.5', '', '3e0'])('"%s" é recusado e nada se guarda', async (texto) => {
    const pagina = await abre();
    pagina.qtdCasasDecimais.set(texto);
    await pagina.onSubmit();

    expect(ui.vistos()).toEqual([['Erro', 'Número de casas decimais inválido. O valor deve ser entre 2 e 4.', ['OK']]]);
    // An empty store proves that the refusal came before any write.
    expect(await leDoBanco('ajustesPessoaisDto')).toEqual({});
  });

  it('4 se guarda, a página diz "Configuração salva." e os preços passam a ter 4 casas', async () => {
    const pagina = await abre();
    pagina.qtdCasasDecimais.set('4');
    await pagina.onSubmit();

    expect(ui.vistos()).toEqual([['Sucesso', 'Configuração salva.', ['OK']]]);
    // Read back through the service, the value is the number 4, not the typed text "4".
    expect(await TestBed.inject(AjustesPessoaisDtoService).consultaQtdCasasDecimais()).toBe(4);
  });
});
