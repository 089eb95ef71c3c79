/*
 * Checks the confirmation for a profile that covers only the current emitter and leaves the local
 * table alone. The test data is prepared anew before each case, so the situations read at the end
 * reflect that case alone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TipoEmitente } from '../../core/model/perfis';
import { PIN } from '../../../testing/emissao-de-teste';
import { preparaTermos } from '../../../testing/termos-de-teste';
import { ConfirmacaoTermosService } from './confirmacao-termos.service';
import type { PerfilTermos } from './perfil-termos';

describe('ConfirmacaoTermosService.confirma', () => {
  let confirmaTermosPost: ReturnType<typeof vi.fn>;
  let situacoes: () => Promise<number[]>;

  beforeEach(async () => {
    ({ confirmaTermosPost, situacoes } = await preparaTermos());
  });

  // como o transportador: só o emitente atual, e a tabela espera a sincronização
  const soAtual: PerfilTermos = {
    tipoEmitente: TipoEmitente.PPR,
    cobertos: 'atual',
    ativaNaTabela: false,
    declaracao: (declarante, [emitente]) => `${declarante.nome}/${emitente.nome}`,
    destino: '/cadastro/outro/identificacao',
  };

  // Emitter 13 is already active and is still covered: for `'atual'` the service compares only the
  // emitter type, not the situation.
  it('outro perfil: cobre só o emitente atual, mesmo ativo, e não muda a tabela', async () => {
    await TestBed.inject(ConfirmacaoTermosService).confirma(PIN, soAtual);

    expect(confirmaTermosPost).toHaveBeenCalledWith(
      expect.objectContaining({ codIntEmit: [13], conteudo: 'Ana Paula Ribeiro/Já Ativa' }),
    );
    // Nothing changes even though the server accepted, because `ativaNaTabela` is false and the
    // service returns before the activation loop.
    expect(await situacoes()).toEqual([1, 1, 3]);
  });
});
