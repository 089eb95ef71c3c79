/*
 * Exercises both routes of NavegadorService: the embedded browser on a phone and `window.open` in
 * the browser build. A fake embedded browser takes the plugin's place, logs each call in order and
 * keeps the handlers it receives, so a test can fire the page-loaded and closed events itself.
 * Opening goes on after the window object is returned, which is why many checks wait.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavegadorEmbutidoService } from './navegador-embutido.service';
import { NavegadorService } from './navegador.service';

/** O plugin do celular, com os ouvintes guardados para os eventos serem disparados pelo teste. */
class EmbutidoFalso {
  /**
   * One log for calls, listeners and their removal, so a test can compare the order across them.
   */
  readonly passos: string[] = [];
  /**
   * Undefined until the service registers its handler; a test that fires an event must wait for
   * that first.
   */
  carregou?: () => void;
  fechou?: () => void;
  constructor(private readonly celular: boolean) {}
  disponivel = () => this.celular;
  abre = vi.fn(async (url: string) => void this.passos.push(`abre ${url}`));
  fecha = vi.fn(async () => void this.passos.push('fecha'));
  aoCarregar = vi.fn(async (trata: () => void) => {
    this.passos.push('ouve carregamento');
    this.carregou = trata;
    // The remover logs its call, which shows that the service really released the listener.
    return async () => void this.passos.push('tira carregamento');
  });
  aoFechar = vi.fn(async (trata: () => void) => {
    this.passos.push('ouve fechamento');
    this.fechou = trata;
    return async () => void this.passos.push('tira fechamento');
  });
}

function prepara(celular: boolean) {
  const embutido = new EmbutidoFalso(celular);
  // The replacement must be configured before the first inject, since NavegadorService takes its
  // dependency when it is created.
  TestBed.configureTestingModule({ providers: [{ provide: NavegadorEmbutidoService, useValue: embutido }] });
  return { embutido, navegador: TestBed.inject(NavegadorService) };
}

describe('NavegadorService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('no celular abre no navegador embutido só depois de ouvir o carregamento, e avisa quando a página carregou', async () => {
    const { embutido, navegador } = prepara(true);
    const janela = navegador.abre('https://login.exemplo.invalid/authorize', 'width=500');
    let carregou = false;
    void janela?.carregou.then(() => (carregou = true));

    // abre returns before the listeners are in place; the plugin is called last, so by then the
    // log holds all three steps.
    await vi.waitFor(() => expect(embutido.abre).toHaveBeenCalled());
    expect(embutido.passos).toEqual([
      'ouve carregamento',
      'ouve fechamento',
      'abre https://login.exemplo.invalid/authorize',
    ]);
    // Gives a promise fulfilled too early the chance to run its callback before the check that it
    // hasn't.
    await Promise.resolve();
    expect(carregou).toBe(false);
    embutido.carregou?.();
    await vi.waitFor(() => expect(carregou).toBe(true));
  });

  it('no celular o endereço nunca se lê (como uma página de outra origem) e fechar fecha o navegador embutido', async () => {
    const { embutido, navegador } = prepara(true);
    const janela = navegador.abre('https://login.exemplo.invalid/logout');

    expect(() => janela?.endereco()).toThrow(/cross-origin/);
    expect(janela?.fechada()).toBe(false);
    janela?.fecha();
    // True at once, before the plugin has closed anything: fecha sets the flag first and then
    // waits for the opening to finish.
    expect(janela?.fechada()).toBe(true);
    // Listener removal is the last step of closing, so once it is logged the plugin's close has
    // already been called and can be counted.
    await vi.waitFor(() => expect(embutido.passos).toContain('tira fechamento'));
    expect(embutido.fecha).toHaveBeenCalledOnce();
  });

  it('no celular a janela conta como fechada quando o usuário fecha o navegador embutido', async () => {
    const { embutido, navegador } = prepara(true);
    const janela = navegador.abre('https://portal.exemplo.invalid/faq');
    // Without the wait the optional call below could find no handler and do nothing.
    await vi.waitFor(() => expect(embutido.fechou).toBeDefined());

    embutido.fechou?.();

    expect(janela?.fechada()).toBe(true);
  });

  it('falha ao abrir o navegador embutido deixa a janela fechada, sem falha solta', async () => {
    const { embutido, navegador } = prepara(true);
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails just the next opening; the service must catch it, mark the window closed and log it,
    // as no caller receives that promise.
    embutido.abre.mockRejectedValueOnce(new Error('sem navegador'));

    const janela = navegador.abre('https://portal.exemplo.invalid/faq');

    await vi.waitFor(() => expect(janela?.fechada()).toBe(true));
    expect(erro).toHaveBeenCalled();
  });

  it('no build do navegador abre um popup com as opções dadas e lê o endereço dele', () => {
    const { embutido, navegador } = prepara(false);
    // Holds just the members the service reads from a window: `closed`, `location.href` and
    // `close`.
    const popup = { closed: false, location: { href: 'http://127.0.0.1/spikes/redirect?code=1' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);

    const janela = navegador.abre('https://login.exemplo.invalid/authorize', 'width=500,height=600');

    expect(open).toHaveBeenCalledWith('https://login.exemplo.invalid/authorize', '_blank', 'width=500,height=600');
    expect(janela?.endereco()).toBe('http://127.0.0.1/spikes/redirect?code=1');
    janela?.fecha();
    expect(popup.close).toHaveBeenCalled();
    expect(embutido.abre).not.toHaveBeenCalled();
  });

  // Each row gives the platform, the expected window.open calls and the addresses expected in the
  // embedded browser; one of the two lists is empty, so the other route must stay unused.
  it.each([
    [
      'no build do navegador, uma aba sem vínculo com o app (noopener)',
      false,
      [['https://portal.exemplo.invalid/faq', '_blank', 'noopener']],
      [],
    ],
    ['no celular, o navegador embutido', true, [], ['https://portal.exemplo.invalid/faq']],
  ])('página de fora do app: %s', async (_caso, celular, janelas, embutidas) => {
    const { embutido, navegador } = prepara(celular);
    // Null is also what browsers return for `noopener`; abreExterna ignores the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    navegador.abreExterna('https://portal.exemplo.invalid/faq');

    await vi.waitFor(() => expect(embutido.abre.mock.calls.map(([url]) => url)).toEqual(embutidas));
    expect(open.mock.calls).toEqual(janelas);
  });
});
