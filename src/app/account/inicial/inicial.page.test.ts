/*
 * Exercises the home shell through the application's own routes: the redirect from "/inicial", the
 * quick search, the checks run on creation and the unread count. The services behind it are fakes
 * fed by variables that beforeEach resets, so a case sets its starting state first and then calls
 * abre, which navigates, waits and runs the entry hook. What abre returns reads the URL and the
 * rendered page on demand. After an action that changes the screen, atualiza has to run before the
 * page is read again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ConfiguracaoUfDto } from '../../core/model/configuracao-uf-dto';
import { SituacaoVersaoApp, TipoEmitente } from '../../core/model/perfis';
import { ConfiguracaoUfService } from '../../core/reference/configuracao-uf.service';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { DfesVarejoService } from '../../core/store/dfes-varejo.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { NotificacaoDtoService } from '../../core/store/notificacao-dto.service';
import { Inicial } from './inicial.page';

/**
 * Gives "/login" a route target, so the cases without an emitente can end there and be checked by
 * the URL alone.
 */
@Component({ selector: 'app-login-falso', template: 'login' })
class LoginFalso {}

const MINUTO = 60_000;
/**
 * Title, text and buttons in the shape ui.vistos() reports. The shell calls alerta without a
 * button list, so the "OK" is not something it passes. The text must match the shell's word for
 * word.
 */
const ALERTA_RELOGIO = [
  'Horário do dispositivo',
  'O horário do seu dispositivo está muito avançado em relação ao dos servidores da Sefaz. Altere nas configurações de seu aparelho para evitar rejeições.',
  ['OK'],
];

/** Deixa terminar o que as promessas já resolvidas dos falsos puseram em marcha. */
const assenta = () => new Promise((fim) => setTimeout(fim, 0));

