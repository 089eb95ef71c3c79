/*
 * Drives the login page through code exchange, alerts, key checks and startup, asserting on
 * navigation, dialogs and stored rows. The decisions of EntradaService run for real over a test
 * database, while network, interface, navigation and most server calls are fakes. A test describes
 * its starting state to montaEntrada, then either calls entra, which requests a login, publishes
 * the code with the matching "state" and answers the token request, or calls validaSessao on the
 * page for the startup path. Tables and spies must be in place before the page is created. The
 * recurring check is which token is stored at a given moment, since the new one must stay in
 * memory until the route is decided.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject as injeta, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import type { VariaveisAmbiente } from '../../core/model/ambiente';
import type { ChaveRsaDto } from '../../core/model/dispositivo-dto';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { SituacaoEmitente, SituacaoVersaoApp, TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { NavegadorService } from '../../core/platform/navegador.service';
import { RedeService } from '../../core/platform/rede.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { RenovacaoSessaoService } from '../../core/server/renovacao-sessao.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { RedeFalsa, esperaPedido } from '../../../testing/falsos-de-teste';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { esvaziaTabelas } from '../../core/store/esvazia-tabelas';
import { StoreService } from '../../core/store/store.service';
import type { NomeTabela } from '../../core/store/tabelas';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { TABELAS_LIMPAS_SINCRONIZACAO } from '../../core/sync/tabelas-limpas';
import { UiDaConta, navFalsa } from '../../../testing/paginas-de-teste';
import { SelecaoAmbienteAplicativoComponent } from '../selecao-ambiente-aplicativo/selecao-ambiente-aplicativo.component';
import { SignupComponent } from '../signup/signup.component';
import { EntradaService } from './entrada.service';
import { ESPERA_ANIMACAO_MS, ESPERA_SESSAO_MS, LoginPage } from './login.page';
import { TokenLoginService } from './token-login.service';

/**
 * Kept as text because the token carries the CPF as a string, while the issuer rows hold it as a
 * number; hence Number(CPF) in the issuer builder and String(OUTRO_CPF) in the previous token. The
 * two values differ, so a row with OUTRO_CPF belongs to somebody else.
 */
const CPF = '12345678909';
const OUTRO_CPF = 98765432100;
const OPCOES = AMBIENTES.producao.oauth2Options;
const HORA_S = 3600;

