/*
 * Runs the confirmation service with the producer's terms against a prepared test environment. The
 * cases follow the order sign, send, activate: a failure while signing must leave server and table
 * untouched, while a failure in the last write must reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { PIN } from '../../../../../testing/emissao-de-teste';
import { preparaTermos } from '../../../../../testing/termos-de-teste';
import { ConfirmacaoTermosService } from '../../../../shared-ui/termos-uso-cadastro/confirmacao-termos.service';
import { TERMOS_PPR } from './termos-ppr';

describe('ConfirmacaoTermosService.confirma com os termos do produtor', () => {
  let confirmaTermosPost: ReturnType<typeof vi.fn>;
  let situacoes: () => Promise<number[]>;

  // Prepared anew for each test, so the statuses one test changes do not leak into the next.
  beforeEach(async () => {
    ({ confirmaTermosPost, situacoes } = await preparaTermos());
  });

  it('assina e manda a declaração das que aguardam, com os nomes registrados; aceita, elas ficam ativas', async () => {
    await TestBed.inject(ConfirmacaoTermosService).confirma(PIN, TERMOS_PPR);

    // Two of the three issuers await the terms, so two ids and two names go out. The pattern stops
    // at "declaro" and leaves the rest of the wording unchecked.
    expect(confirmaTermosPost).toHaveBeenCalledWith({
      codIntEmit: [11, 12],
      codIntChaveRsa: 31,
      conteudo: expect.stringMatching(
        /^Eu, Ana Paula Ribeiro \(CPF 012\.345\.678-90\), em nome das propriedades Fazenda Boa Vista e Sítio Alegre, declaro/,
      ),
      assinatura: 'QVNT',
      hashConteudo: 'SEFTSA==',
    });
    expect(await situacoes()).toEqual([3, 3, 3]);
  });

  it('PIN errado: nada vai ao servidor e nenhuma muda de situação', async () => {
    // The wrong PIN fails at the signature, before the post, so the statuses stay 1, 1 and 3.
    await expect(TestBed.inject(ConfirmacaoTermosService).confirma('9999', TERMOS_PPR)).rejects.toThrow(
      'PIN incorreto',
    );
    expect(confirmaTermosPost).not.toHaveBeenCalled();
    expect(await situacoes()).toEqual([1, 1, 3]);
  });

  it('a gravação depois do aceite é esperada, e a falha dela chega a quem chamou', async () => {
    // The server has already accepted when this write fails. Without an await on it, confirma
    // would resolve and the error would be lost.
    vi.spyOn(TestBed.inject(EmitenteDtoService), 'addEdit').mockRejectedValue(new Error('disco cheio'));
    await expect(TestBed.inject(ConfirmacaoTermosService).confirma(PIN, TERMOS_PPR)).rejects.toThrow('disco cheio');
  });
});
