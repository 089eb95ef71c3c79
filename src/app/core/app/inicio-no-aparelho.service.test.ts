/*
 * Checks what the app does when a link opens it and when the back key is pressed. The fake event
 * service keeps the handlers that the start registers, and the test calls them directly, as the
 * platform would. A link is judged by whether the login code reaches the session, the back key by
 * whether the app is told to exit. The current route and an open dialog are fixed when the bench
 * is built.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { BarraStatusService } from '../platform/barra-status.service';
import { EventosAppService } from '../platform/eventos-app.service';
import { configuracao } from '../server/configuracao';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { InicioNoAparelhoService } from './inicio-no-aparelho.service';
import { MensagensPushService } from './mensagens-push.service';
import { UiService } from './ui.service';

/** O início no aparelho com os ouvintes do app capturados, para "abrir" links e "apertar" a tecla voltar. */
async function aparelho({ url = '/', dialogoAberto = false } = {}) {
  const ouvintes: { link?: (url: string) => void; voltar?: (podeVoltar: boolean) => void } = {};
  const eventos = {
    removeOuvintes: vi.fn(async () => undefined),
    // `void` runs the assignment and discards its value, so the fake resolves to undefined while
    // keeping the handler.
    aoAbrirLink: async (trata: (url: string) => void) => void (ouvintes.link = trata),
    aoVoltar: async (trata: (podeVoltar: boolean) => void) => void (ouvintes.voltar = trata),
    sai: vi.fn(async () => true),
  };
  const sessao = { setCode: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: EventosAppService, useValue: eventos },
      { provide: BarraStatusService, useValue: { estiloPadrao: async () => undefined } },
      { provide: MensagensPushService, useValue: { inicia: async () => undefined } },
      { provide: SessaoDtoService, useValue: sessao },
      { provide: UiService, useValue: { temDialogoAberto: async () => dialogoAberto } },
      { provide: Router, useValue: { url } },
    ],
  });
  // Has to finish before the helpers are used, because the handlers are captured during this call.
  await TestBed.inject(InicioNoAparelhoService).inicia();
  // Synchronous on purpose of the check: the tests look at `setCode` right after it, with no wait
  // in between.
  const abre = (link: string) => ouvintes.link?.(link);
  const voltar = async (podeVoltar: boolean) => {
    ouvintes.voltar?.(podeVoltar);
    // The key handler asks about open dialogs through a promise. A zero timer fires after the
    // promise callbacks already queued, so its decision is made by the time `voltar` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { eventos, sessao, abre, voltar };
}

/**
 * Built from the configured scheme, so these cases follow a change of configuration.
 */
const RETORNO = `${configuracao.esquemaApp}://oauth/auth`;

describe('InicioNoAparelhoService', () => {
  describe('link que abre o app', () => {
    it.each([
      ['com o "state" que veio com ele', `${RETORNO}?code=abc-123&state=estado`, 'estado'],
      ['sem "state": vai vazio, e a página o recusa', `${RETORNO}?code=abc-123`, ''],
    ])('o código do login único vai à página de entrada %s', async (_caso, link, state) => {
      const { sessao, abre } = await aparelho();
      abre(link);
      expect(sessao.setCode).toHaveBeenCalledExactlyOnceWith('abc-123', state);
    });

    // The rows spoil one part at a time: the code, the scheme, the host, the path or the whole
    // address. The texts "undefined" and "null" are not empty, so a plain test for emptiness would
    // let them through.
    it.each([
      ['sem "code"', `${RETORNO}?state=estado`],
      ['"code" vazio', `${RETORNO}?code=`],
      ['"code" com o texto "undefined"', `${RETORNO}?code=undefined`],
      ['"code" com o texto "null"', `${RETORNO}?code=null`],
      ['endereço de outro esquema', 'https://outro.exemplo.com/oauth/auth?code=abc-123'],
      ['o esquema do app com outro host', `${configuracao.esquemaApp}://outro/auth?code=abc-123`],
      ['o esquema do app com outro caminho', `${configuracao.esquemaApp}://oauth/auth/outro?code=abc-123`],
      ['texto que não é endereço', 'oauth/auth?code=abc-123'],
    ])('%s: nada muda', async (_caso, link) => {
      // Silences the console for the rows that log the refused link; the spy is undone at the end
      // of the case.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { sessao, abre } = await aparelho();
      abre(link);
      expect(sessao.setCode).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    });
  });

  describe('tecla voltar', () => {
    // A row gives the route, whether there is a page to go back to, and whether the app should
    // exit. The routes show that letter case, the query and a deeper path such as `/varejo/nota`
    // do not stop an initial tab from being recognized, while `notas-mei` is not taken for `mei`.
    // Away from those tabs, the exit depends on having nothing to go back to.
    it.each([
      ['na aba inicial do MEI', '/inicial/tabs/mei', true, true],
      ['na aba inicial do produtor, com letras maiúsculas', '/Inicial/Tabs/Produtor-Rural?x=1', true, true],
      ['na aba inicial do transportador', '/inicial/tabs/transportador', true, true],
      ['na aba inicial do varejo', '/inicial/tabs/varejo/nota', true, true],
      ['na primeira página do histórico', '/nota/ppr/autorizada', false, true],
      ['numa página com para onde voltar', '/nota/ppr/autorizada', true, false],
      ['noutra aba do MEI', '/inicial/tabs/notas-mei', true, false],
    ])('%s: fecha o app? (%s, %s → %s)', async (_caso, url, podeVoltar, fecha) => {
      const { eventos, voltar } = await aparelho({ url });
      await voltar(podeVoltar);
      expect(eventos.sai).toHaveBeenCalledTimes(fecha ? 1 : 0);
    });

    it('com um diálogo aberto numa aba inicial, a tecla é do diálogo e o app não fecha', async () => {
      const { eventos, voltar } = await aparelho({ url: '/inicial/tabs/mei', dialogoAberto: true });
      // Both reasons to exit hold, an initial tab and no page to return to, and the open dialog
      // still prevails.
      await voltar(false);
      expect(eventos.sai).not.toHaveBeenCalled();
    });
  });
});
