/*
 * Exercises the service behind a home tab with a small profile and fakes for its collaborators,
 * apart from the user session, which comes from the test injector. Each test takes the service
 * from a child injector that plays the part of one page, so destroying that injector ends the
 * page. The cases follow the first entry and arrival, the delayed notices, the buttons, and what
 * happens when a reload fails, overlaps another or outlives its user.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DfeTac } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { SessaoDoUsuarioService } from '../../core/store/sessao-do-usuario.service';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { AbaInicialService } from './aba-inicial.service';
import { AvisosAbaInicialService } from './avisos-aba-inicial.service';
import { GuardaNovaNotaService, type PerfilNovaNota } from './guarda-nova-nota.service';
import { PERFIL_ABA_INICIAL, type PerfilAbaInicial } from './perfil-aba-inicial';

const doc = (idUnico: string, status: SituacaoVexa) => Object.assign(new DfeTac(), { idUnico, status });

// Um segundo perfil pequeno: recarrega na chegada sem olhar a rede e só o autorizado tem página.
describe('AbaInicialService com outro perfil', () => {
  let perfil: PerfilAbaInicial<DfeTac>;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let buscaNotificacoes: ReturnType<typeof vi.fn>;
  let novaNota: ReturnType<typeof vi.fn>;
  let injetor: EnvironmentInjector;

  beforeEach(() => {
    // Fakes just the two timer functions the notice delay uses, so the tests can step over the 5
    // seconds while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    nav = navFalsa();
    erros = trataErroFalso();
    buscaNotificacoes = vi.fn(async () => undefined);
    novaNota = vi.fn(async () => undefined);
    perfil = {
      documentos: signal([doc('a', SituacaoVexa.AUTORIZADA), doc('b', SituacaoVexa.ENCERRADA)]),
      publica: vi.fn(async () => undefined),
      cartao: (d) => ({ idUnico: d.idUnico ?? '', situacao: String(d.status), titulo: '', torre: false, linhas: [] }),
      situacoes: new Map([[SituacaoVexa.AUTORIZADA, '/nota/outro/autorizada']]),
      atalhos: [
        { rotulo: 'Nova Nota', icone: '' },
        { rotulo: 'Relatórios', icone: '', rota: '/meu-perfil/outro/relatorios' },
      ],
      novaNota: { rota: '/nova-nota/outro/primeiro' } as PerfilNovaNota,
      recarrega: vi.fn(async () => undefined),
      // Runs the reload and drops its true or false result, so arrival completes even when the
      // reload failed.
      chegada: (recarga) => recarga().then(() => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PERFIL_ABA_INICIAL, useFactory: () => perfil },
        { provide: NavController, useValue: nav },
        { provide: TratamentoErroService, useValue: erros },
        { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => true } },
        { provide: DispositivoDtoService, useValue: { get: async () => ({ codIntDisp: 5 }) } },
        { provide: AvisosAbaInicialService, useValue: { buscaNotificacoes } },
        { provide: GuardaNovaNotaService, useValue: { novaNota } },
      ],
    });
    // The service is provided in this child injector, not in the test module, so each such
    // injector owns a separate instance with its own first-entry flags and timer.
    injetor = createEnvironmentInjector([AbaInicialService], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => vi.useRealTimers());

  it('cada página entra e chega uma vez: uma publicação, uma recarga, os avisos depois de 5 segundos', async () => {
    const aba = injetor.get(AbaInicialService);
    // The second pass finds both flags already set and returns at once.
    for (let vez = 0; vez < 2; vez++) {
      await aba.entra();
      await aba.chega();
    }
    expect([vi.mocked(perfil.publica).mock.calls.length, vi.mocked(perfil.recarrega).mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect([aba.homologacao(), aba.codIntDisp()]).toEqual([true, 5]);
    vi.advanceTimersByTime(5000);
    expect(buscaNotificacoes).toHaveBeenCalledTimes(1);
  });

  it('a recarga que falha é relatada e os avisos vêm assim mesmo; sair da página antes cancela os avisos', async () => {
    vi.mocked(perfil.recarrega).mockRejectedValue(new Error('servidor fora'));
    const aba = injetor.get(AbaInicialService);
    await aba.chega();
    // The reload catches its own failure, reports it and returns false. The arrival therefore sees
    // no error, reports nothing a second time and still schedules the notices.
    expect(erros.trataErro).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(buscaNotificacoes).toHaveBeenCalledTimes(1);

    const outra = createEnvironmentInjector([AbaInicialService], TestBed.inject(EnvironmentInjector));
    await outra.get(AbaInicialService).chega();
    // Destroying the injector runs the service's onDestroy callback, which clears the pending
    // timer. The count below stays at the 1 left by the first page.
    outra.destroy();
    vi.advanceTimersByTime(5000);
    expect(buscaNotificacoes).toHaveBeenCalledTimes(1);
  });

  it('o usuário sai durante a recarga da chegada: o resto da chegada e os avisos não vêm para o próximo', async () => {
    let solta = () => undefined as unknown;
    // Keeps the first reload pending until solta is called, so the user can leave in the middle of
    // it.
    vi.mocked(perfil.recarrega).mockImplementationOnce(() => new Promise<void>((r) => (solta = r)));
    const depois = vi.fn(async () => undefined);
    // Replaces the profile's arrival with one that has work after the reload; depois shows whether
    // that work was reached.
    perfil.chegada = async (recarga) => {
      await recarga();
      await depois();
    };
    const aba = injetor.get(AbaInicialService);
    const chegada = aba.chega();
    await vi.waitFor(() => expect(vi.mocked(perfil.recarrega).mock.calls.length).toBe(1));

    // The session has to end before the reload is released. The service took its signal on arrival
    // and checks it once the reload returns: the throw skips depois, and the aborted signal then
    // stops the timer from being set.
    TestBed.inject(SessaoDoUsuarioService).encerra();
    solta();
    await chegada;
    vi.advanceTimersByTime(5000);

    expect(depois).not.toHaveBeenCalled();
    expect(buscaNotificacoes).not.toHaveBeenCalled();
  });

  it('cartões e botões pelo perfil: só a situação com página abre, o atalho sem rota é o documento novo', async () => {
    const aba = injetor.get(AbaInicialService);
    const [autorizado, encerrado] = aba.cartoes();
    // ENCERRADA has no entry in the profile's situacoes map, so this call navigates nowhere; the
    // single navigation expected below belongs to the authorised card.
    await aba.abreDetalhesDfe(encerrado);
    await aba.abreDetalhesDfe(autorizado);
    expect(nav.navigateForward.mock.calls).toEqual([['/nota/outro/autorizada', { queryParams: { idUnico: 'a' } }]]);

    // Index 1 has a route and navigates; index 0 has none and falls through to the new-document
    // guard with the profile's novaNota.
    await aba.atalho(perfil.atalhos[1].rota);
    await aba.atalho(perfil.atalhos[0].rota);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/meu-perfil/outro/relatorios');
    expect(novaNota).toHaveBeenCalledWith(perfil.novaNota);
  });

  it('a puxada durante a recarga da chegada espera a mesma, sem recarregar por cima; depois dela recarrega', async () => {
    let solta = () => undefined as unknown;
    vi.mocked(perfil.recarrega).mockImplementationOnce(() => new Promise<void>((r) => (solta = r)));
    const aba = injetor.get(AbaInicialService);
    // Left unawaited so the pull below starts while this reload is still running and receives the
    // same promise.
    const chegada = aba.chega();
    const complete = vi.fn();
    const puxada = aba.doRefresh({ target: { complete } });
    await vi.waitFor(() => expect(vi.mocked(perfil.recarrega).mock.calls.length).toBe(1));
    solta();
    await Promise.all([chegada, puxada]);
    // One reload served both callers, and the refresher was still told to complete.
    expect([vi.mocked(perfil.recarrega).mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
    // The shared promise is cleared when it settles, so this pull starts a second reload, which
    // uses the mock's default and resolves at once.
    await aba.doRefresh({ target: { complete } });
    expect(vi.mocked(perfil.recarrega).mock.calls.length).toBe(2);
  });
});
