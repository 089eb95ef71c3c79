/*
 * Exercises the push service against a fake device plugin, a mocked REST client and a mocked
 * synchronization, while the device record goes through the test database and is read back from
 * it. Each test builds its bench first, which registers the fakes before the service is created,
 * then starts the service and either fires the captured handlers or waits on spies. The waiting
 * matters because the service starts the token upkeep without awaiting it, so the end of its start
 * says nothing about the token.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao, type ConteudoSincronizacao } from '../model/conteudo-sincronizacao';
import type { DispositivoDto } from '../model/dispositivo-dto';
import { PushService, type MensagemPush, type PermissaoPush } from '../platform/push.service';
import { SincronizacaoService } from '../sync/sincronizacao.service';
import { ApiDispositivoService } from '../server/api-dispositivo.service';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { MensagensPushService } from './mensagens-push.service';
import { UiService } from './ui.service';

/**
 * The handlers the service registers are kept in recebida and tocada, so a test delivers a message
 * by calling them. They stay undefined until the service has started.
 */
class PushFalso implements Partial<PushService> {
  recebida?: (m: MensagemPush) => void;
  tocada?: (m: MensagemPush) => void;
  /**
   * The arrow reads this.token when it is called, not while the field is initialized, so the order
   * in which fields and constructor parameters are assigned does not matter. As a spy it can also
   * be made to reject once.
   */
  readonly registra = vi.fn(async (): Promise<string | null> => this.token);
  constructor(
    private readonly permissao: PermissaoPush = 'concedida',
    private readonly token: string | null = 'token-novo',
  ) {}
  async pedePermissao(): Promise<PermissaoPush> {
    return this.permissao;
  }
  async aoReceber(trata: (m: MensagemPush) => void): Promise<void> {
    this.recebida = trata;
  }
  async aoTocar(trata: (m: MensagemPush) => void): Promise<void> {
    this.tocada = trata;
  }
}

/**
 * Passing undefined as the first argument selects the default fake: permission granted and token
 * 'token-novo'. Without aparelho no device record is written, which stands for a device not yet
 * registered.
 */
async function bancada(push = new PushFalso(), aparelho?: DispositivoDto) {
  const ui = new UiFalsa();
  const api = { alterarPut: vi.fn(async () => undefined) };
  const sincronizacao = { trataConteudo: vi.fn(async (_conteudo: ConteudoSincronizacao) => undefined) };
  await abreBancoDeTeste([
    { provide: PushService, useValue: push },
    { provide: ApiDispositivoService, useValue: api },
    { provide: SincronizacaoService, useValue: sincronizacao },
    { provide: UiService, useValue: ui },
  ]);
  // Depois da abertura do banco, que põe e tira o próprio espião do console.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The record must be in place before the service starts, since the upkeep compares its idFcm
  // with the token a single time per start.
  if (aparelho) {
    await gravaNoBanco('dispositivoDto', { [aparelho.codIntDisp]: aparelho });
  }
  const dispositivos = TestBed.inject(DispositivoDtoService);
  // Both spies call through to the real store, so reads and writes still reach the database while
  // being counted.
  const leituras = vi.spyOn(dispositivos, 'get');
  const gravacoes = vi.spyOn(dispositivos, 'addEdit');
  /** Um início: a manutenção do token roda solta, e aqui se espera a leitura do aparelho que a decide. */
  const inicia = async () => {
    // The number of reads so far is also the index of the read this start will make. After a start
    // whose PUT failed there is 1 read, so the second start waits for 2 results and awaits
    // results[1].
    const vistas = leituras.mock.results.length;
    // A fresh instance per call imitates reopening the app, where TestBed.inject would return the
    // same one. Its fields use inject(), hence the injection context.
    await TestBed.runInInjectionContext(() => new MensagensPushService()).inicia();
    await vi.waitFor(() => expect(leituras.mock.results.length).toBe(vistas + 1));
    await leituras.mock.results[vistas].value;
  };
  return { push, ui, api, sincronizacao, inicia, log, gravacoes };
}

function mensagem(dados: unknown): MensagemPush {
  return { id: '1', dados };
}

/**
 * The content travels as JSON text, and its inner conteudo is JSON text again. The number inside
 * it is the marker that must not show up in the console.
 */
const conteudo = (nsu: number) =>
  JSON.stringify({
    nsu,
    fonte: FonteSincronizacao.PPRCLIENTE,
    tipo: TipoSincronizacao.UPDATE,
    conteudo: '{"codInscrMf":12345678909}',
  });

