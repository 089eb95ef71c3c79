/*
 * Checks when a local notification is scheduled and what it shows, according to the permission the
 * browser reports. A fake Notification class stands in for the browser's, recording permission
 * requests and the notifications shown, while a fake clock decides when they appear.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificacoesLocaisService } from './notificacoes-locais.service';

/**
 * What the page would have shown, reduced to the fields the tests compare.
 */
interface Mostrada {
  titulo: string;
  corpo?: string;
  tag?: string;
  /** Quando apareceu. */
  em: number;
}

/** A API de notificações do navegador, com a resposta do usuário ao pedido de permissão. */
function navegadorComNotificacoes(permissao: NotificationPermission, resposta: NotificationPermission = permissao) {
  // Both lists belong to one call of this function, so nothing carries over between tests.
  const mostradas: Mostrada[] = [];
  const pedidos: string[] = [];
  class NotificacaoFalsa extends EventTarget {
    static permission = permissao;
    static async requestPermission(): Promise<NotificationPermission> {
      pedidos.push('permissão');
      // The answer is stored as well as returned, so code that reads `permission` again sees the
      // user's choice, as in a real browser.
      NotificacaoFalsa.permission = resposta;
      return resposta;
    }
    constructor(titulo: string, opcoes: NotificationOptions = {}) {
      super();
      // o plugin cria uma notificação vazia só para testar o suporte
      if (opcoes.tag !== undefined) {
        mostradas.push({ titulo, corpo: opcoes.body, tag: opcoes.tag, em: Date.now() });
      }
    }
    close(): void {
      // nada a fechar
    }
  }
  vi.stubGlobal('Notification', NotificacaoFalsa);
  return { mostradas, pedidos };
}

describe('NotificacoesLocaisService.agenda', () => {
  // Relógio falso em todos: a notificação agendada dispara ainda com a API falsa no lugar, nunca depois do teste.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(async () => {
    // Order matters: pending notifications fire while the fake class is still installed, and only
    // then do the real clock and globals come back.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('no navegador sem notificações responde false, sem falhar', async () => {
    // No Notification is stubbed in this test; the failure should reach the console once and the
    // caller gets just false.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const agendada = await TestBed.inject(NotificacoesLocaisService).agenda(7, 'Documento autorizado', 'x');
    expect(agendada).toBe(false);
    expect(erro).toHaveBeenCalledOnce();
  });

  it('com permissão, mostra a notificação 1 segundo depois, com o id por etiqueta', async () => {
    const { mostradas, pedidos } = navegadorComNotificacoes('granted');
    const agendada = await TestBed.inject(NotificacoesLocaisService).agenda(
      4321,
      'Documento autorizado',
      'O documento de número 001.000000123 foi autorizado',
    );

    expect(agendada).toBe(true);
    // Permission was already granted, so the user must not be asked again.
    expect(pedidos).toEqual([]);
    // 990 ms is just short of the second and nothing may show; 20 more make 1010 ms, just past it.
    await vi.advanceTimersByTimeAsync(990);
    expect(mostradas).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(mostradas).toHaveLength(1);
    // The numeric id 4321 comes out as the text '4321' in the tag; the time shown is left out of
    // the comparison.
    expect(mostradas[0]).toMatchObject({
      titulo: 'Documento autorizado',
      corpo: 'O documento de número 001.000000123 foi autorizado',
      tag: '4321',
    });
  });

  it.each([
    ['o usuário concede', 'granted' as const, true],
    ['o usuário recusa', 'denied' as const, false],
  ])('sem resposta ainda, pede a permissão: %s', async (_caso, resposta, esperado) => {
    // 'default' means the user hasn't answered yet; the second argument is the reply to the
    // request.
    const { pedidos } = navegadorComNotificacoes('default', resposta);
    expect(await TestBed.inject(NotificacoesLocaisService).agenda(1, 'Erro', 'falhou')).toBe(esperado);
    expect(pedidos).toEqual(['permissão']);
  });

  it('permissão já recusada: não pergunta de novo e não agenda', async () => {
    // With one argument the reply equals the starting state, so asking again would still be
    // refused; the empty request list is what proves nobody was asked.
    const { pedidos, mostradas } = navegadorComNotificacoes('denied');
    expect(await TestBed.inject(NotificacoesLocaisService).agenda(2, 'Erro', 'falhou')).toBe(false);
    expect(pedidos).toEqual([]);
    expect(mostradas).toEqual([]);
  });
});
