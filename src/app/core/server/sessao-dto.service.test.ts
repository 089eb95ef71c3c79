/*
 * Runs SessaoDtoService against a test database and compares what it returns with what the
 * `sessao` table holds. The token and the PKCE verifier go through storage, each under its own
 * key, while the authorization code is only published in memory, through Code and Retorno. Each
 * test opens the database through the helper before it uses the service.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Sessao } from '../model/sessao';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { SessaoDtoService } from './sessao-dto.service';

async function servico(): Promise<SessaoDtoService> {
  await abreBancoDeTeste();
  return TestBed.inject(SessaoDtoService);
}

describe('SessaoDtoService', () => {
  it('guarda o token como JSON sob "bearer" e o devolve como registro, com a hora de chegada em texto', async () => {
    const sessoes = await servico();
    expect(await sessoes.get()).toBeNull();

    const sessao = Object.assign(new Sessao(), {
      access_token: 'a.b.c',
      refresh_token: 'r1',
      expires_in: 3600,
      token_type: 'Bearer',
      creation_date: new Date('2024-05-11T11:00:00.000Z'),
    });
    await sessoes.addEdit(sessao);

    // JSON.stringify turns the Date into ISO text and `get` does not turn it back: creation_date
    // goes in as a Date and is read as a string.
    expect(await leDoBanco('sessao')).toEqual({
      bearer: { ...sessao, creation_date: '2024-05-11T11:00:00.000Z' },
    });
    const lida = await sessoes.get();
    expect(lida).toBeInstanceOf(Sessao);
    expect(lida?.creation_date).toBe('2024-05-11T11:00:00.000Z');

    await sessoes.remove();
    expect(await sessoes.get()).toBeNull();
  });

  it('guarda o verificador PKCE como texto puro, sem aspas, ao lado do token', async () => {
    const sessoes = await servico();
    expect(await sessoes.getCodeVerifier()).toBeNull();
    // Both values share one table, so the token is written first to show that saving the verifier
    // leaves it intact.
    await sessoes.addEdit(Object.assign(new Sessao(), { access_token: 'x' }));
    await sessoes.addEditCodeVerifier('verificador-de-43-caracteres_abcdefghijklmn');

    expect(await sessoes.getCodeVerifier()).toBe('verificador-de-43-caracteres_abcdefghijklmn');
    expect(await sessoes.get()).toEqual(Object.assign(new Sessao(), { access_token: 'x' }));
  });

  it('Code começa vazio e quem assina depois de uma publicação recebe o último código na hora', async () => {
    const sessoes = await servico();
    expect(await firstValueFrom(sessoes.Code)).toBe('');

    const recebidos: string[] = [];
    sessoes.Code.subscribe((code) => recebidos.push(code));
    sessoes.setCode('codigo-1');
    expect(await firstValueFrom(sessoes.Code)).toBe('codigo-1');
    sessoes.setCode('');

    // The leading '' is the BehaviorSubject handing its current value to a new subscriber; the
    // empty table below shows that setCode stores nothing.
    expect(recebidos).toEqual(['', 'codigo-1', '']);
    expect(await leDoBanco('sessao')).toEqual({});
  });

  it('Retorno publica o código junto com o "state" dele; a limpeza publica os dois vazios', async () => {
    const sessoes = await servico();
    const recebidos: unknown[] = [];
    sessoes.Retorno.subscribe((r) => recebidos.push(r));
    sessoes.setCode('codigo-1', 'estado-1');
    sessoes.setCode('');

    // Clearing falls back to the default empty state, so 'estado-1' does not outlive its code.
    expect(recebidos).toEqual([
      { code: '', state: '' },
      { code: 'codigo-1', state: 'estado-1' },
      { code: '', state: '' },
    ]);
    expect(await firstValueFrom(sessoes.Code)).toBe('');
  });
});
