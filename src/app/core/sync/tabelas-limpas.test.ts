/*
 * Checks what the cleaning of the user's data removes and what it must spare. The tests fill the
 * local tables or the session, run a cleaning, and read back what is left. The synchronization's
 * cleaning is compared with the ones on the server side, which must agree on the login in progress
 * and on the user's files.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ArquivosService } from '../platform/arquivos.service';
import { AmbienteServidorService } from '../server/ambiente-servidor.service';
import { TABELAS_LIMPAS_API } from '../server/api-helper.service';
import { esvaziaTabelas } from '../store/esvazia-tabelas';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { TABELAS } from '../store/tabelas';
import { preparaSincronizacao } from '../../../testing/sincronizacao-de-teste';
import { SincronizacaoService } from './sincronizacao.service';

const FICAM = ['emissaoEventoDto', 'bloqueioDto', 'caixaAtendimentoDto'];

describe('limparTabelas', () => {
  it('esvazia as 22 tabelas do usuário; a fila de eventos, os bloqueios e os atendimentos ficam; o código some', async () => {
    const b = await preparaSincronizacao();
    // Every known table gets a row, so a table added later fails this test until it is either
    // cleaned or listed in FICAM.
    for (const tabela of TABELAS) {
      await gravaNoBanco(tabela, { um: { tabela } });
    }
    const sessoes = TestBed.inject(SessaoDtoService);
    sessoes.setCode('codigo-do-login');

    await b.sincronizacao.limparTabelas();

    const cheias: string[] = [];
    for (const tabela of TABELAS) {
      if (Object.keys(await leDoBanco(tabela)).length > 0) {
        cheias.push(tabela);
      }
    }
    // Both sides are sorted because TABELAS has its own order; the copy keeps sort from reordering
    // the shared constant.
    expect(cheias.sort()).toEqual([...FICAM].sort());
    expect(await firstValueFrom(sessoes.Code)).toBe('');
  });

  it('apaga o carimbo e o ambiente guardados: a próxima sincronização roda inteira', async () => {
    const b = await preparaSincronizacao();
    await b.sincronizacao.atualizaDthSincronizacao();
    await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));

    await b.sincronizacao.limparTabelas();

    expect(await b.sincronizacao.dthSincronizacao()).toBeUndefined();
    expect(await b.store.emTabela('sincronizacao', (t) => t.getItem('ambiente'))).toBeNull();
  });
});

describe('limpezas e o login único em curso', () => {
  it.each([
    ['a da sincronização', (b: Awaited<ReturnType<typeof preparaSincronizacao>>) => b.sincronizacao.limparTabelas()],
    [
      'a do acesso ao servidor',
      (b: Awaited<ReturnType<typeof preparaSincronizacao>>) => esvaziaTabelas(b.store, TABELAS_LIMPAS_API),
    ],
  ])('%s apaga o token e guarda o verificador PKCE da janela de login aberta', async (_caso, limpa) => {
    const b = await preparaSincronizacao();
    const sessoes = TestBed.inject(SessaoDtoService);
    await sessoes.addEdit({ access_token: 'a', refresh_token: 'r' });
    await sessoes.addEditCodeVerifier('verificador-do-login-em-curso');

    await limpa(b);

    // The token must go, but the verifier must stay: PKCE accepts the code returned by the login
    // window only with the verifier that matches the challenge sent when it was opened.
    expect(await sessoes.get()).toBeNull();
    expect(await sessoes.getCodeVerifier()).toBe('verificador-do-login-em-curso');
  });
});

describe('a limpeza dos dados do usuário e os arquivos dele', () => {
  // The services are injected inside the functions because this table is built while tests are
  // collected, before preparaSincronizacao has run.
  it.each<[string, () => Promise<void>]>([
    ['a da saída, da troca de usuário e de ambiente', () => TestBed.inject(SincronizacaoService).limparTabelas()],
    ['a dos códigos de ação do servidor', () => TestBed.inject(AmbienteServidorService).limparTabelas()],
  ])('%s apaga também os arquivos que o app gravou para ele', async (_caso, limpa) => {
    await preparaSincronizacao();
    // Replaces the deletion on the shared instance, so no real file is touched and only the call
    // is counted.
    const apaga = vi.spyOn(TestBed.inject(ArquivosService), 'apagaDoUsuario').mockResolvedValue();

    await limpa();

    expect(apaga).toHaveBeenCalledTimes(1);
  });
});
