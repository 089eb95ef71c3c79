/*
 * Checks that an address counts as the login return only when its scheme, host with port, and path
 * all equal the expected ones, while the query may differ. The cases cover an http address and an
 * app scheme.
 */
import { describe, expect, it } from 'vitest';
import { enderecoDeRetorno } from './endereco-retorno';

const WEB = 'http://localhost:4200/spikes/redirect';
const APP = 'talvo://oauth/auth';

describe('enderecoDeRetorno', () => {
  it.each([
    ['o retorno web com a consulta', `${WEB}?code=1&state=2`, WEB, true],
    ['o retorno do app com a consulta', `${APP}?code=1`, APP, true],
    ['esquema do app em maiúsculas (o URL normaliza)', `TALVO://oauth/auth?code=1`, APP, true],
    ['outro host que repete o retorno na consulta', `http://mal.invalid/?r=${WEB}&code=1`, WEB, false],
    ['outra porta', 'http://localhost:4300/spikes/redirect?code=1', WEB, false],
    ['caminho mais longo', `${WEB}/outro?code=1`, WEB, false],
    ['https no lugar de http', 'https://localhost:4200/spikes/redirect?code=1', WEB, false],
    ['outro esquema com o mesmo caminho', 'talvox://oauth/auth?code=1', APP, false],
    ['esquema do app, outro caminho', `talvo://oauth/outro?code=1`, APP, false],
    ['texto que não é endereço', 'não é endereço', APP, false],
  ])('%s', (_caso, endereco, retorno, aceita) => {
    // Only acceptance is compared, not the URL returned. Text that can't be parsed makes the URL
    // constructor throw, which the function turns into undefined, so that row expects false.
    expect(enderecoDeRetorno(endereco, retorno) !== undefined).toBe(aceita);
  });
});
