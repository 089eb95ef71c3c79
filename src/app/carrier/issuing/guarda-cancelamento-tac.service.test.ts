/*
 * Tests the cancellation rules of GuardaCancelamentoTacService against a stubbed ApiDfeService and
 * a fixed present time. Each case builds a document of a given age, injects the service with its
 * own server answer and looks at the refusal, at the number of server calls or at the rejection.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import { DfeTac } from '../../core/model/documentos';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { CANCELAMENTO_VENCIDO } from '../../shared-ui/documento/prazos-documento';
import { COM_REGISTRO_DE_PASSAGEM, GuardaCancelamentoTacService } from './guarda-cancelamento-tac.service';

const HORA = 3_600_000;
const AGORA = Date.parse('2026-05-10T12:00:00Z');
const indisponivel = new HttpErrorResponse({ status: 503, error: [{ message: 'O servidor está indisponível' }] });

/**
 * The age is taken from AGORA, and the tests pass the same AGORA to recusa, so the result does not
 * depend on the real clock.
 */
function autorizadaHa(ms: number): DfeTac {
  return Object.assign(new DfeTac(), {
    chaveAcessoDfe: '31240512345678000195580010000000011000000019',
    autorizacao: { autorizadoDt: new Date(AGORA - ms).toISOString() },
  });
}

describe('GuardaCancelamentoTacService: o prazo e o registro de passagem, nessa ordem', () => {
  // The limit is closed at 168 hours: one minute less still goes to the server, exactly 168 is
  // already refused. The last column says whether the server must have been asked.
  it.each<[string, number, () => Promise<unknown>, string | undefined, boolean]>([
    ['167 h 59 min, sem registro', 168 * HORA - 60_000, async () => false, undefined, true],
    ['167 h, com registro', 167 * HORA, async () => true, COM_REGISTRO_DE_PASSAGEM, true],
    ['168 h inteiras: nem pergunta ao servidor', 168 * HORA, async () => false, CANCELAMENTO_VENCIDO, false],
    ['200 h com registro: o prazo vem antes', 200 * HORA, async () => true, CANCELAMENTO_VENCIDO, false],
  ])('%s', async (_caso, idade, responde, mensagem, perguntou) => {
    const passagem = vi.fn(responde);
    TestBed.configureTestingModule({
      providers: [{ provide: ApiDfeService, useValue: { mdfePossuiRegistroPassagemGet: passagem } }],
    });
    const recusa = await TestBed.inject(GuardaCancelamentoTacService).recusa(autorizadaHa(idade), AGORA);
    expect(recusa?.mensagem).toBe(mensagem);
    expect(passagem).toHaveBeenCalledTimes(perguntou ? 1 : 0);
  });

  // An empty string is falsy, so without the boolean check in the service it would pass as "no
  // record" and allow the cancellation.
  it.each<[string, () => Promise<unknown>]>([
    ['o servidor indisponível', async () => Promise.reject(indisponivel)],
    ['uma resposta que não é sim nem não', async () => ''],
  ])('%s chega a quem chamou, em vez de valer "sem registro"', async (_caso, responde) => {
    TestBed.configureTestingModule({
      providers: [{ provide: ApiDfeService, useValue: { mdfePossuiRegistroPassagemGet: vi.fn(responde) } }],
    });
    // toBeTruthy fits both rejections: the HTTP error passed on as it is and the Error the service
    // itself throws.
    await expect(TestBed.inject(GuardaCancelamentoTacService).recusa(autorizadaHa(HORA), AGORA)).rejects.toBeTruthy();
  });
});
