/*
 * Runs the home-tab notice search against a test database, with fakes for the UI and the version
 * query. Each test sets that state, searches more than once, then reads the alerts shown and the
 * rows stored. A notice stays unread until its button is pressed, while a version is remembered as
 * soon as it is announced.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { AvisosAbaInicialService } from './avisos-aba-inicial.service';

describe('AvisosAbaInicialService.buscaNotificacoes', () => {
  let ui: UiFalsa;
  let situacao: { atualizado: boolean; versao: string };

  beforeEach(async () => {
    ui = new UiFalsa();
    // Up to date by default, so the search stops before the version notice and only stored notices
    // appear.
    situacao = { atualizado: true, versao: '310' };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: ApiHelperService, useValue: { verificaAtualizacaoApp: async () => situacao } },
    ]);
  });

  const busca = () => TestBed.inject(AvisosAbaInicialService).buscaNotificacoes();
  const vistos = () => ui.alertas.map((a) => [a.cabecalho, a.subcabecalho, a.mensagem]);

  it('mostra só o primeiro não lido; só "Confirmar leitura" o marca, e fechado sem ela ele volta', async () => {
    await gravaNoBanco('notificacaoDto', {
      1: { nsu: 1, titulo: 'Lido', mensagem: 'já', lido: true },
      2: { nsu: 2, titulo: 'Prazo', mensagem: 'Guia vence amanhã' },
      3: { nsu: 3, titulo: 'Outro', mensagem: 'depois' },
    });

    // No button is pressed between these searches, so notice 2 is still unread and keeps 3
    // waiting.
    await busca();
    await busca();
    expect(vistos()).toEqual([
      ['Notificação SEFAZ', 'Prazo', 'Guia vence amanhã'],
      ['Notificação SEFAZ', 'Prazo', 'Guia vence amanhã'],
    ]);

    await ui.toca('Confirmar leitura');
    await busca();
    expect(vistos().at(-1)).toEqual(['Notificação SEFAZ', 'Outro', 'depois']);
    expect((await leDoBanco('notificacaoDto'))['2']).toMatchObject({ lido: true });
  });

  it('a versão nova se anuncia uma vez, mesmo sem confirmar, e confirmada fica como lida', async () => {
    // Reassigning works after `beforeEach` because the fake reads the variable when called.
    situacao = { atualizado: false, versao: '320' };

    await busca();
    await busca();

    const texto = 'Nova atualização do aplicativo disponível na loja. Atualize assim que possível. Versão: 320';
    // The first search stored `AvisoVersaoRecebido320`, which makes the second return early.
    expect(vistos()).toEqual([['Notificação SEFAZ', 'Atualização disponível', texto]]);
    await ui.toca('Confirmar leitura');
    expect(Object.values(await leDoBanco('notificacaoDto'))).toEqual([
      expect.objectContaining({ titulo: 'Atualização disponível', lido: true }),
    ]);
  });
});