/** Um JWT com as claims dadas (a assinatura não é conferida pelo app). */
function jwt(claims: object): string {
  // Turns standard base64 into the URL variant JWTs use: padding removed, "+" to "-", "/" to "_".
  // btoa throws on characters beyond Latin-1, so claims passed here have to stay within that
  // range.
  const parte = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${parte({ alg: 'HS256' })}.${parte(claims)}.assinatura`;
}

/**
 * The result is the same for the same CPF, with no clock or random part, so a test can call it
 * again and compare the stored token with a fresh copy. The lifetime is 2000 × 3600 = 7,200,000
 * seconds.
 */
const respostaToken = (cpf = CPF) => ({
  access_token: jwt({ cpf, name: 'Maria' }),
  expires_in: 2000 * HORA_S,
  token_type: 'Bearer',
  refresh_token: 'refresh-novo',
});
/**
 * Belongs to the other CPF and differs from the new token in both fields, so an equality check
 * tells at once which of the two is stored.
 */
const TOKEN_ANTERIOR = { access_token: jwt({ cpf: String(OUTRO_CPF) }), refresh_token: 'refresh-anterior' };

/**
 * The overrides are spread last, so a scenario can replace any default, such as the owner, the
 * status or codIntEmit. The defaults describe an active issuer owned by the user who logs in.
 */
const emitente = (tipoEmitente: TipoEmitente, campos: Partial<EmitenteDto> = {}) => ({
  codIntEmit: 10,
  tipoEmitente,
  codInscrMf: Number(CPF),
  codIe: 111,
  codSitEmit: SituacaoEmitente.Ativo,
  cepEnd: 70000000,
  apelido: 'Sítio',
  ...campos,
});
/**
 * A single row with OFFLINE status is enough to make the pending-notes check stand in the way of a
 * table cleanup.
 */
const NOTA_OFFLINE = {
  idUnico: '5355000000001000100001700000001',
  tipoVexa: TipoVexa.PPR,
  status: SituacaoVexa.OFFLINE,
};
/**
 * codIntChaveRsa is the value validaChaveRsa sends to the server, so the tests expect the lookup
 * to be made with 7.
 */
const CHAVE: ChaveRsaDto = { codIntChaveRsa: 7, chaveRsa: 'cifrada', sal: 'sal' };
/** O registro do servidor, guardado na ativação. */
const APARELHO = { codIntDisp: 5, emitenteDispositivo: [{ codIntEmit: 10, nroSeqDisp: 1 }] };

/**
 * Everything is optional; montaEntrada's defaults give an online web page with empty tables, no
 * renewal and a key the server still accepts.
 */
interface Montagem {
  online?: boolean;
  /**
   * Decides which return address the token exchange must carry.
   */
  plataforma?: 'web' | 'android';
  /**
   * Rows are grouped by table name and then by record key, the same shape leDoBanco is compared
   * with afterwards.
   */
  tabelas?: Partial<Record<NomeTabela, Record<string, unknown>>>;
  /**
   * What renovaSessao resolves to. With false, verificaRefreshToken shows the expired-session
   * alert instead of routing, so a test that expects navigation also proves that no renewal was
   * needed.
   */
  renova?: boolean;
  /** Os emitentes do usuário no servidor; sem eles, o servidor lista os locais (o usuário é o dono deles). */
  emitentesServidor?: unknown[];
  /**
   * A filled ctrDthExc means the key was revoked; null, the default, lets validaChaveRsa return
   * true.
   */
  chaveServidor?: Partial<ChaveRsaDto>;
  appTeste?: boolean;
  ambiente?: VariaveisAmbiente;
  /** Código e "state" já publicados quando a página nasce. */
  publicado?: [string, string];
}

/** A página de entrada sobre um banco novo com as tabelas dadas; servidor, rede, interface e navegação falsos. */
async function montaEntrada({
  online = true,
  plataforma = 'web',
  tabelas = {},
  renova = false,
  emitentesServidor,
  chaveServidor = { ...CHAVE, ctrDthExc: null },
  appTeste = false,
  ambiente = AMBIENTES.producao,
  publicado,
}: Montagem = {}) {
  const ui = new UiDaConta();
  const rede = new RedeFalsa();
  // Set before the page exists, so that startup code already sees the chosen connection state.
  rede.define(online);
  const nav = navFalsa();
  // getUltimoAmbiente answers null, meaning no remembered environment. The functions are mocks so
  // that tests can replace an answer midway or compare the order in which they were called.
  const api = {
    variaveisAmbiente: signal(ambiente),
    getAmbiente: vi.fn(async () => ambiente),
    getUltimoAmbiente: vi.fn(async (): Promise<string | null> => null),
    limpaUltimoAmbiente: vi.fn(async () => undefined),
    verificaAtualizacaoApp: vi.fn(async () => ({ atualizado: true, versao: '0.0' })),
  };
  // Swallows the failure as far as the caller is concerned, so an error that reached the handler
  // shows up only in this mock's calls.
  const erros = { trataErro: vi.fn(async (_falha: unknown) => undefined) };
  const renovacao = { renovaSessao: vi.fn(async () => renova) };
  // Reads the rows given to the setup, not the database, so the answer stays the same even after a
  // cleanup has emptied the table.
  const listaLocal = async () => Object.values(tabelas.emitenteDto ?? {});
  // Quem pede a lista registra o token com que ela foi pedida e o que estava guardado naquela hora.
  const pedidosDaLista: { token: string | undefined; guardado: string | undefined }[] = [];
  // Patched on the prototype because the service instance does not exist yet at this point;
  // whichever instance is created later gets the fake.
  const emitentesDoUsuario = vi
    .spyOn(TokenLoginService.prototype, 'emitentesDoUsuario')
    .mockImplementation(async (sessao) => {
      const guardado = (await TestBed.inject(SessaoDtoService).get())?.access_token;
      pedidosDaLista.push({ token: sessao.access_token, guardado });
      // The fallback uses ??, so an empty list given by a test is kept and means "the server lists
      // no issuer for this user". Only an omitted list falls back to the local rows.
      return (emitentesServidor ?? (await listaLocal())) as EmitenteDto[];
    });
  // Resolves to the key description of this setup; tests also use the mock to make the lookup fail
  // once.
  const apiDispositivo = { chaveRSAGet: vi.fn(async () => chaveServidor) };
  const info = { plataforma, fabricante: '', modelo: '', sistema: '', versaoSo: '', versaoApp: '0.0', buildApp: '0' };
  // o aviso do ambiente de testes vem adiado: o componente se resolve antes de o módulo nascer
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  await TestBed.compileComponents();
  await abreBancoDeTeste([
    { provide: InfoDispositivoService, useValue: { info: async () => info } },
    { provide: UiService, useValue: ui },
    { provide: RedeService, useValue: rede },
    { provide: NavController, useValue: nav },
    { provide: ApiHelperService, useValue: api },
    { provide: TratamentoErroService, useValue: erros },
    { provide: RenovacaoSessaoService, useValue: renovacao },
    { provide: ApiDispositivoService, useValue: apiDispositivo },
    { provide: NavegadorService, useValue: { abre: vi.fn((_url: string, _opcoes?: string) => null) } },
    {
      // A limpeza de verdade das tabelas da saída, sem o resto da sincronização.
      provide: SincronizacaoService,
      // A factory is needed because the cleanup works on the injected store and session service.
      // With real emptying, the tests can check which rows are gone and whether the token was
      // written after the cleanup rather than before it.
      useFactory: () => {
        const store = injeta(StoreService);
        const sessoes = injeta(SessaoDtoService);
        return { limparTabelas: () => esvaziaTabelas(store, TABELAS_LIMPAS_SINCRONIZACAO, () => sessoes.setCode('')) };
      },
    },
  ]);
  // The rows go in before the component is created; written later, they could miss the page's
  // first reads.
  for (const [tabela, registros] of Object.entries(tabelas)) {
    await gravaNoBanco(tabela as NomeTabela, registros);
  }
  if (appTeste) {
    await gravaNoBanco('ajustesPessoaisDto', { AppTeste: '1' });
  }
  const sessoes = TestBed.inject(SessaoDtoService);
  // Published ahead of the page on purpose, to reproduce a code that was already there when the
  // page was born.
  if (publicado) {
    sessoes.setCode(...publicado);
  }
  // These two spies have no replacement, so the real methods run. They are there to record the
  // returned promises, which tests await to know that routing has finished. As with the list
  // above, the prototype is patched because the page obtains the service later.
  const getToken = vi.spyOn(EntradaService.prototype, 'getToken');
  const logaOffline = vi.spyOn(EntradaService.prototype, 'logaOffline');
  const f = TestBed.createComponent(LoginPage);
  f.detectChanges();
  // The version check is the sign that the page's startup has got going; without this wait, a test
  // could act on a page still being initialised.
  await vi.waitFor(() => expect(api.verificaAtualizacaoApp).toHaveBeenCalled());
  const page = f.componentInstance;
  const signup = f.debugElement.query(By.directive(SignupComponent)).componentInstance as SignupComponent;
  const http = TestBed.inject(HttpTestingController);
  // The cast exposes the mock's call record, which the service's own type does not have.
  const navegador = TestBed.inject(NavegadorService) as unknown as { abre: ReturnType<typeof vi.fn> };

  /** Toca o botão de login; responde o "state" enviado ao login único. */
  const pedeLogin = async (): Promise<string> => {
    await signup.onOAuthBtnClick();
    // The "state" is read from the address handed to the browser, as the login server would see
    // it. It becomes an empty string if the address has none.
    return new URL(String(navegador.abre.mock.lastCall?.[0])).searchParams.get('state') ?? '';
  };

  /** O login único devolve o código com o "state" do último pedido e o servidor responde a troca. */
  const entra = async (resposta: object = respostaToken(), code = 'codigo-1') => {
    // Arguments are evaluated first, so the login request is complete and its "state" known before
    // the code is published.
    sessoes.setCode(code, await pedeLogin());
    await vi.waitFor(() => expect(getToken).toHaveBeenCalled());
    // Takes the promise of the first getToken call, so entra is meant to run once per setup; a
    // second run would await the first exchange again.
    const fim = getToken.mock.results[0].value as Promise<void>;
    const pedido = await esperaPedido(http, OPCOES.tokenEndpoint);
    // The mere presence of a status key selects the refusal. Its value is not used: the answer is
    // a 400 in any case.
    if ('status' in resposta) {
      pedido.flush(
        { message: 'Código de autorização inválido ou expirado.' },
        { status: 400, statusText: 'Bad Request' },
      );
    } else {
      pedido.flush(resposta);
    }
    // Flushing only delivers the response. Storage, alerts and navigation happen afterwards,
    // inside getToken, so assertions have to wait for it to settle.
    await fim;
    return pedido;
  };

  const mostra = () => {
    // Signals and fields changed by the test reach the DOM only after change detection. Whitespace
    // is collapsed so that template line breaks do not split the expected phrases.
    f.detectChanges();
    return (f.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return {
    f,
    page,
    signup,
    ui,
    rede,
    nav,
    api,
    erros,
    renovacao,
    emitentesDoUsuario,
    pedidosDaLista,
    apiDispositivo,
    sessoes,
    http,
    getToken,
    logaOffline,
    pedeLogin,
    entra,
    mostra,
  };
}

/**
 * Resolves in a later timer task, after promise callbacks already queued have run. It gives an
 * unwanted reaction the chance to happen before a test asserts that nothing was called.
 */
const semTurno = () => new Promise((fim) => setTimeout(fim, 0));
/** O token guardado sob "bearer" (a tabela guarda também o verificador, em texto puro). */
const tokenGuardado = async () => (await TestBed.inject(SessaoDtoService).get()) ?? undefined;

describe('LoginPage', () => {
  // The setup patches prototypes shared by the whole test module, so spies left behind would carry
  // their calls and fakes into the next test. Real timers come back as well, because one test
  // replaces them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('troca do código', () => {
    it('com o "state" do último login: o formulário vai codificado, o token fica guardado e sem emitente vai ao primeiro acesso', async () => {
      const b = await montaEntrada();
      const verificadores = vi.spyOn(b.sessoes, 'addEditCodeVerifier');
      // The code contains characters with a meaning in form data: unescaped, "+" would be read as
      // a space and "&" would cut the value short. Parsing the body back to the same text proves
      // that it was encoded.
      const pedido = await b.entra(respostaToken(), 'c+d/e=f&g h');

      expect(pedido.request.method).toBe('POST');
      expect(pedido.request.headers.get('Accept')).toBe('*');
      expect(pedido.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      const corpo = new URLSearchParams(String(pedido.request.body));
      expect(Object.fromEntries(corpo)).toEqual({
        grant_type: 'authorization_code',
        code: 'c+d/e=f&g h',
        client_id: OPCOES.appId,
        redirect_uri: OPCOES.web.redirectUrl,
        code_verifier: verificadores.mock.lastCall?.[0],
      });
      // O verificador só serve a uma troca.
      expect(await b.sessoes.getCodeVerifier()).toBeNull();
      // The stored token is the server's answer plus creation_date, which the server did not send;
      // its value depends on the clock, so only its type is checked.
      expect(await tokenGuardado()).toMatchObject({ ...respostaToken(), creation_date: expect.any(String) });
      expect(b.ui.carregandos).toEqual(['Conectando']);
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/cadastro']]);
    });

    it('no aparelho a troca leva o endereço de retorno do esquema do app', async () => {
      const b = await montaEntrada({ plataforma: 'android' });
      const pedido = await b.entra();
      expect(new URLSearchParams(String(pedido.request.body)).get('redirect_uri')).toBe(OPCOES.android.redirectUrl);
    });

    it('código com outro "state", sem "state" ou de um login anterior é ignorado; o certo é trocado uma vez só', async () => {
      const b = await montaEntrada();
      const anterior = await b.pedeLogin();
      // The second request replaces the first one's "state", which is why the earlier one counts
      // as stale in the loop below.
      const atual = await b.pedeLogin();
      for (const state of ['', 'forjado', anterior]) {
        b.sessoes.setCode('codigo-falso', state);
      }
      await semTurno();
      expect(b.getToken).not.toHaveBeenCalled();

      b.sessoes.setCode('codigo-certo', atual);
      // Publishing the same pair again must not start a second exchange, since the "state" has
      // already been used.
      b.sessoes.setCode('codigo-certo', atual);
      await vi.waitFor(() => expect(b.getToken).toHaveBeenCalled());
      const pedido = await esperaPedido(b.http, OPCOES.tokenEndpoint);
      expect(new URLSearchParams(String(pedido.request.body)).get('code')).toBe('codigo-certo');
      expect(b.getToken).toHaveBeenCalledOnce();
    });

    it('um código já publicado quando a página nasce não é trocado: o "state" dele não é o de um login desta página', async () => {
      const b = await montaEntrada({ publicado: ['codigo-antigo', 'state-antigo'] });
      await b.pedeLogin();
      // Even after a login has been requested, republishing the old pair changes nothing: its
      // "state" does not match the one just generated.
      b.sessoes.setCode('codigo-antigo', 'state-antigo');
      await semTurno();
      expect(b.getToken).not.toHaveBeenCalled();
    });

    it('resposta sem access_token: nada se guarda e a página fica', async () => {
      const b = await montaEntrada({ tabelas: { sessao: { bearer: TOKEN_ANTERIOR } } });
      // With no usable token, the private trocaCodigo returns undefined and getToken ends without
      // routing. That is neither a failure nor a login, hence no handler call and an untouched
      // previous token.
      await b.entra({ token_type: 'Bearer' });
      expect(await tokenGuardado()).toEqual(TOKEN_ANTERIOR);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
      expect(b.erros.trataErro).not.toHaveBeenCalled();
    });

    it('falha fora da troca (carregar as decisões, ler o aparelho) vai ao tratador, sem rejeição solta', async () => {
      const b = await montaEntrada();
      const falha = new Error('pacote indisponível');
      // Makes getToken itself reject, bypassing its internal catch, so the page that called it has
      // to pass the failure to the handler.
      b.getToken.mockRejectedValueOnce(falha);
      b.sessoes.setCode('codigo-1', await b.pedeLogin());
      await vi.waitFor(() => expect(b.erros.trataErro).toHaveBeenCalledWith(falha));
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('troca recusada: o carregando fecha, o tratador recebe a falha, nada se guarda e o verificador se apaga', async () => {
      const b = await montaEntrada();
      await b.entra({ status: 400 });
      expect(await b.sessoes.getCodeVerifier()).toBeNull();
      // Exactly one report: getToken catches the failure and returns before executa, which has a
      // catch of its own.
      expect(b.erros.trataErro).toHaveBeenCalledOnce();
      expect(b.erros.trataErro.mock.calls[0][0]).toMatchObject({ status: 400 });
      expect(await tokenGuardado()).toBeUndefined();
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['uma propriedade ativa: entra', { 10: emitente(TipoEmitente.PPR) }, '/inicial'],
      [
        'um transportador guardado: recusa',
        { 10: emitente(TipoEmitente.PPR), 11: emitente(TipoEmitente.TAC) },
        undefined,
      ],
      ['só MEI: recusa', { 10: emitente(TipoEmitente.MEI) }, undefined],
    ])('sem rede o código não se troca e o aparelho decide (%s)', async (_caso, emitentes, url) => {
      const b = await montaEntrada({ online: false, tabelas: { emitenteDto: emitentes } });
      b.sessoes.setCode('codigo', await b.pedeLogin());
      // Offline, the page calls logaOffline instead of getToken; its promise is awaited because
      // the alert or navigation comes at its end.
      await vi.waitFor(() => expect(b.logaOffline).toHaveBeenCalled());
      await b.logaOffline.mock.results[0].value;

      b.http.expectNone(OPCOES.tokenEndpoint);
      expect(b.nav.navigateRoot.mock.calls).toEqual(url ? [[url]] : []);
      expect(b.ui.vistos()).toEqual(
        url ? [] : [['Sem conexão de internet', 'Necessária conexão à internet para utilizar o aplicativo.', ['OK']]],
      );
    });
  });

  describe('dados de outro usuário', () => {
    // Four ways for routing to end in a user-change alert. The first row has an owner with another
    // CPF. In the second the server does list issuer 10, but blocked, which gives the permission
    // title. In the third the server list is empty, and in the fourth it has only issuer 99 while
    // the device holds 10.
    const CENARIOS = [
      {
        caso: 'transportador de outro CPF',
        titulo: 'Outro usuário nesse dispositvo',
        montagem: { tabelas: { emitenteDto: { 10: emitente(TipoEmitente.TAC, { codInscrMf: OUTRO_CPF }) } } },
      },
      {
        caso: 'varejista sem permissão no servidor',
        titulo: 'Sem permissão',
        montagem: {
          tabelas: { emitenteDto: { 10: emitente(TipoEmitente.Varejo) } },
          emitentesServidor: [emitente(TipoEmitente.Varejo, { codSitEmit: SituacaoEmitente.Bloqueado })],
        },
      },
      {
        caso: 'propriedade rural que o servidor não lista para o usuário',
        titulo: 'Outro usuário nesse dispositvo',
        montagem: { tabelas: { emitenteDto: { 10: emitente(TipoEmitente.PPR) } }, emitentesServidor: [] },
      },
      {
        caso: 'MEI de outro usuário',
        titulo: 'Outro usuário nesse dispositvo',
        montagem: {
          tabelas: { emitenteDto: { 10: emitente(TipoEmitente.MEI) } },
          emitentesServidor: [emitente(TipoEmitente.MEI, { codIntEmit: 99 })],
        },
      },
    ];

    it.each(CENARIOS)('$caso: com o alerta aberto, o token guardado ainda é o de antes', async ({ montagem }) => {
      const b = await montaEntrada({
        ...montagem,
        tabelas: { ...montagem.tabelas, sessao: { bearer: TOKEN_ANTERIOR } },
      });
      let guardadoNoAlerta: unknown;
      // O app fechado com o alerta aberto deixa o banco como ele está neste momento.
      vi.spyOn(b.ui, 'confirma').mockImplementation(async () => {
        // The token is read while the question is still open, which is the only moment that shows
        // whether it was stored too early; after a refusal, a restored token would look the same.
        guardadoNoAlerta = await tokenGuardado();
        return false;
      });
      await b.entra();
      expect(guardadoNoAlerta).toEqual(TOKEN_ANTERIOR);
    });

    it('a lista de emitentes vai com o token novo sem que ele seja guardado; a falha dela deixa o token de antes', async () => {
      const b = await montaEntrada({
        tabelas: { emitenteDto: { 10: emitente(TipoEmitente.Varejo) }, sessao: { bearer: TOKEN_ANTERIOR } },
      });
      const falha = new Error('lista indisponível');
      // Replaces the setup's fake for one call, so it has to record the request itself before
      // throwing. The record proves that the list was asked for with the new token while the old
      // one was still stored.
      b.emitentesDoUsuario.mockImplementationOnce(async (sessao) => {
        b.pedidosDaLista.push({ token: sessao.access_token, guardado: (await tokenGuardado())?.access_token });
        throw falha;
      });
      await b.entra();

      expect(b.pedidosDaLista).toEqual([
        { token: respostaToken().access_token, guardado: TOKEN_ANTERIOR.access_token },
      ]);
      expect(b.erros.trataErro).toHaveBeenCalledWith(falha);
      expect(await tokenGuardado()).toEqual(TOKEN_ANTERIOR);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each(CENARIOS)(
      '$caso: "CANCELAR" devolve o token anterior e deixa tudo como estava',
      async ({ titulo, montagem }) => {
        const b = await montaEntrada({
          ...montagem,
          tabelas: { ...montagem.tabelas, sessao: { bearer: TOKEN_ANTERIOR } },
        });
        b.ui.respostas.push(false);
        await b.entra();

        // The message is skipped here and checked on its own below, because its text differs
        // between the two alerts.
        expect(b.ui.perguntas.map(([cabecalho, , cancelar, ok]) => [cabecalho, cancelar, ok])).toEqual([
          [titulo, 'CANCELAR', 'CONTINUAR'],
        ]);
        expect(b.ui.perguntas[0][1]).toContain('\nDeseja continuar?');
        expect(await tokenGuardado()).toEqual(TOKEN_ANTERIOR);
        expect(await leDoBanco('emitenteDto')).toEqual(montagem.tabelas.emitenteDto);
        expect(b.nav.navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('"CANCELAR" sem token anterior: o token novo não fica', async () => {
      const b = await montaEntrada(CENARIOS[0].montagem);
      // No answer is queued and no session row exists, so a token found afterwards could only be
      // the new one, stored despite the refusal.
      await b.entra();
      expect(await tokenGuardado()).toBeUndefined();
      expect(await leDoBanco('emitenteDto')).toEqual(CENARIOS[0].montagem.tabelas.emitenteDto);
    });

    it.each(CENARIOS)(
      '$caso: "CONTINUAR" limpa as tabelas, guarda o token novo e abre o primeiro acesso',
      async ({ montagem }) => {
        const b = await montaEntrada({
          ...montagem,
          tabelas: { ...montagem.tabelas, dispositivoDto: { 5: APARELHO } },
        });
        b.ui.respostas.push(true);
        await b.entra();

        // The order shows that the connecting indicator belongs to the exchange and the cleaning
        // one comes later, after the user has agreed.
        expect(b.ui.carregandos).toEqual(['Conectando', 'Limpando tabelas']);
        expect(await leDoBanco('emitenteDto')).toEqual({});
        expect(await leDoBanco('dispositivoDto')).toEqual({});
        expect(await tokenGuardado()).toMatchObject(respostaToken());
        expect(b.nav.navigateRoot.mock.calls).toEqual([['/cadastro']]);
      },
    );

    it.each(CENARIOS)('$caso: "CONTINUAR" com nota offline por enviar não apaga nada', async ({ montagem }) => {
      const tabelas = {
        ...montagem.tabelas,
        sessao: { bearer: TOKEN_ANTERIOR },
        dfe: { [NOTA_OFFLINE.idUnico]: NOTA_OFFLINE },
      };
      const b = await montaEntrada({ ...montagem, tabelas });
      // The user does agree, yet impedemLimpeza still stops the flow before the cleanup, so
      // consent to the first alert is not enough to lose unsent notes.
      b.ui.respostas.push(true);
      await b.entra();

      expect(b.ui.vistos().map(([cabecalho]) => cabecalho)).toEqual(['Notas pendentes para envio']);
      expect(await leDoBanco('dfe')).toEqual(tabelas.dfe);
      expect(await leDoBanco('emitenteDto')).toEqual(montagem.tabelas.emitenteDto);
      expect(await tokenGuardado()).toEqual(TOKEN_ANTERIOR);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('chave de assinatura', () => {
    // An activated device with an active issuer but no key; tests add the key row when they need
    // the server check to take place.
    const PRODUTOR = { emitenteDto: { 10: emitente(TipoEmitente.PPR) }, dispositivoDto: { 5: APARELHO } };

    it('chave válida no servidor: entra', async () => {
      const b = await montaEntrada({ tabelas: { ...PRODUTOR, chaveRsaDto: { 7: CHAVE } } });
      await b.entra();
      expect(b.apiDispositivo.chaveRSAGet).toHaveBeenCalledExactlyOnceWith(7);
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/inicial']]);
    });

    it.each([
      [
        'aparelho ativado sem chave (o app fechou antes do PIN): retoma no PIN',
        APARELHO,
        '/verificacao-dispositivo/pin',
      ],
      [
        'aparelho cadastrado sem o código aceito: volta ao cadastro do aparelho',
        { codIntDisp: 5 },
        '/verificacao-dispositivo',
      ],
    ])('%s, sem apagar nada', async (_caso, aparelho, url) => {
      // The two cases differ in emitenteDispositivo: with it the device counts as activated and
      // only the PIN is missing, without it the device registration starts again. The unsent note
      // is there to show that neither route raises a pending-notes alert.
      const tabelas = { ...PRODUTOR, dispositivoDto: { 5: aparelho }, dfe: { [NOTA_OFFLINE.idUnico]: NOTA_OFFLINE } };
      const b = await montaEntrada({ tabelas });
      await b.entra();
      expect(b.nav.navigateRoot.mock.calls).toEqual([[url, { queryParams: { perfil: 'ppr' } }]]);
      expect(b.ui.vistos()).toEqual([]);
      expect(await leDoBanco('emitenteDto')).toEqual(PRODUTOR.emitenteDto);
      expect(await leDoBanco('dispositivoDto')).toEqual({ 5: aparelho });
      expect(await tokenGuardado()).toMatchObject(respostaToken());
    });

    // The route is a plain navigation, so executa stores the new token before checking the key. On
    // "OK", aposChaveRevogada reads that token, empties the tables and writes it back, which is
    // why it is still found at the end.
    it('chave revogada: "Erro", e no "OK" limpa mantendo o token novo e abre o primeiro acesso', async () => {
      const b = await montaEntrada({
        tabelas: { ...PRODUTOR, chaveRsaDto: { 7: CHAVE } },
        chaveServidor: { ...CHAVE, ctrDthExc: '2025-01-01T00:00:00' },
      });
      await b.entra();
      expect(b.ui.vistos()).toEqual([
        [
          'Erro',
          'Chave de assinatura inválida: assinatura habilitada em outro dispositivo. Realize novamente o login.',
          ['OK'],
        ],
      ]);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();

      await b.ui.toca('OK');
      expect(await leDoBanco('emitenteDto')).toEqual({});
      expect(await leDoBanco('chaveRsaDto')).toEqual({});
      expect(await tokenGuardado()).toMatchObject(respostaToken());
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/cadastro']]);
    });

    it('chave revogada com nota offline: no "OK" pergunta, e "CANCELAR" não apaga nada', async () => {
      const b = await montaEntrada({
        tabelas: { ...PRODUTOR, chaveRsaDto: { 7: CHAVE }, dfe: { [NOTA_OFFLINE.idUnico]: NOTA_OFFLINE } },
        chaveServidor: { ...CHAVE, ctrDthExc: '2025-01-01T00:00:00' },
      });
      await b.entra();
      await b.ui.toca('OK');
      // podeApagar asks its question before anything is deleted; no answer is queued, and the
      // expected result is that of a refusal.
      expect(b.ui.perguntas).toHaveLength(1);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([NOTA_OFFLINE.idUnico]);
      expect(await leDoBanco('chaveRsaDto')).toEqual({ 7: CHAVE });
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a consulta da chave falha: o usuário vê a falha pelo tratador', async () => {
      const b = await montaEntrada({ tabelas: { ...PRODUTOR, chaveRsaDto: { 7: CHAVE } } });
      const falha = { status: 0, message: 'sem rede' };
      b.apiDispositivo.chaveRSAGet.mockRejectedValueOnce(falha);
      await b.entra();
      // validaChaveRsa lets the failure through and executa catches it, so getToken sees a normal
      // return and does not report it a second time.
      expect(b.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('início', () => {
    /** Token que chegou agora e vale pelas horas dadas (negativas: já vencido). */
    const token = (horas: number) => ({
      bearer: {
        ...TOKEN_ANTERIOR,
        expires_in: Math.abs(horas) * HORA_S,
        creation_date: new Date(Date.now() - (horas < 0 ? 2 * -horas * HORA_S * 1000 : 0)).toISOString(),
      },
    });
    // Issuer, activated device and key are all present, so no registration step is left and the
    // startup route can go straight to the producer's tab.
    const PRODUTOR_COMPLETO = {
      emitenteDto: { 10: emitente(TipoEmitente.PPR) },
      dispositivoDto: { 5: APARELHO },
      chaveRsaDto: { 7: CHAVE },
    };

    it('sem token: o carregando aparece e fecha, nada é roteado e o ambiente é relido', async () => {
      const b = await montaEntrada();
      await b.page.validaSessao();
      expect(b.ui.carregandos).toEqual(['Validando sessão']);
      expect(b.renovacao.renovaSessao).not.toHaveBeenCalled();
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
      expect(b.api.limpaUltimoAmbiente).toHaveBeenCalledOnce();
      expect(b.page.situacaoAmbiente()).toBe(SituacaoVersaoApp.Producao);
    });

    it('399 horas restantes, com rede: renova antes e roteia com a chave conferida', async () => {
      // token(399) was created now with 399 × 3600 = 1,436,400 seconds of life: still valid, but
      // short enough for the page to renew it while there is a connection.
      const b = await montaEntrada({ renova: true, tabelas: { ...PRODUTOR_COMPLETO, sessao: token(399) } });
      await b.page.validaSessao();
      expect(b.renovacao.renovaSessao).toHaveBeenCalledOnce();
      expect(b.apiDispositivo.chaveRSAGet).toHaveBeenCalledOnce();
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/inicial/tabs/produtor-rural']]);
    });

    it('com rede, o ambiente é esquecido e resolvido de novo antes de rotear, nunca depois', async () => {
      // With 2000 hours left no renewal is attempted; renova is false here, so an attempt would
      // have ended in the expired-session alert instead of a route.
      const b = await montaEntrada({ tabelas: { ...PRODUTOR_COMPLETO, sessao: token(2000) } });
      await b.page.validaSessao();
      const [esquece] = b.api.limpaUltimoAmbiente.mock.invocationCallOrder;
      // getAmbiente may already have run during startup, so the first call after the forgetting is
      // the one that matters. If there is none, Infinity makes the last comparison fail instead of
      // passing by accident.
      const resolve = b.api.getAmbiente.mock.invocationCallOrder.find((ordem) => ordem > esquece) ?? Infinity;
      const [navega] = b.nav.navigateRoot.mock.invocationCallOrder;
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/inicial/tabs/produtor-rural']]);
      expect(esquece).toBeLessThan(resolve);
      expect(resolve).toBeLessThan(navega);
    });

    it('399 horas restantes, sem rede: segue com o token, sem consultar a chave nem esquecer o ambiente', async () => {
      const b = await montaEntrada({ online: false, tabelas: { ...PRODUTOR_COMPLETO, sessao: token(399) } });
      await b.page.validaSessao();
      expect(b.renovacao.renovaSessao).not.toHaveBeenCalled();
      expect(b.apiDispositivo.chaveRSAGet).not.toHaveBeenCalled();
      expect(b.api.limpaUltimoAmbiente).not.toHaveBeenCalled();
      expect(b.nav.navigateRoot.mock.calls).toEqual([['/inicial/tabs/produtor-rural']]);
    });

    it('vencido e a renovação não dá: "Sessão expirada" e a página fica', async () => {
      // token(-1) gets 3600 seconds of life and a creation date two hours back, so it expired an
      // hour ago. Unlike the 399-hour token, it leads to a renewal attempt even offline.
      const b = await montaEntrada({ online: false, tabelas: { ...PRODUTOR_COMPLETO, sessao: token(-1) } });
      await b.page.validaSessao();
      expect(b.renovacao.renovaSessao).toHaveBeenCalledOnce();
      expect(b.ui.vistos()).toEqual([
        [
          'Sessão expirada',
          'Sua sessão expirou devido ao tempo de inatividade. Por favor, realize o login novamente.',
          ['OK'],
        ],
      ]);
      expect(b.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a sessão só é conferida 3,5 s depois de a página aparecer, e uma vez por página', async () => {
      // Only the timeout functions are faked; the clock and the other timers stay real for the
      // rest of the setup.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const b = await montaEntrada();
      const valida = vi.spyOn(b.page, 'validaSessao').mockResolvedValue();
      b.page.ionViewDidEnter();
      // The advances add up exactly: one millisecond short of the animation, then that
      // millisecond, then one short of the session wait, then the last. Both limits are therefore
      // checked on either side.
      vi.advanceTimersByTime(ESPERA_ANIMACAO_MS - 1);
      expect(b.page.animado()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(b.page.animado()).toBe(true);
      vi.advanceTimersByTime(ESPERA_SESSAO_MS - ESPERA_ANIMACAO_MS - 1);
      expect(valida).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(valida).toHaveBeenCalledOnce();

      b.page.ionViewDidEnter();
      // Coming back to the page and waiting the full delay again must leave the count at one.
      vi.advanceTimersByTime(ESPERA_SESSAO_MS);
      expect(valida).toHaveBeenCalledOnce();
    });

    it.each([
      ['termina', false],
      ['falha', true],
    ])(
      'o botão de entrada fica fora da tela até a conferência do início acabar, e aparece quando ela %s',
      async (_caso, falha) => {
        const b = await montaEntrada();
        // The promise's executor puts the real function here, which happens only when
        // limpaUltimoAmbiente is called. That is why the test waits for the call before using
        // termina; earlier it would do nothing.
        let termina = (): void => undefined;
        b.api.limpaUltimoAmbiente.mockImplementation(
          () =>
            new Promise<undefined>(
              (fim, erro) => (termina = () => (falha ? erro(new Error('sem rede')) : fim(undefined))),
            ),
        );
        // The button component stays in the DOM and its wrapper is hidden through visibility, so
        // looking for the element would not tell the two states apart.
        const bloco = (b.f.nativeElement as HTMLElement).querySelector('app-signup')?.parentElement as HTMLElement;
        const aparente = () => {
          b.f.detectChanges();
          return getComputedStyle(bloco).visibility !== 'hidden';
        };
        expect(aparente()).toBe(false);
        const conferencia = b.page.validaSessao();
        await vi.waitFor(() => expect(b.api.limpaUltimoAmbiente).toHaveBeenCalled());
        expect(aparente()).toBe(false);
        termina();
        await conferencia;
        expect(aparente()).toBe(true);
        expect(b.erros.trataErro).toHaveBeenCalledTimes(falha ? 1 : 0);
      },
    );

    // A test build without the mark offers neither button nor notice; undefined matches no label,
    // so the loop then requires both to be absent.
    it.each([
      ['produção', AMBIENTES.producao, false, 'Ativar Ambiente de Teste', false],
      ['desenvolvimento', AMBIENTES.desenvolvimento, false, 'Ativar Ambiente de Teste', false],
      ['build de testes, sem a marca', AMBIENTES.teste, false, undefined, false],
      ['marca de testes posta', AMBIENTES.teste, true, 'Sair do Ambiente de Teste', true],
    ])('rodapé e aviso de testes (%s)', async (_caso, ambiente, appTeste, botao, aviso) => {
      const b = await montaEntrada({ ambiente, appTeste });
      await b.page.validaSessao();
      // This first rendering lets the deferred block start loading; the text is read again only
      // after the page becomes stable, or the notice could be missing.
      b.mostra();
      // o aviso vem num bloco adiado: a página fica estável quando ele carrega
      await b.f.whenStable();
      const texto = b.mostra();
      for (const rotulo of ['Ativar Ambiente de Teste', 'Sair do Ambiente de Teste']) {
        expect(texto.includes(rotulo)).toBe(rotulo === botao);
      }
      expect(texto.includes('Você configurou o aplicativo para uso em homologação.')).toBe(aviso);
    });

    it('o diálogo de ambiente, ao fechar, faz a página reler o ambiente e a marca', async () => {
      const b = await montaEntrada();
      await b.page.validaSessao();
      // The mark and the new environment are set after the page has read the old ones, so the
      // expected change can only come from the rereading that follows the dialog.
      await gravaNoBanco('ajustesPessoaisDto', { AppTeste: '1' });
      b.api.getAmbiente.mockResolvedValue(AMBIENTES.teste);
      await b.page.abreSelecaoAmbienteAplicativo();
      expect(b.ui.dialogos).toEqual([SelecaoAmbienteAplicativoComponent]);
      expect(b.page.situacaoAmbiente()).toBe(SituacaoVersaoApp.Homologacao);
      expect(b.mostra()).toContain('Sair do Ambiente de Teste');
    });
  });
});
