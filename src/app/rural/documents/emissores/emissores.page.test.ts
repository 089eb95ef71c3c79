/*
 * Exercises the nickname editor against a test database holding producer properties, with the UI,
 * navigation, error handler and save service replaced by fakes where a case needs them. The first
 * group drives a submit to each of its three endings: alert, error or return to the profile. The
 * second checks the length limits that enable the save button. Both must load the properties
 * through the page's entry hook before typing names, since that hook creates the form controls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco } from '../../../../testing/banco-de-teste';
import { UiFalsa } from '../../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../../testing/paginas-de-teste';
import { UiService } from '../../../core/app/ui.service';
import { TipoEmitente } from '../../../core/model/perfis';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ApelidosService } from '../perfil/apelidos.service';
import { EmissoresPage } from './emissores.page';

describe('editor dos apelidos', () => {
  const falha = new Error('disco cheio');
  it.each([
    [
      'apelidos iguais sem acento nem caixa: alerta e nada gravado',
      ['Fazenda São José', 'FAZENDA SAO JOSE'],
      null,
      'alerta',
    ],
    ['gravação que falha: o tratador a mostra e a página fica', ['Sítio', 'Chácara'], falha, 'erro'],
    ['apelidos distintos: grava e volta ao perfil', ['Sítio', 'Chácara'], null, 'perfil'],
  ])('%s', async (_caso, apelidos, rejeicao, desfecho) => {
    const ui = new UiFalsa();
    const nav = navFalsa();
    const erros = trataErroFalso();
    // Rejects only when the row carries an error, so the same fake serves the failing and the
    // successful saves.
    const salva = vi.fn(async () => {
      if (rejeicao) {
        throw rejeicao;
      }
    });
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApelidosService, useValue: { salva } },
    ]);
    // Two stored properties give two form controls, matching the two names in each row; setValue
    // on a form array throws when the lengths differ.
    await gravaNoBanco('emitenteDto', {
      '10': { codIntEmit: 10, apelido: 'A', tipoEmitente: TipoEmitente.PPR },
      '20': { codIntEmit: 20, apelido: 'B', tipoEmitente: TipoEmitente.PPR },
    });
    const pagina = TestBed.createComponent(EmissoresPage).componentInstance;
    await pagina.ionViewDidEnter();
    pagina.nomes.setValue(apelidos);
    await pagina.onSubmit();
    expect(ui.vistos()).toEqual(
      desfecho === 'alerta' ? [['Atenção', 'Nome de propriedade repetida para este produtor', ['OK']]] : [],
    );
    // The failing row also expects one call: the save is attempted and then rejects, while a
    // repeated name stops before it.
    expect(salva).toHaveBeenCalledTimes(desfecho === 'alerta' ? 0 : 1);
    expect(erros.trataErro.mock.calls).toEqual(desfecho === 'erro' ? [[falha]] : []);
    expect(nav.navigateForward.mock.calls).toEqual(desfecho === 'perfil' ? [['/meu-perfil/ppr']] : []);
  });

  it('um apelido vazio ou de mais de 40 caracteres deixa "SALVAR" desligado', async () => {
    await abreBancoDeTeste([{ provide: UiService, useValue: new UiFalsa() }]);
    await gravaNoBanco('emitenteDto', { '10': { codIntEmit: 10, apelido: 'A', tipoEmitente: TipoEmitente.PPR } });
    const pagina = TestBed.createComponent(EmissoresPage).componentInstance;
    await pagina.ionViewDidEnter();
    // Covers both sides of the limit: 41 characters fail and 40 pass, while the empty string fails
    // the required rule. The status changes synchronously with setValue, so podeSalvar can be read
    // straight away.
    const estados = ['', 'x'.repeat(41), 'x'.repeat(40)].map((nome) => {
      pagina.nomes.setValue([nome]);
      return pagina.podeSalvar();
    });
    expect(estados).toEqual([false, false, true]);
  });
});
