/*
 * Runs the notification store against a test database reopened before each case. Records enter
 * through the service or straight into the table, and the checks compare what the service reads
 * back, or the raw table, with what should remain. Unread counts and lists come from the same
 * stored `lido` mark, so the cases look at both.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificacaoDto } from '../model/notificacao-dto';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { NotificacaoDtoService } from './notificacao-dto.service';

const umAviso = (nsu: number, lido?: boolean) =>
  Object.assign(new NotificacaoDto(), {
    nsu,
    titulo: `Aviso ${nsu}`,
    mensagem: 'm',
    data: '2024-05-11T10:00:00',
    lido,
  });

describe('NotificacaoDtoService', () => {
  let servico: NotificacaoDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(NotificacaoDtoService);
  });

  it('sem a marca lista só as não lidas, contando como não lida a que não tem lido; com a marca, todas', async () => {
    // Written straight to the table so that record 1 lacks the `lido` field altogether. The
    // service filters on `lido !== true`, so both the absent mark and `false` count as unread.
    await gravaNoBanco('notificacaoDto', {
      '1': { nsu: 1, titulo: 'sem lido' },
      '2': umAviso(2, false),
      '3': umAviso(3, true),
    });
    expect((await servico.list()).map((n) => n.nsu)).toEqual([1, 2]);
    expect((await servico.list(true)).map((n) => n.nsu)).toEqual([1, 2, 3]);
    expect(await servico.contaNaoLidas()).toBe(2);
  });

  it('confirmaLeitura marca e grava, inclusive um aviso que não estava guardado', async () => {
    const guardado = umAviso(10, false);
    await servico.addEditLocal(guardado);
    await servico.confirmaLeitura(guardado);
    // Notice 11 was not stored before, so the confirmation has to insert it.
    await servico.confirmaLeitura(umAviso(11));
    expect(guardado.lido).toBe(true);
    expect(await servico.contaNaoLidas()).toBe(0);
    expect((await servico.get(11))?.lido).toBe(true);
  });

  it('addEditListLocal grava todos sob o nsu, substituindo o de mesma chave; removeLocal, get e clear', async () => {
    await servico.addEditLocal(umAviso(1));
    // Notice 1 is already stored: the same `nsu` gives the same key, so two records remain, not
    // three.
    await servico.addEditListLocal([Object.assign(umAviso(1), { titulo: 'novo' }), umAviso(2)]);
    expect(await leDoBanco('notificacaoDto')).toEqual({
      '1': expect.objectContaining({ titulo: 'novo' }),
      '2': expect.objectContaining({ nsu: 2 }),
    });
    await servico.removeLocal(umAviso(1));
    expect(await servico.get(1)).toBeNull();
    expect(await servico.get(2)).toBeInstanceOf(NotificacaoDto);
    await servico.clear();
    expect(await servico.list(true)).toEqual([]);
  });
});