describe('MensagensPushService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('token do push', () => {
    it('mudou: o aparelho guarda o token novo e o servidor recebe um PUT só com ele', async () => {
      // ctrDthAtu is there to show that saving the token replaces idFcm alone and keeps the other
      // fields of the record.
      const { api, inicia } = await bancada(undefined, { codIntDisp: 9, idFcm: 'token-velho', ctrDthAtu: 'x' });
      await inicia();
      await vi.waitFor(() => expect(api.alterarPut).toHaveBeenCalledOnce());
      expect(api.alterarPut).toHaveBeenCalledWith({ idFcm: 'token-novo' });
      // o token se grava depois da resposta do PUT
      await vi.waitFor(async () =>
        expect(await leDoBanco('dispositivoDto')).toEqual({
          '9': { codIntDisp: 9, idFcm: 'token-novo', ctrDthAtu: 'x' },
        }),
      );
    });

    // These are the two early exits after the device is read: the same token, or no record. The
    // bench waits for that read, otherwise the absence of a PUT would prove nothing.
    it.each([
      ['não mudou', { codIntDisp: 9, idFcm: 'token-novo' }],
      ['ainda não há aparelho cadastrado', undefined],
    ])('%s: nada vai ao servidor', async (_caso, aparelho) => {
      const { api, inicia, gravacoes } = await bancada(undefined, aparelho);
      await inicia();
      expect(gravacoes).not.toHaveBeenCalled();
      expect(api.alterarPut).not.toHaveBeenCalled();
      expect(await leDoBanco('dispositivoDto')).toEqual(aparelho ? { '9': aparelho } : {});
    });

    // The error body deliberately carries the token, so the test can tell that the console gets
    // only the name and status of the failure. Status 0 is what Angular's HttpClient reports when
    // no response arrived.
    it.each([
      ['o servidor recusa', { name: 'HttpErrorResponse', status: 503, error: 'token-novo' }, 'HttpErrorResponse 503'],
      ['não há rede', { name: 'HttpErrorResponse', status: 0, error: 'token-novo' }, 'HttpErrorResponse 0'],
    ])('%s: o token não é guardado, e o início seguinte o envia de novo', async (_caso, falha, noConsole) => {
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { api, inicia, gravacoes } = await bancada(undefined, { codIntDisp: 9, idFcm: 'token-velho' });
      // Only the first PUT fails; the next one falls back to the bench's resolving mock, which
      // gives the total of 2 calls below.
      api.alterarPut.mockRejectedValueOnce(falha);
      await inicia();
      await vi.waitFor(() => expect(erro).toHaveBeenCalledOnce());
      expect(String(erro.mock.calls[0][0])).toContain(noConsole);
      expect(String(erro.mock.calls[0][0])).not.toContain('token-novo');
      expect(gravacoes).not.toHaveBeenCalled();
      expect(await leDoBanco('dispositivoDto')).toEqual({ '9': { codIntDisp: 9, idFcm: 'token-velho' } });

      // The database still holds 'token-velho', which differs from 'token-novo', so this start
      // sends again.
      await inicia();
      await vi.waitFor(() => expect(gravacoes).toHaveBeenCalledOnce());
      expect(api.alterarPut).toHaveBeenCalledTimes(2);
      expect(await leDoBanco('dispositivoDto')).toEqual({ '9': { codIntDisp: 9, idFcm: 'token-novo' } });
    });

    it('o aparelho gravado durante o envio não se perde: o token vai sobre o registro de agora', async () => {
      const { api, inicia } = await bancada(undefined, { codIntDisp: 9, idFcm: 'token-velho' });
      // The record changes while the PUT is in progress. The service reads it again before saving;
      // spreading the copy read before the PUT would drop nroSeqDisp: 4.
      api.alterarPut.mockImplementationOnce(async () => {
        await gravaNoBanco('dispositivoDto', { '9': { codIntDisp: 9, idFcm: 'token-velho', nroSeqDisp: 4 } });
        return undefined;
      });
      await inicia();
      await vi.waitFor(async () =>
        expect(await leDoBanco('dispositivoDto')).toEqual({
          '9': { codIntDisp: 9, idFcm: 'token-novo', nroSeqDisp: 4 },
        }),
      );
    });

    it('o console mostra só o fim do token', async () => {
      // No device is needed here, because the token line is logged before the device is read. The
      // last six characters of 'abcdefghij-123456' are '123456'.
      const { inicia, log } = await bancada(new PushFalso('concedida', 'abcdefghij-123456'));
      await inicia();
      expect(log).toHaveBeenCalledWith('Registration token: …123456');
      expect(JSON.stringify(log.mock.calls)).not.toContain('abcdefghij');
    });
  });

  describe('permissão', () => {
    it('recusada: o alerta pede para ativar nos Ajustes, e não há registro nem envio', async () => {
      const push = new PushFalso('negada');
      const { ui, api } = await bancada(push, { codIntDisp: 9 });
      // The bench's own inicia would time out here: a refused permission ends the upkeep before
      // the device read it waits for.
      await TestBed.inject(MensagensPushService).inicia();
      await vi.waitFor(() => expect(ui.alertas).toHaveLength(1));
      expect(ui.vistos()).toEqual([
        [
          'Permissão obrigatória não concedida',
          'Para receber notificações, ative as permissões em Ajustes > Notificações > Talvo e reinicie o aplicativo.',
          ['OK'],
        ],
      ]);
      expect(push.registra).not.toHaveBeenCalled();
      expect(api.alterarPut).not.toHaveBeenCalled();
      // O ouvinte das mensagens fica posto mesmo assim.
      expect(push.recebida).toBeDefined();
    });

    it('o registro que falha fica no console e nada segue', async () => {
      const push = new PushFalso();
      push.registra.mockRejectedValueOnce(new Error('no valid aps-environment'));
      const { api, log } = await bancada(push, { codIntDisp: 9 });
      await TestBed.inject(MensagensPushService).inicia();
      // Waiting for this line first shows that the upkeep reached its failure exit, so the missing
      // PUT is a result and not just a matter of timing.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Registration error: ', 'no valid aps-environment'));
      expect(api.alterarPut).not.toHaveBeenCalled();
      expect(await leDoBanco('dispositivoDto')).toEqual({ '9': { codIntDisp: 9 } });
    });
  });

  describe('mensagens', () => {
    it.each([
      ['recebida', 'recebida'],
      ['tocada', 'tocada'],
    ] as const)('%s: cada conteúdo vai à sincronização, e a falha de um não impede o outro', async (_caso, evento) => {
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With 'indisponivel' the upkeep stops without alert, registration or log, leaving only the
      // message handling to observe.
      const push = new PushFalso('indisponivel');
      const { sincronizacao, log } = await bancada(push);
      sincronizacao.trataConteudo.mockRejectedValueOnce(new Error('falhou'));
      await TestBed.inject(MensagensPushService).inicia();

      // One content sits at the top level and the other under aps; they are handled in that order,
      // one after the other, and the first is the one that rejects.
      push[evento]?.(mensagem({ sincronizacao: conteudo(1), aps: { sincronizacao: conteudo(2) } }));
      await vi.waitFor(() => expect(sincronizacao.trataConteudo).toHaveBeenCalledTimes(2));
      const nsus = sincronizacao.trataConteudo.mock.calls.map(([c]) => c.nsu);
      expect(nsus).toEqual([1, 2]);
      expect(erro).toHaveBeenCalledOnce();
      // O console identifica a mensagem sem mostrar o registro que ela traz.
      const escrito = log.mock.calls.flat().join(' ');
      expect(escrito).toContain('"nsu":2');
      expect(escrito).not.toContain('12345678909');
    });

    it('sem conteúdo, ou com conteúdo ilegível, só vai ao console', async () => {
      const push = new PushFalso('indisponivel');
      const { sincronizacao, log } = await bancada(push);
      await TestBed.inject(MensagensPushService).inicia();

      push.recebida?.(mensagem({ aviso: 'oi' }));
      push.tocada?.(mensagem({ sincronizacao: '{quebrado' }));
      // There is no call to wait for, so a timer turn lets the pending promise work finish before
      // checking that nothing was delivered.
      await new Promise((r) => setTimeout(r, 0));
      expect(sincronizacao.trataConteudo).not.toHaveBeenCalled();
      // The unreadable content is reported while the message is being parsed, before its event
      // line is written, hence this order.
      expect(log.mock.calls.map((c) => c[0])).toEqual([
        '-------- pushNotificationReceived',
        'Conteúdo de push ilegível: ignorado',
        '-------- pushNotificationActionPerformed',
      ]);
    });
  });
});
