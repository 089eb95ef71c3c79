/*
 * Checks that jobs under one key run one at a time, in order of arrival, that a failed job rejects
 * for its own caller without stopping the next, and that another key does not wait. Promises
 * released by hand hold a job half done meanwhile.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TravaDeRegistros } from './trava-de-registros';

/** Uma promessa que o teste resolve quando quer. */
function adiada() {
  let solta = () => undefined as void;
  const promessa = new Promise<void>((resolve) => (solta = resolve));
  return { promessa, solta };
}

describe('TravaDeRegistros', () => {
  it('mesma chave: um trabalho de cada vez, na ordem de chegada, e a falha de um não prende o seguinte', async () => {
    const trava = TestBed.inject(TravaDeRegistros);
    const ordem: string[] = [];
    const primeiro = adiada();

    const a = trava.emOrdem('dfe:1', async () => {
      ordem.push('a começa');
      await primeiro.promessa;
      ordem.push('a termina');
      throw new Error('falhou');
    });
    const b = trava.emOrdem('dfe:1', async () => {
      ordem.push('b');
      return 2;
    });
    // The first job starts in a microtask, not inside `emOrdem`; one turn is enough for it to
    // reach its own wait, while `b` stays queued.
    await Promise.resolve();
    expect(ordem).toEqual(['a começa']);

    primeiro.solta();
    await expect(a).rejects.toThrow('falhou');
    expect(await b).toBe(2);
    expect(ordem).toEqual(['a começa', 'a termina', 'b']);
  });

  it('chaves diferentes não se esperam', async () => {
    const trava = TestBed.inject(TravaDeRegistros);
    const preso = adiada();
    void trava.emOrdem('dfe:1', () => preso.promessa);

    expect(await trava.emOrdem('dfe:2', async () => 'livre')).toBe('livre');
    preso.solta();
  });
});
