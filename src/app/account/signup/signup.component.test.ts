/*
 * Mounts the login button with a fake browser, API helper and device info, then follows a login
 * from the tap to the delivered code. The verifier goes through the real session service, so the
 * tests can read back what a tap stored and compare it with the address that was opened. The web
 * cases move the popup by changing its address and advancing the watch's interval; the device
 * cases check the spinner and the return address instead.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VariaveisAmbiente } from '../../core/model/ambiente';
import { InfoDispositivoService, type Plataforma } from '../../core/platform/info-dispositivo.service';
import type { JanelaNavegador } from '../../core/platform/navegador.service';
import { NavegadorService } from '../../core/platform/navegador.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { desafioS256 } from './pkce';
import { INTERVALO_SONDA_MS } from './sonda-janela-login';
import { SignupComponent } from './signup.component';

const OPCOES = AMBIENTES.producao.oauth2Options;

/** O botão montado, com o navegador e o ajudante da API falsos; `endereco` é o que o popup mostra. */
async function botao({
  plataforma = 'web' as Plataforma,
  ambiente = AMBIENTES.producao as VariaveisAmbiente | null,
  atualizado = true,
} = {}) {
  // Shared with the window below, whose functions read it at call time: a test changes the address
  // here and the next reading sees it.
  const popup = { endereco: 'about:blank', fechada: false };
  // The promise's executor runs at once and swaps in the real resolver, so this empty function is
  // only the starting value.
  let avisaCarregou = (): void => undefined;
  const janela: JanelaNavegador = {
    carregou: new Promise<void>((cumpre) => (avisaCarregou = cumpre)),
    fechada: () => popup.fechada,
    endereco: () => popup.endereco,
    fecha: () => void (popup.fechada = true),
  };
  const navegador = {
    abre: vi.fn((_url: string, _opcoes?: string): JanelaNavegador | null => janela),
    abreExterna: vi.fn((_url: string) => undefined),
  };
  // A missing environment is asked for with null, because undefined would bring back the default
  // parameter; here null turns into the undefined that the component tests for.
  const api = {
    getAmbiente: vi.fn(async () => ambiente ?? undefined),
    verificaAtualizacaoApp: vi.fn(async () => ({ atualizado, versao: '9.9' })),
  };
  const info = {
    plataforma,
    modelo: '',
    fabricante: '',
    sistema: '',
    versaoSo: '',
    versaoApp: plataforma === 'web' ? '0.0' : '3.2.1',
    buildApp: '0',
  };
  // o spinner vem adiado: o componente se resolve antes de o módulo nascer
  TestBed.configureTestingModule({ imports: [SignupComponent] });
  await TestBed.compileComponents();
  await abreBancoDeTeste([
    { provide: InfoDispositivoService, useValue: { info: async () => info } },
    { provide: NavegadorService, useValue: navegador },
    { provide: ApiHelperService, useValue: api },
    { provide: TratamentoErroService, useValue: { trataErro: vi.fn(async () => undefined) } },
  ]);
  // Both inputs are required and ngOnInit reads one of them, so they must be set before the first
  // detectChanges.
  const f = TestBed.createComponent(SignupComponent);
  f.componentRef.setInput('redirectUrlWeb', OPCOES.web.redirectUrl);
  f.componentRef.setInput('redirectUrlAndroid', OPCOES.android.redirectUrl);
  f.detectChanges();
  // The version check is the last call of ngOnInit, so once it happens the platform and the return
  // address are already set. The zero timeout lets its answer reach the signal, and the second
  // detectChanges draws it.
  await vi.waitFor(() => expect(api.verificaAtualizacaoApp).toHaveBeenCalled());
  await new Promise((fim) => setTimeout(fim, 0));
  f.detectChanges();
  const sessoes = TestBed.inject(SessaoDtoService);
  // The spy still calls the real method; it only records what the component delivers.
  const setCode = vi.spyOn(sessoes, 'setCode');
  /** Os parâmetros do último pedido de autorização aberto. */
  const pedido = () => new URL(String(navegador.abre.mock.lastCall?.[0])).searchParams;
  return {
    f,
    c: f.componentInstance,
    popup,
    navegador,
    api,
    sessoes,
    setCode,
    pedido,
    carregou: () => avisaCarregou(),
  };
}

