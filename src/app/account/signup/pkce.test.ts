/*
 * Checks the random texts, the S256 challenge and the authorization address, the pieces of one
 * PKCE login request. The random functions are judged by length, alphabet and variation, since
 * their output can't be fixed, while the challenge and the address are compared with exact texts.
 */
import { describe, expect, it } from 'vitest';
import { AMBIENTES } from '../../core/server/ambientes';
import {
  ALFABETO_ESTADO,
  ALFABETO_VERIFICADOR,
  desafioS256,
  geraVerificador,
  textoAleatorio,
  urlAutorizacao,
} from './pkce';

/**
 * The "-" and "." are escaped because the alphabet goes inside a character class: a bare "9-."
 * would read as a reversed range and throw.
 */
const soDo = (alfabeto: string) => new RegExp(`^[${alfabeto.replace(/[-.]/g, '\\$&')}]*$`);

describe('PKCE e textos aleatórios', () => {
  it.each([
    ['state', 90, ALFABETO_ESTADO],
    ['nonce', 8, ALFABETO_ESTADO],
    ['verificador', 43, ALFABETO_VERIFICADOR],
  ])('%s: o tamanho pedido, só com o alfabeto dele, e outro a cada vez', (_caso, tamanho, alfabeto) => {
    const um = tamanho === 43 ? geraVerificador() : textoAleatorio(tamanho, alfabeto);
    const outro = tamanho === 43 ? geraVerificador() : textoAleatorio(tamanho, alfabeto);
    expect(um).toHaveLength(tamanho);
    expect(um).toMatch(soDo(alfabeto));
    expect(um).not.toBe(outro);
  });

  it('verificador: os 66 caracteres do alfabeto aparecem ao longo de muitos sorteios', () => {
    // 200 verifiers of 43 characters give 8,600 draws for 66 characters, so one missing by chance
    // is practically impossible.
    const vistos = new Set(Array.from({ length: 200 }, geraVerificador).join(''));
    expect(vistos.size).toBe(ALFABETO_VERIFICADOR.length);
  });

  it('desafio S256: o exemplo do padrão PKCE, 43 caracteres Base64url sem "="', async () => {
    expect(await desafioS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
    const desafio = await desafioS256(geraVerificador());
    // The 32 bytes of the hash make 44 Base64 characters, the last a "=", hence 43.
    expect(desafio).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('pedido de autorização: parâmetros na ordem, só o escopo codificado e os "+" dele mantidos', () => {
    const opcoes = {
      ...AMBIENTES.producao.oauth2Options,
      authorizationBaseUrl: 'https://sso/authorize',
      scope: 'openid+email+a b',
    };
    const url = urlAutorizacao(opcoes, {
      redirect: 'http://localhost/spikes/redirect',
      state: 'S',
      nonce: 'N',
      desafio: 'D',
    });
    expect(url).toBe(
      'https://sso/authorize?response_type=code' +
        `&client_id=${opcoes.appId}` +
        '&redirect_uri=http://localhost/spikes/redirect' +
        '&scope=openid+email+a%20b&state=S&nonce=N&code_challenge=D&code_challenge_method=S256',
    );
  });
});
