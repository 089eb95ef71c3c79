/*
 * Drives the login popup's watch with fake timers and a window whose address is under the test's
 * control. The watch ends in one of several ways: the return with a code, the popup closed, a read
 * failure, the reading limit or the function it gave back. The tests check what is delivered in
 * these cases and, in some, that no timer is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JanelaNavegador } from '../../core/platform/navegador.service';
import { INTERVALO_SONDA_MS, sondaJanelaLogin } from './sonda-janela-login';

const RETORNO = 'http://localhost:4200/spikes/redirect';

/** Um popup que mostra o endereço dado; `endereco` pode ser uma falha, como a leitura de outra origem. */
function popup(endereco: () => string) {
  // The closings are counted, not just flagged, so that a second close would show.
  const estado = { fechada: false, fechamentos: 0 };
  const janela: JanelaNavegador = {
    carregou: Promise.resolve(),
    fechada: () => estado.fechada,
    endereco,
    fecha: () => {
      estado.fechamentos++;
      estado.fechada = true;
    },
  };
  return { janela, estado };
}

/**
 * Browsers throw a DOMException when a page reads the address of a popup on another origin, as
 * happens while the login page is showing. The watch must take it as "not back yet", not as a
 * failure.
 */
const outraOrigem = () => {
  throw new DOMException('Blocked a frame with origin "http://localhost" from accessing a cross-origin frame.');
};

describe('sondaJanelaLogin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fim = () => ({ retorno: vi.fn(), falha: vi.fn() });
  // Advances the clock by n intervals, which gives n readings while the watch is running.
  const leituras = (n: number) => vi.advanceTimersByTime(n * INTERVALO_SONDA_MS);

  it('ignora as páginas de outra origem e entrega uma vez o retorno com "code", fechando o popup', () => {
    // The popup calls this variable through a function, so a new value counts from the next
    // reading on.
    let endereco = outraOrigem as () => string;
    const { janela, estado } = popup(() => endereco());
    const aoFim = fim();
    sondaJanelaLogin(janela, RETORNO, aoFim);
    leituras(3);
    endereco = () => `${RETORNO}?state=abc`;
    leituras(1);
    // Uma página de outro lugar que só repete o endereço de retorno não é o retorno.
    endereco = () => `http://localhost:4200/outra?volta=${RETORNO}&code=falso`;
    leituras(1);
    endereco = () => `${RETORNO}/mais?code=falso`;
    leituras(1);
    expect(aoFim.retorno).not.toHaveBeenCalled();

    endereco = () => `${RETORNO}?code=c1&state=abc`;
    // The first of these five readings delivers; the other four would reveal a repeated delivery
    // or close.
    leituras(5);
    expect(aoFim.retorno).toHaveBeenCalledOnce();
    expect(aoFim.retorno.mock.calls[0][0].searchParams.get('code')).toBe('c1');
    expect(estado.fechamentos).toBe(1);
    expect(aoFim.falha).not.toHaveBeenCalled();
  });

  it('popup fechado pelo usuário: para na leitura seguinte, sem entregar nada', () => {
    const { janela, estado } = popup(() => 'about:blank');
    const lidos = vi.fn(() => 'about:blank');
    janela.endereco = lidos;
    const aoFim = fim();
    sondaJanelaLogin(janela, RETORNO, aoFim);
    leituras(2);
    estado.fechada = true;
    leituras(10);
    // Two readings before the close and none in the ten intervals after it: a closed window no
    // longer has its address read.
    expect(lidos).toHaveBeenCalledTimes(2);
    expect(aoFim.retorno).not.toHaveBeenCalled();
  });

  it('popup bloqueado pelo navegador: nada a vigiar', () => {
    const aoFim = fim();
    sondaJanelaLogin(null, RETORNO, aoFim);
    leituras(3);
    expect(aoFim.retorno).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sem código, o app fecha o popup na 1.002ª leitura, 501 s depois', () => {
    const { janela, estado } = popup(outraOrigem);
    sondaJanelaLogin(janela, RETORNO, fim());
    // One reading short of the limit the popup must still be open, which pins the limit to exactly
    // 1,002.
    leituras(1001);
    expect(estado.fechamentos).toBe(0);
    leituras(1);
    expect(estado.fechamentos).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('outra falha de leitura vai ao tratador uma vez e a sonda para', () => {
    const falha = new Error('janela sem documento');
    const aoFim = fim();
    sondaJanelaLogin(
      popup(() => {
        throw falha;
      }).janela,
      RETORNO,
      aoFim,
    );
    // The address fails whenever it is read, so a single report in four intervals shows that the
    // watch stopped at the first.
    leituras(4);
    expect(aoFim.falha).toHaveBeenCalledExactlyOnceWith(falha);
  });

  it('a função devolvida para a sonda', () => {
    const aoFim = fim();
    const para = sondaJanelaLogin(popup(() => `${RETORNO}?code=c&state=s`).janela, RETORNO, aoFim);
    // The address is already a valid return, so only this stop, made before the first reading,
    // keeps it from being delivered.
    para();
    leituras(3);
    expect(aoFim.retorno).not.toHaveBeenCalled();
  });
});