describe('Inicial', () => {
  let ui: UiFalsa;
  let perfil: TipoEmitente | undefined;
  // Positive when the device clock is ahead of the server, negative when it is behind.
  let adiantamentoMs: number;
  let horarioSefaz: ReturnType<typeof vi.fn>;
  let tipoAmbiente: SituacaoVersaoApp;
  let configuracao: ConfiguracaoUfDto | null;
  let exigeConfiguracaoUf: ReturnType<typeof vi.fn>;
  let trataErro: ReturnType<typeof vi.fn>;
  let naoLidas: number;
  let pesquisas: Record<'tac' | 'ppr' | 'varejo' | 'mei', { setPesquisa: ReturnType<typeof vi.fn> }>;

  beforeEach(() => {
    ui = new UiFalsa();
    perfil = TipoEmitente.PPR;
    adiantamentoMs = 0;
    // Works the server time back from the device clock: a lead of 6 minutes answers now minus 6
    // minutes. It is computed at the call, so time spent on setup does not add to the difference.
    horarioSefaz = vi.fn(async () => new Date(Date.now() - adiantamentoMs).toISOString());
    tipoAmbiente = SituacaoVersaoApp.Producao;
    // The shell offers atendimentos only when indHabilitaAtendimento is 1 and the environment is
    // not Homologacao. The defaults meet both, so the help button shows unless a case alters
    // something.
    configuracao = Object.assign(new ConfiguracaoUfDto(), { codUf: 52, indHabilitaAtendimento: 1 });
    exigeConfiguracaoUf = vi.fn(async () => configuracao);
    trataErro = vi.fn(async () => undefined);
    naoLidas = 0;
    pesquisas = {
      tac: { setPesquisa: vi.fn() },
      ppr: { setPesquisa: vi.fn() },
      varejo: { setPesquisa: vi.fn() },
      mei: { setPesquisa: vi.fn() },
    };
    // The mocks are captured here as values, so a case has to reprogram horarioSefaz or
    // exigeConfiguracaoUf, since reassigning the variable would have no effect. perfil,
    // tipoAmbiente and naoLidas are read inside arrow functions, so a new value counts from the
    // next call.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'inicial', loadChildren: () => import('../../inicial.routes') },
          { path: 'login', component: LoginFalso },
        ]),
        { provide: UiService, useValue: ui },
        { provide: ApiCadastroService, useValue: { horarioSefaz } },
        { provide: ApiHelperService, useValue: { getAmbiente: async () => ({ tipoAmbiente }) } },
        { provide: TratamentoErroService, useValue: { trataErro } },
        {
          provide: EmitenteDtoService,
          useValue: { get: async () => ({ codIntEmit: 1, codUf: 52 }), getPerfilAtual: async () => perfil },
        },
        { provide: ConfiguracaoUfService, useValue: { exigeConfiguracaoUf } },
        { provide: NotificacaoDtoService, useValue: { contaNaoLidas: async () => naoLidas } },
        // as abas, que abrem dentro da casca, leem a lista publicada
        { provide: DfesTacService, useValue: { ...pesquisas.tac, Dfes: signal([]), list: async () => [] } },
        { provide: DfesPprService, useValue: { ...pesquisas.ppr, DfesPpr: signal([]), list: async () => [] } },
        { provide: DfesVarejoService, useValue: { ...pesquisas.varejo, DfesVarejo: signal([]), list: async () => [] } },
        { provide: DfesMeiService, useValue: { ...pesquisas.mei, DfesMei: signal([]), list: async () => [] } },
      ],
    });
  });

  /** Abre o endereço com as rotas de verdade e espera a casca assentar. */
  async function abre(url: string) {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The shell's constructor starts its checks without anyone awaiting them. This pause lets them
    // finish before the render below, otherwise the bar colour and the buttons would be read too
    // early.
    await assenta();
    await harness.fixture.whenStable();
    harness.fixture.detectChanges();
    const el = harness.fixture.nativeElement as HTMLElement;
    // When the navigation has already ended at "/login" there is no shell to find: casca is then
    // undefined despite the cast, and the hook below is skipped.
    const casca = harness.fixture.debugElement.query((d) => d.componentInstance instanceof Inicial)
      ?.componentInstance as Inicial;
    // A casca está sob a tomada de rotas do Angular, que não dispara os ganchos do Ionic.
    await casca?.ionViewWillEnter();
    // The hook has just set the unread count and enabled the profile's tab, so the page is
    // rendered once more to show both.
    harness.fixture.detectChanges();
    const router = TestBed.inject(Router);
    return {
      casca,
      // Functions rather than values, so a case can ask again after the screen has moved on.
      url: () => router.url,
      atualiza: async () => {
        await assenta();
        await harness.fixture.whenStable();
        harness.fixture.detectChanges();
      },
      corDaBarra: () => (el.querySelector('ion-header ion-toolbar') as HTMLIonToolbarElement).color,
      // O ion-button leva o aria-label para o botão interno; o ícone identifica cada um.
      botoes: () => Array.from(el.querySelectorAll('ion-header ion-button ion-icon'), (i) => i.getAttribute('name')),
      notificacoes: () => el.querySelector('.qtd-notificacoes')?.textContent,
      abasHabilitadas: () =>
        Array.from(el.querySelectorAll('ion-tab-button'))
          .filter((b) => !(b as HTMLElement & { disabled: boolean }).disabled)
          .map((b) => b.getAttribute('tab')),
    };
  }

  describe('redirecionamento de "/inicial"', () => {
    it.each([
      ['transportador', TipoEmitente.TAC, '/inicial/tabs/transportador', ['transportador']],
      ['produtor', TipoEmitente.PPR, '/inicial/tabs/produtor-rural', ['produtor-rural']],
      ['varejista', TipoEmitente.Varejo, '/inicial/tabs/varejo', ['varejo']],
      ['microempreendedor', TipoEmitente.MEI, '/inicial/tabs/mei', ['mei']],
    ])('%s: abre a aba do perfil, a única habilitada', async (_caso, tipo, destino, habilitadas) => {
      perfil = tipo;
      const tela = await abre('/inicial');
      // The redirect page navigates on its own after an asynchronous profile lookup, which abre
      // does not await, so the address is polled until it settles.
      await vi.waitFor(() => expect(tela.url()).toBe(destino));
      await tela.atualiza();
      expect(tela.abasHabilitadas()).toEqual(habilitadas);
    });

    it('sem emitente guardado termina no login', async () => {
      perfil = undefined;
      const tela = await abre('/inicial');
      await vi.waitFor(() => expect(tela.url()).toBe('/login'));
    });

    it('a segunda ida a "/inicial" decide de novo', async () => {
      perfil = TipoEmitente.MEI;
      const tela = await abre('/inicial');
      await vi.waitFor(() => expect(tela.url()).toBe('/inicial/tabs/mei'));
      // By now the redirect page has already decided once, for MEI. Only a decision taken at each
      // entry, not at creation, can notice that the profile is gone.
      perfil = undefined;
      await TestBed.inject(Router).navigateByUrl('/inicial');
      await vi.waitFor(() => expect(tela.url()).toBe('/login'));
    });
  });

  describe('busca rápida', () => {
    it('cancelar volta à aba de onde a busca foi aberta', async () => {
      const tela = await abre('/inicial/tabs/produtor-rural');
      await tela.casca.abreTelaBusca();
      await tela.atualiza();
      expect(tela.url()).toBe('/inicial/tabs/busca');
      // The header icons give way to the search while it is open; after cancelling, all four must
      // be back, in the same order.
      expect(tela.botoes()).toEqual([]);
      await tela.casca.cancelaBusca();
      await tela.atualiza();
      expect(tela.url()).toBe('/inicial/tabs/produtor-rural');
      expect(tela.botoes()).toEqual(['person', 'help-circle', 'notifications', 'search']);
    });

    it.each([
      ['produtor', TipoEmitente.PPR, '/inicial/tabs/produtor-rural'],
      ['microempreendedor', TipoEmitente.MEI, '/inicial/tabs/mei'],
    ])('sem aba anterior útil volta à aba do perfil atual (%s), não à do transportador', async (_caso, tipo, aba) => {
      perfil = tipo;
      const tela = await abre(aba);
      await tela.casca.abreTelaBusca();
      await tela.atualiza();
      // Aberta de novo já na aba da busca: a aba anterior passa a ser a própria busca.
      await tela.casca.abreTelaBusca();
      await tela.atualiza();
      // The second opening stored the selected tab, which was already "busca". cancelaBusca
      // refuses that as a destination and looks the profile up in ABA_DO_PERFIL, so PPR leads to
      // "produtor-rural" and MEI to "mei".
      expect(tela.casca.abaAnterior()).toBe('busca');
      await tela.casca.cancelaBusca();
      await tela.atualiza();
      expect(tela.url()).toBe(aba);
    });

    it('o texto vai só ao serviço de documentos do perfil habilitado', async () => {
      perfil = TipoEmitente.Varejo;
      const tela = await abre('/inicial/tabs/varejo');
      // abre has already run the entry hook, which switched on the flag for Varejo alone.
      // pesquisaLocal tests each flag and is synchronous, so the calls can be checked straight
      // away.
      tela.casca.pesquisaLocal(new CustomEvent('ionInput', { detail: { value: 'arroz' } }));
      expect(pesquisas.varejo.setPesquisa).toHaveBeenCalledWith('arroz');
      expect([pesquisas.tac, pesquisas.ppr, pesquisas.mei].map((s) => s.setPesquisa.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
    });
  });

  describe('ao criar a casca', () => {
    // differenceInMinutes drops the fraction and the shell alerts above 5: 5 min 59 s counts as 5
    // and stays silent, 6 min counts as 6 and alerts. A clock that runs late gives -10, which is
    // never above the limit.
    it.each([
      ['5 min 59 s adiantado: sem alerta', 5 * MINUTO + 59_000, []],
      ['6 min adiantado: alerta', 6 * MINUTO, [ALERTA_RELOGIO]],
      ['10 min atrasado: sem alerta', -10 * MINUTO, []],
    ])('relógio %s', async (_caso, adiantamento, alertas) => {
      adiantamentoMs = adiantamento;
      await abre('/inicial/tabs/produtor-rural');
      expect(ui.vistos()).toEqual(alertas);
    });

    it.each([
      ['produção: barra "primary" e botão de atendimentos', SituacaoVersaoApp.Producao, 'primary', true],
      ['testes: barra "warning" e sem atendimentos', SituacaoVersaoApp.Homologacao, 'warning', false],
    ])('%s', async (_caso, ambiente, cor, comAtendimento) => {
      // Only the environment changes; the UF configuration still enables atendimentos, so the
      // missing button in the second case comes from the environment alone.
      tipoAmbiente = ambiente;
      const tela = await abre('/inicial/tabs/produtor-rural');
      expect(tela.corDaBarra()).toBe(cor);
      expect(tela.botoes().includes('help-circle')).toBe(comAtendimento);
    });

    it('sem a hora do servidor nada mais roda: barra "primary" nos testes, sem atendimentos nem alerta', async () => {
      tipoAmbiente = SituacaoVersaoApp.Homologacao;
      // Both settings would show if the checks got that far: a "warning" bar and a clock alert.
      // The server time is the first step, so its rejection leaves the flags at their initial
      // false.
      adiantamentoMs = 30 * MINUTO;
      horarioSefaz.mockRejectedValue(new Error('sem rede'));
      // The constructor logs this failure with console.error; the spy keeps the expected message
      // out of the test output.
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tela = await abre('/inicial/tabs/produtor-rural');
      erro.mockRestore();
      expect(tela.corDaBarra()).toBe('primary');
      expect(tela.botoes()).not.toContain('help-circle');
      expect(ui.alertas).toEqual([]);
      expect(exigeConfiguracaoUf).not.toHaveBeenCalled();
    });

    it('a configuração da UF que faltava não se carrega: a falha vai ao tratador, sem atendimentos', async () => {
      const falha = new Error('sem rede');
      exigeConfiguracaoUf.mockRejectedValue(falha);
      const tela = await abre('/inicial/tabs/produtor-rural');
      // Unlike the missing server time, which is only logged, this failure is caught inside the
      // checks and reaches the user through the handler.
      expect(trataErro).toHaveBeenCalledWith(falha);
      expect(tela.botoes()).not.toContain('help-circle');
    });

    it('sem configuração da UF: nem atendimentos nem alerta do relógio', async () => {
      // A null configuration is not an error: the checks just return before the button and the
      // alert are decided, so even a 30 minute lead goes unmentioned. The 52 expected below is the
      // codUf of the fake emitente.
      configuracao = null;
      adiantamentoMs = 30 * MINUTO;
      const tela = await abre('/inicial/tabs/produtor-rural');
      expect(exigeConfiguracaoUf).toHaveBeenCalledWith(52);
      expect(tela.botoes()).not.toContain('help-circle');
      expect(ui.alertas).toEqual([]);
    });
  });

  it('o número de avisos não lidos aparece, 0 incluído, e se refaz ao voltar à casca', async () => {
    const tela = await abre('/inicial/tabs/produtor-rural');
    expect(tela.notificacoes()).toBe('0');
    naoLidas = 2;
    // Calling the hook again plays the part of returning to the shell; the count is read anew
    // there, so 0 becomes 2.
    await tela.casca.ionViewWillEnter();
    await tela.atualiza();
    expect(tela.notificacoes()).toBe('2');
  });
});
