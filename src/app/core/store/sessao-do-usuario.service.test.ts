/*
 * Checks that a write tied to a user session is refused once that session ends, whether the tables
 * are emptied or the database is deleted. Each test takes the current signal from the session
 * service, passes it to writes on clienteDto and finally reads which keys were left there.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { esvaziaTabelas } from './esvazia-tabelas';
import { SessaoDoUsuarioService, SessaoEncerrada } from './sessao-do-usuario.service';
import type { StoreService } from './store.service';

const grava = (store: StoreService, chave: string, sessao?: AbortSignal) =>
  store.emTabela('clienteDto', (t) => t.setItem(chave, `{"nome":"${chave}"}`), { sessao });

const chaves = (store: StoreService) => store.emTabela('clienteDto', (t) => t.getAllKeys());

describe('a sessão do usuário nas seções da trava', () => {
  let store: StoreService;
  let sessoes: SessaoDoUsuarioService;

  beforeEach(async () => {
    store = await abreBancoDeTeste();
    sessoes = TestBed.inject(SessaoDoUsuarioService);
  });

  it.each<[string, (store: StoreService) => Promise<void>]>([
    ['a limpeza das tabelas', (s) => esvaziaTabelas(s, ['clienteDto'])],
    [
      'a exclusão do banco',
      async (s) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await s.deleteStore();
      },
    ],
  ])('%s encerra a sessão: a gravação pedida antes e ainda na fila não grava nada', async (_caso, encerra) => {
    const sessao = sessoes.atual();
    // a primeira seção segura a trava enquanto a limpeza e a gravação da sessão entram na fila
    const primeira = store.emTabela('dfe', (t) => t.getItem('0'));
    // This write joins the queue before the cleanup is requested, so its turn comes right after
    // the dfe read. It is refused only if the session has already ended by then, which is why the
    // cleanup must end it early and not after waiting its own turn.
    const tardia = grava(store, 'antes', sessao);
    const limpeza = encerra(store);

    await primeira;
    await expect(tardia).rejects.toBeInstanceOf(SessaoEncerrada);
    await limpeza;
    await expect(grava(store, 'depois', sessao)).rejects.toBeInstanceOf(SessaoEncerrada);
    expect(await chaves(store)).toEqual([]);
  });

  it('a sessão nova e a gravação sem sessão gravam depois da limpeza', async () => {
    await esvaziaTabelas(store, ['clienteDto']);

    await grava(store, 'nova', sessoes.atual());
    // Without a signal there is no session to compare, so sessions ended earlier do not affect
    // this write.
    await grava(store, 'sem-sessao');

    expect((await chaves(store)).sort()).toEqual(['nova', 'sem-sessao']);
  });
});
