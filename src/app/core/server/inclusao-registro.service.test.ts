/*
 * Runs two saves of the same record through InclusaoRegistroService, the first failing with a 504
 * and the second succeeding. What the first save leaves pending shows in how often `procura` is
 * called. Ending the user session between the two must drop that memory.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import { InclusaoRegistroService, type PedidoInclusao } from './inclusao-registro.service';

/** Uma inclusão cuja resposta se perde e que a lista do servidor não mostra: a identidade fica lembrada. */
function pedido(): PedidoInclusao<{ id: number }> & {
  inclui: ReturnType<typeof vi.fn>;
  procura: ReturnType<typeof vi.fn>;
} {
  return {
    identidade: 'motorista 123',
    inclui: vi.fn(async () => {
      throw new HttpErrorResponse({ status: 504, error: '' });
    }),
    procura: vi.fn(async () => undefined),
    obtem: async (id: number) => ({ id }),
  };
}

describe('InclusaoRegistroService: o que fica lembrado de uma inclusão sem resposta', () => {
  it.each([
    ['na mesma sessão, o próximo salvar procura na lista antes de incluir', false, 2],
    ['depois da saída do usuário, o próximo salvar inclui direto, sem a lembrança do anterior', true, 1],
  ])('%s', async (_caso, sai, procuras) => {
    const inclusao = TestBed.inject(InclusaoRegistroService);
    const primeiro = pedido();
    await expect(inclusao.inclui(primeiro)).rejects.toMatchObject({ status: 504 });
    if (sai) {
      TestBed.inject(SessaoDoUsuarioService).encerra();
    }
    // The spread keeps the same identity and the same `procura` spy, so the count covers both
    // saves: one search after the 504, plus one before the second inclusion while the pending null
    // survives, gives 2; after `encerra` just the first remains, 1.
    const segundo = { ...primeiro, inclui: vi.fn(async () => 7) };
    await expect(inclusao.inclui(segundo)).resolves.toEqual({ id: 7 });
    expect(segundo.inclui).toHaveBeenCalledOnce();
    expect(primeiro.procura).toHaveBeenCalledTimes(procuras);
  });
});
