/*
 * Checks that umaPorVez lets one run through at a time, drops calls made meanwhile and frees
 * itself after success or failure. Most tests hold the work open with trabalhoPendente and settle
 * it by hand, so the busy state can be looked at in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { umaPorVez } from './uma-por-vez';

/** Um trabalho que só termina quando o teste manda. */
function trabalhoPendente() {
  let termina: (valor: string) => void = () => undefined;
  let falha: (motivo: unknown) => void = () => undefined;
  const trabalho = vi.fn(
    (_arg: number) =>
      new Promise<string>((ok, erro) => {
        termina = ok;
        falha = erro;
      }),
  );
  // The wrappers look up termina and falha when called. Returned directly, they would still be the
  // initial functions that do nothing, because the real ones exist only after the work starts.
  return { trabalho, termina: (v: string) => termina(v), falha: (m: unknown) => falha(m) };
}

describe('umaPorVez', () => {
  it('um segundo toque enquanto o primeiro trabalha não roda nada e não espera o primeiro', async () => {
    const { trabalho, termina } = trabalhoPendente();
    const acao = umaPorVez(trabalho);
    // There is no await here: the work starts within the call itself, so ocupada is already true
    // on the next line.
    const primeiro = acao(1);
    expect(acao.ocupada()).toBe(true);
    await expect(acao(2)).resolves.toBeUndefined();
    expect(trabalho).toHaveBeenCalledTimes(1);
    expect(trabalho).toHaveBeenCalledWith(1);
    termina('feito');
    await expect(primeiro).resolves.toBe('feito');
    expect(acao.ocupada()).toBe(false);
  });

  it('terminado o trabalho, o próximo toque roda de novo', async () => {
    const trabalho = vi.fn(async (n: number) => n * 2);
    const acao = umaPorVez(trabalho);
    await expect(acao(1)).resolves.toBe(2);
    await expect(acao(2)).resolves.toBe(4);
    expect(trabalho).toHaveBeenCalledTimes(2);
  });

  it('a falha chega a quem tocou e libera o botão', async () => {
    const { trabalho, falha } = trabalhoPendente();
    const acao = umaPorVez(trabalho);
    const primeiro = acao(1);
    falha(new Error('sem rede'));
    await expect(primeiro).rejects.toThrow('sem rede');
    expect(acao.ocupada()).toBe(false);
    // This run is never settled; only the fact that the work was called again matters.
    void acao(2);
    expect(trabalho).toHaveBeenCalledTimes(2);
  });

  it('cada ação tem a sua vez: outro botão da página segue livre', async () => {
    const a = umaPorVez(trabalhoPendente().trabalho);
    const b = umaPorVez(async () => 'b');
    // The first action stays busy on purpose while the second one runs to its end.
    void a(1);
    await expect(b()).resolves.toBe('b');
  });
});
