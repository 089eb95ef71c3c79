/*
 * Runs the app start against fakes that write their names into one shared list, so the order of
 * the steps can be compared as plain text. The on-device service and the push handling behind it
 * are real; the platform, storage and server pieces are replaced. Opening the database never
 * finishes and the permission waits for the test to grant it, which shows what the start does not
 * wait for. One step can be made to fail by giving its name.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarraStatusService } from '../platform/barra-status.service';
import { EventosAppService } from '../platform/eventos-app.service';
import { PushService, type PermissaoPush } from '../platform/push.service';
import { TelaAberturaService } from '../platform/tela-abertura.service';
import { SincronizacaoService } from '../sync/sincronizacao.service';
import { ApiDispositivoService } from '../server/api-dispositivo.service';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { StoreService } from '../store/store.service';
import { InicializacaoService } from './inicializacao.service';
import { UiService } from './ui.service';

/** Cada chamada às plataformas e serviços do início, na ordem em que acontece. */
function bancada({ nativo = true, falha = '' } = {}) {
  const chamadas: string[] = [];
  // Does nothing until the permission is requested; then it becomes the resolver of that pending
  // promise.
  let concede: (p: PermissaoPush) => void = () => undefined;
  const anota =
    <T>(nome: string, resposta?: () => Promise<T>) =>
    async (): Promise<T | undefined> => {
      // The name is noted before the failure is thrown, so a failing step still appears in the
      // list. That is why the failure cases expect the full sequence.
      chamadas.push(nome);
      if (nome === falha) {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous exception. The message carries a marker that must not reach the console.
        throw new Error('falhou com token-secreto');
      }
      return resposta?.();
    };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: anota('plataforma pronta', async () => 'dom'),
          // With `nativo` false this answers false for 'capacitor', and the start ends before
          // loading the on-device service.
          is: (p: string) => nativo && p === 'capacitor',
        },
      },
      { provide: TelaAberturaService, useValue: { esconde: anota('esconde a tela de abertura') } },
      // O banco nunca termina de abrir: o início não o espera.
      { provide: StoreService, useValue: { init: anota('abre o banco', () => new Promise<void>(() => undefined)) } },
      { provide: BarraStatusService, useValue: { estiloPadrao: anota('estilo da barra de status') } },
      {
        provide: PushService,
        useValue: {
          pedePermissao: anota('pede a permissão do push', () => new Promise<PermissaoPush>((r) => (concede = r))),
          registra: anota('registra no push', async () => 'token-novo'),
          aoReceber: anota('ouve as mensagens recebidas'),
          aoTocar: anota('ouve as notificações tocadas'),
        },
      },
      {
        provide: EventosAppService,
        useValue: {
          removeOuvintes: anota('tira os ouvintes do app'),
          aoAbrirLink: anota('ouve os links'),
          aoVoltar: anota('ouve a tecla voltar'),
        },
      },
      { provide: DispositivoDtoService, useValue: { get: anota('lê o aparelho', async () => null) } },
      { provide: ApiDispositivoService, useValue: { alterarPut: anota('envia o token') } },
      { provide: SincronizacaoService, useValue: { trataConteudo: anota('trata conteúdo') } },
      { provide: SessaoDtoService, useValue: { setCode: vi.fn() } },
      { provide: UiService, useValue: { alerta: anota('alerta') } },
      { provide: Router, useValue: { url: '/' } },
    ],
  });
  // `concede` is wrapped so that the variable is read when the test calls it. Returned directly,
  // it would still be the initial empty function, since the permission is requested later, in
  // `initializeApp`.
  return { chamadas, inicio: TestBed.inject(InicializacaoService), concede: (p: PermissaoPush) => concede(p) };
}

/**
 * The first three steps belong to the start common to browser and device, the rest to the device.
 * Registering for push is not here because it depends on the permission being granted.
 */
const NO_APARELHO = [
  'plataforma pronta',
  'esconde a tela de abertura',
  'abre o banco',
  'estilo da barra de status',
  'pede a permissão do push',
  'ouve as mensagens recebidas',
  'ouve as notificações tocadas',
  'tira os ouvintes do app',
  'ouve os links',
  'ouve a tecla voltar',
];

describe('InicializacaoService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('no aparelho: as etapas na ordem, sem esperar o banco nem a resposta da permissão; o token vem depois', async () => {
    const { chamadas, inicio, concede } = bancada();
    await inicio.initializeApp();
    // Reaching this line already proves that neither the database nor the permission was awaited:
    // both promises are still pending, and waiting for either would hang the test.
    expect(chamadas).toEqual(NO_APARELHO);

    concede('concedida');
    // The steps after the permission run detached from `initializeApp`, so the test polls until
    // the last one shows up. Cutting off the 10 names of `NO_APARELHO` leaves the two that the
    // grant set off.
    await vi.waitFor(() => expect(chamadas.at(-1)).toBe('lê o aparelho'));
    expect(chamadas.slice(NO_APARELHO.length)).toEqual(['registra no push', 'lê o aparelho']);
  });

  it('no navegador só a tela de abertura e o banco; chamado de novo, não repete nada', async () => {
    const { chamadas, inicio } = bancada({ nativo: false });
    await inicio.initializeApp();
    await inicio.initializeApp();
    // Three names, not six: the second call gets the promise kept by the first.
    expect(chamadas).toEqual(['plataforma pronta', 'esconde a tela de abertura', 'abre o banco']);
  });

  // The second item has to match a name given to `anota` exactly; otherwise nothing fails and no
  // error is logged.
  it.each([
    ['a tela de abertura', 'esconde a tela de abertura'],
    ['a abertura do banco', 'abre o banco'],
    ['a barra de status', 'estilo da barra de status'],
    ['o ouvinte das mensagens', 'ouve as mensagens recebidas'],
    ['a limpeza dos ouvintes do app', 'tira os ouvintes do app'],
    ['o ouvinte de links', 'ouve os links'],
  ])('a falha de %s vai ao console, sem o texto da falha, e o início segue', async (_caso, falha) => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { chamadas, inicio } = bancada({ falha });
    await expect(inicio.initializeApp()).resolves.toBeUndefined();
    // The steps after the failing one are still in the list, in their usual order.
    expect(chamadas).toEqual(NO_APARELHO);
    expect(erro).toHaveBeenCalledOnce();
    expect(String(erro.mock.calls[0][0])).not.toContain('token-secreto');
  });
});
