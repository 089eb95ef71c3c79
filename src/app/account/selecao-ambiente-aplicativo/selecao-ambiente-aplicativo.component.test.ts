import { inject as injeta, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import type { VariaveisAmbiente } from '../../core/model/ambiente';
import { SituacaoVersaoApp, TipoVexa } from '../../core/model/perfis';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { NavegadorService, type JanelaNavegador } from '../../core/platform/navegador.service';
import { RedeService } from '../../core/platform/rede.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { esvaziaTabelas } from '../../core/store/esvazia-tabelas';
import { StoreService } from '../../core/store/store.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { TABELAS_LIMPAS_SINCRONIZACAO } from '../../core/sync/tabelas-limpas';
import { UiDaConta } from '../../../testing/paginas-de-teste';
import { ESPERA_SAIDA_LOGIN_MS } from '../encerramento-login-unico.service';
import { SelecaoAmbienteAplicativoComponent } from './selecao-ambiente-aplicativo.component';

interface Montagem {
  online?: boolean;
  emVigor?: VariaveisAmbiente;
  /** O `codSitVersao` que o serviço de versões dá para este build. */
  versao?: SituacaoVersaoApp;
  appTeste?: boolean;
  notaOffline?: boolean;
}

/** O diálogo aberto sobre um banco com um emitente, um token e, se pedido, a marca de testes e uma nota offline. */
async function abreDialogo({
  online = true,
  emVigor = AMBIENTES.producao,
  versao = SituacaoVersaoApp.Producao,
  appTeste = false,
  notaOffline = false,
}: Montagem = {}) {
  const ui = new UiDaConta();
  const rede = new RedeFalsa();
  rede.define(online);
  // Kept in an object so that the window's own functions and the test share one state: fecha
  // changes it, fechada reports it, and the test reads it at the end.
  const janela = { fechada: false };
  const popup: JanelaNavegador = {
    carregou: Promise.resolve(),
    fechada: () => janela.fechada,
    endereco: () => '',
    fecha: () => void (janela.fechada = true),
  };
  const navegador = { abre: vi.fn((_url: string, _opcoes?: string): JanelaNavegador | null => popup) };
  const modal = { dismiss: vi.fn(async () => true) };
  const api = {
    variaveisAmbiente: signal<VariaveisAmbiente | undefined>(emVigor),
    getAmbiente: vi.fn(async () => emVigor),
    getAmbienteApi: vi.fn(async () => ({ codSitVersao: versao })),
    limpaUltimoAmbiente: vi.fn(async () => undefined),
  };
  await abreBancoDeTeste([
    { provide: UiService, useValue: ui },
    { provide: RedeService, useValue: rede },
    { provide: ModalController, useValue: modal },
    { provide: ApiHelperService, useValue: api },
    { provide: TratamentoErroService, useValue: { trataErro: vi.fn(async (_falha: unknown) => undefined) } },
    { provide: NavegadorService, useValue: navegador },
    {
      provide: SincronizacaoService,
      // Clears the real list of tables in the test database, so the tests can look at what was
      // deleted and not merely at whether a call was made.
      useFactory: () => {
        const store = injeta(StoreService);
        return { limparTabelas: () => esvaziaTabelas(store, TABELAS_LIMPAS_SINCRONIZACAO) };
      },
    },
  ]);
  // The issuer and the token are there to be lost: after a completed switch both tables must be
  // empty, and after a cancelled or refused one the issuer must remain.
  await gravaNoBanco('emitenteDto', { 10: { codIntEmit: 10, tipoEmitente: 2 } });
  await gravaNoBanco('sessao', { bearer: { access_token: 'a.b.c' } });
  if (appTeste) {
    await gravaNoBanco('ajustesPessoaisDto', { AppTeste: '1' });
  }
  if (notaOffline) {
    await gravaNoBanco('dfe', { n1: { idUnico: 'n1', tipoVexa: TipoVexa.PPR, status: SituacaoVexa.OFFLINE } });
  }
  // The spy still runs the real method, but keeps the promise that Angular does not wait for. It
  // has to be in place before the first change detection, which calls ngOnInit.
  const inicio = vi.spyOn(SelecaoAmbienteAplicativoComponent.prototype, 'ngOnInit');
  const f = TestBed.createComponent(SelecaoAmbienteAplicativoComponent);
  f.detectChanges();
  // Waits for the dialog's initial loading, so that tests start from a settled state. Index 0 is
  // this dialog's call because the spy is restored after each test.
  await inicio.mock.results[0].value;
  // Updates the view before reading it and folds runs of whitespace into one space, so that line
  // breaks in the template do not affect the comparisons.
  const tela = () => {
    f.detectChanges();
    return (f.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return { f, c: f.componentInstance, ui, api, navegador, janela, modal, tela };
}

const BOTOES = ['Ativar Ambiente de Testes', 'Sair do ambiente de testes'];
/**
 * The result follows the order of BOTOES and not the order on screen.
 */
const botoesVistos = (tela: string) => BOTOES.filter((b) => tela.includes(b));

describe('SelecaoAmbienteAplicativoComponent', () => {
  // Returns to real timers even when a test fails halfway, and removes the ngOnInit spy so that
  // its calls do not pile up.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sem rede: o alerta, nenhum botão de troca, e "FECHAR" fecha sem resultado', async () => {
    const b = await abreDialogo({ online: false });
    expect(b.ui.vistos()).toEqual([
      ['Sem conexão', 'É necessário estar conectado à internet para a troca de ambiente.', ['OK']],
    ]);
    // Without a network the version service is not asked, yet the label still shows the
    // environment in force.
    expect(b.api.getAmbienteApi).not.toHaveBeenCalled();
    expect(b.tela()).toContain('Ambiente atual: Produção');
    expect(botoesVistos(b.tela())).toEqual([]);
    b.c.fecharModal();
    expect(b.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
  });

  // The label follows the environment in force, but the button depends on the build as well:
  // AMBIENTES.teste offers the way out to a production build and no button to one the server
  // classes as a test build.
  it.each([
    ['build de produção', SituacaoVersaoApp.Producao, AMBIENTES.producao, ['Ativar Ambiente de Testes'], 'Produção'],
    [
      'build de desenvolvimento',
      SituacaoVersaoApp.Desenvolvimento,
      AMBIENTES.desenvolvimento,
      ['Ativar Ambiente de Testes'],
      'Desenvolvimento',
    ],
    [
      'build de produção usado em testes',
      SituacaoVersaoApp.Producao,
      AMBIENTES.teste,
      ['Sair do ambiente de testes'],
      'Ambiente de Testes',
    ],
    [
      'build que o servidor dá como de testes',
      SituacaoVersaoApp.Homologacao,
      AMBIENTES.teste,
      [],
      'Ambiente de Testes',
    ],
  ])('%s: o ambiente atual e o botão oferecido', async (_caso, versao, emVigor, botoes, rotulo) => {
    const b = await abreDialogo({ versao, emVigor });
    expect(b.tela()).toContain(`Ambiente atual: ${rotulo}`);
    expect(botoesVistos(b.tela())).toEqual(botoes);
  });

  it('"Cancelar" na confirmação não muda nada', async () => {
    const b = await abreDialogo();
    // The answer is queued before the action, because the confirmation takes it as soon as it is
    // shown.
    b.ui.respostas.push(false);
    await b.c.habilitarHomologacao();
    // The message text is skipped in the comparison; only the header and the two button labels are
    // fixed here.
    expect(b.ui.perguntas.map(([cabecalho, , cancelar, ok]) => [cabecalho, cancelar, ok])).toEqual([
      ['Habilitar Homologação', 'Cancelar', 'Confirmar'],
    ]);
    expect(await leDoBanco('emitenteDto')).not.toEqual({});
    expect(b.navegador.abre).not.toHaveBeenCalled();
    expect(b.c.rotuloAmbiente()).toBe('Produção');
  });

  it('"Confirmar": tabelas da saída vazias salvo a marca, sessão do login encerrada, e o ambiente de testes', async () => {
    const b = await abreDialogo();
    b.ui.respostas.push(true);
    // Only these two functions are simulated, and only once the dialog is ready, so that the rest
    // of the asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the switch waits on a timer that the test itself has to advance further
    // down.
    const troca = b.c.habilitarHomologacao();
    await vi.waitFor(() => expect(b.navegador.abre).toHaveBeenCalled());
    // The session ended is that of the environment being left, production, and not that of the
    // test environment being entered.
    expect(b.navegador.abre.mock.lastCall).toEqual([
      AMBIENTES.producao.oauth2Options.endSessionEndpoint,
      AMBIENTES.producao.oauth2Options.web.windowOptions,
    ]);
    await vi.advanceTimersByTimeAsync(ESPERA_SAIDA_LOGIN_MS);
    await troca;

    expect(b.janela.fechada).toBe(true);
    expect(b.ui.carregandos).toEqual(['Saindo...']);
    expect(await leDoBanco('emitenteDto')).toEqual({});
    expect(await leDoBanco('sessao')).toEqual({});
    // The marker is the only row in its table, so it was either written after the clearing or
    // spared by it.
    expect(await leDoBanco('ajustesPessoaisDto')).toEqual({ AppTeste: '1' });
    expect(b.api.limpaUltimoAmbiente).toHaveBeenCalledOnce();
    expect(b.tela()).toContain('Ambiente atual: Ambiente de Testes');
    expect(botoesVistos(b.tela())).toEqual(['Sair do ambiente de testes']);
    // The dialog stays open after the switch and shows the new environment with the opposite
    // button.
    expect(b.modal.dismiss).not.toHaveBeenCalled();
  });

  it('sair dos testes: sem confirmação, a marca some e o rótulo é o do serviço de versões', async () => {
    const b = await abreDialogo({ emVigor: AMBIENTES.teste, appTeste: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const troca = b.c.desabilitarHomologacao();
    await vi.waitFor(() => expect(b.navegador.abre).toHaveBeenCalled());
    // Here the environment being left is the test one, so its own logout address is opened.
    expect(b.navegador.abre.mock.lastCall?.[0]).toBe(AMBIENTES.teste.oauth2Options.endSessionEndpoint);
    await vi.advanceTimersByTimeAsync(ESPERA_SAIDA_LOGIN_MS);
    await troca;

    expect(b.ui.perguntas).toEqual([]);
    expect(await leDoBanco('ajustesPessoaisDto')).toEqual({});
    expect(b.tela()).toContain('Ambiente atual: Produção');
    expect(botoesVistos(b.tela())).toEqual(['Ativar Ambiente de Testes']);
  });

  it('com nota assinada sem rede e não enviada a troca é recusada e nada se apaga', async () => {
    const b = await abreDialogo({ notaOffline: true });
    // A yes is queued so that the refusal cannot be mistaken for a cancelled confirmation.
    b.ui.respostas.push(true);
    await b.c.habilitarHomologacao();

    expect(b.ui.vistos().map(([cabecalho]) => cabecalho)).toEqual(['Notas pendentes para envio']);
    // The unsent note is still there, as is the issuer, and neither the marker nor a logout window
    // appears: the refusal comes before the switch has any effect.
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['n1']);
    expect(await leDoBanco('emitenteDto')).not.toEqual({});
    expect(await leDoBanco('ajustesPessoaisDto')).toEqual({});
    expect(b.navegador.abre).not.toHaveBeenCalled();
    expect(b.c.rotuloAmbiente()).toBe('Produção');
  });
});
