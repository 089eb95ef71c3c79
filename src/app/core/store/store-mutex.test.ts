/*
 * Checks the queue behind the storage lock: one operation at a time, in request order, with each
 * result or failure going to its own caller. The tests share the single instance, so each one
 * awaits what it queued and leaves the queue empty for the next.
 */
import { describe, expect, it } from 'vitest';
import { StoreMutex } from './store-mutex';

const espera = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('StoreMutex', () => {
  const trava = StoreMutex.getInstance();

  it('é uma trava só para o app inteiro', () => {
    expect(StoreMutex.getInstance()).toBe(trava);
  });

  it('roda um pedido por vez, na ordem dos pedidos, e devolve a cada um o seu resultado', async () => {
    const eventos: string[] = [];
    let rodando = 0;
    let maximo = 0;
    const pedidos = Array.from({ length: 20 }, (_, i) =>
      trava.sync(async () => {
        maximo = Math.max(maximo, ++rodando);
        eventos.push(`início ${i}`);
        // The delays run 0, 2, 4, 1, 3 ms and repeat, so request 3 would finish before request 2
        // if the two overlapped.
        await espera((7 * i) % 5);
        eventos.push(`fim ${i}`);
        rodando--;
        return i * 10;
      }),
    );
    // chegam mais pedidos com a fila já andando
    await espera(3);
    // The comma expression records the event and resolves to 200, not to the new length that push
    // returns.
    pedidos.push(trava.sync(async () => (eventos.push('atrasado'), 200)));

    expect(await Promise.all(pedidos)).toEqual([...Array.from({ length: 20 }, (_, i) => i * 10), 200]);
    expect(maximo).toBe(1);
    expect(eventos).toEqual([...Array.from({ length: 20 }, (_, i) => [`início ${i}`, `fim ${i}`]).flat(), 'atrasado']);
  });

  it.each([
    ['rejeita', () => Promise.reject(new Error('falhou'))],
    [
      'lança antes de devolver a promessa',
      () => {
        // No promise exists yet when this throws. The lock must call the operation inside its try
        // block, or the failed request would stay at the head of the queue and block those behind
        // it.
        throw new Error('falhou');
      },
    ],
  ])('uma operação que %s falha só para quem a pediu, e a fila segue', async (_caso, falhando) => {
    const ordem: string[] = [];
    const antes = trava.sync(async () => (ordem.push('antes'), 'antes'));
    const falha = trava.sync(falhando);
    const depois = trava.sync(async () => (ordem.push('depois'), 'depois'));

    await expect(falha).rejects.toThrow('falhou');
    await expect(antes).resolves.toBe('antes');
    await expect(depois).resolves.toBe('depois');
    expect(ordem).toEqual(['antes', 'depois']);
    // com a fila vazia de novo, um pedido novo ainda roda
    await expect(trava.sync(async () => 'de novo')).resolves.toBe('de novo');
  });

  it('não é reentrante: o pedido feito de dentro de uma operação espera ela terminar', async () => {
    const eventos: string[] = [];
    let interno: Promise<void> | undefined;
    await trava.sync(async () => {
      // The outer request is still at the head, so this one becomes second and starts only after
      // the outer callback returns.
      interno = trava.sync(async () => {
        eventos.push('interno');
      });
      // esperar por ele aqui seria esperar para sempre; o limite só deixa o teste terminar
      const situacao = await Promise.race([interno.then(() => 'rodou'), espera(30).then(() => 'esperando')]);
      eventos.push(`externo: ${situacao}`);
    });
    await interno;
    expect(eventos).toEqual(['externo: esperando', 'interno']);
  });
});