describe('SignupComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('no navegador: verificador guardado, pedido com o desafio dele e o retorno do popup entregue com o "state"', async () => {
    const b = await botao();
    // Faked only after the button is mounted and before the tap, so that the watch starts on the
    // fake interval. setTimeout stays real, and mounting depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await b.c.onOAuthBtnClick();

    const q = b.pedido();
    const verificador = await b.sessoes.getCodeVerifier();
    expect(verificador).toHaveLength(43);
    // The challenge is worked out again from the stored verifier, which proves that the one kept
    // for the code exchange is the one the request announced.
    expect(q.get('code_challenge')).toBe(await desafioS256(verificador ?? ''));
    expect(q.get('code_challenge_method')).toBe('S256');
    expect(q.get('redirect_uri')).toBe(OPCOES.web.redirectUrl);
    expect(q.get('client_id')).toBe(OPCOES.appId);
    expect(q.get('state')).toMatch(/^[A-Za-z0-9]{90}$/);
    expect(q.get('nonce')).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(b.navegador.abre.mock.lastCall?.[1]).toBe(OPCOES.web.windowOptions);
    // In the browser the spinner stops as soon as the popup is opened; it doesn't wait for the
    // page to load.
    expect(b.c.carregando()).toBe(false);

    // The popup reaches the return address with the "state" just sent, so a single interval is
    // enough to deliver the code and close it.
    b.popup.endereco = `${OPCOES.web.redirectUrl}?code=c-1&state=${q.get('state')}`;
    vi.advanceTimersByTime(INTERVALO_SONDA_MS);
    expect(b.setCode).toHaveBeenCalledExactlyOnceWith('c-1', q.get('state'));
    expect(b.popup.fechada).toBe(true);
  });

  // A missing "state" is read as "", which differs from the 90 characters sent just as "outro"
  // does. The popup closes all the same, because the comparison happens only after the watch has
  // handed over the address.
  it.each([
    ['com outro "state"', 'state=outro'],
    ['sem "state"', ''],
  ])('retorno do popup %s: nada é entregue', async (_caso, state) => {
    const b = await botao();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await b.c.onOAuthBtnClick();
    b.popup.endereco = `${OPCOES.web.redirectUrl}?code=c-1&${state}`;
    vi.advanceTimersByTime(INTERVALO_SONDA_MS * 2);
    expect(b.setCode).not.toHaveBeenCalled();
    expect(b.popup.fechada).toBe(true);
  });

  it('dois toques seguidos: só o verificador e o "state" do último valem, e uma vez só', async () => {
    const b = await botao();
    await b.c.onOAuthBtnClick();
    const primeiro = b.pedido().get('state') ?? '';
    const verificador1 = await b.sessoes.getCodeVerifier();
    await b.c.onOAuthBtnClick();
    const segundo = b.pedido().get('state') ?? '';

    expect(await b.sessoes.getCodeVerifier()).not.toBe(verificador1);
    // The order matters: a refused "state" spends nothing, so the second one is still good after
    // two refusals. Accepting it empties the field, and the same value is then refused.
    expect(b.c.aceitaState(primeiro)).toBe(false);
    expect(b.c.aceitaState('')).toBe(false);
    expect(b.c.aceitaState(segundo)).toBe(true);
    expect(b.c.aceitaState(segundo)).toBe(false);
  });

  it('antes de qualquer toque nenhum "state" é aceito, nem o vazio', async () => {
    const { c } = await botao();
    // The field starts as "", so a plain comparison would accept an empty "state"; the component
    // refuses that case first.
    expect(c.aceitaState('')).toBe(false);
  });

  it('no aparelho: o endereço de retorno é o do esquema do app e ninguém vigia o navegador', async () => {
    const b = await botao({ plataforma: 'android' });
    await b.c.onOAuthBtnClick();
    expect(b.pedido().get('redirect_uri')).toBe(OPCOES.android.redirectUrl);
    // A single argument means that no window options were passed, unlike in the browser.
    expect(b.navegador.abre.mock.lastCall).toHaveLength(1);
  });

  it('no aparelho o giro do botão fica até a página do login carregar no navegador embutido', async () => {
    const b = await botao({ plataforma: 'android' });
    await b.c.onOAuthBtnClick();
    // The tap has already finished here, but its finally block leaves the spinner on because a
    // window was opened.
    expect(b.c.carregando()).toBe(true);

    b.carregou();

    // The spinner is turned off in a "then" of the load promise, which runs after the current
    // step, so the check has to wait.
    await vi.waitFor(() => expect(b.c.carregando()).toBe(false));
  });

  it('sem ambiente (o alerta é do ajudante): nada se abre nem se guarda, e o indicador para', async () => {
    const b = await botao({ ambiente: null });
    await b.c.onOAuthBtnClick();
    expect(b.navegador.abre).not.toHaveBeenCalled();
    // The component returns before generating the verifier, so the store stays empty, and the
    // "state" isn't kept either.
    expect(await b.sessoes.getCodeVerifier()).toBeNull();
    expect(b.c.carregando()).toBe(false);
    expect(b.c.aceitaState('')).toBe(false);
  });

  it.each([
    ['navegador, atualizado', 'web' as Plataforma, true, 'Versão 0.0'],
    ['navegador, versão nova publicada', 'web' as Plataforma, false, 'Versão 0.0 (Atualização disponível)'],
    ['aparelho', 'ios' as Plataforma, true, 'Versão 3.2.1'],
  ])('versão mostrada (%s)', async (_caso, plataforma, atualizado, texto) => {
    const { f } = await botao({ plataforma, atualizado });
    const nota = (f.nativeElement as HTMLElement).querySelector('.versao');
    // Runs of whitespace from the template are reduced to one space, so that only the words count.
    expect(nota?.textContent?.replace(/\s+/g, ' ').trim()).toBe(texto);
  });

  it('a política de privacidade abre como página de fora do app, sem a janela do login', async () => {
    const b = await botao();
    b.c.abrePoliticaPrivacidade();
    expect(b.navegador.abreExterna).toHaveBeenCalledOnce();
    expect(b.navegador.abre).not.toHaveBeenCalled();
  });
});
