/*
 * Tests the creation of an issuer from a chosen property, with the server API faked and a real
 * test database behind it. The cases follow the success path, the notice chosen for each kind of
 * failure, and a retry after the server's answer got lost. What matters in each is both the value
 * returned by cria and what ends up in the emitenteDto table.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { abreBancoDeTeste, leDoBanco } from '../../../../../testing/banco-de-teste';
import { CriacaoPropriedadeService } from './criacao-propriedade.service';

const PROPRIEDADE: PropriedadePpr = { dto: { nome: 'Fazenda A', codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 99 } };

describe('CriacaoPropriedadeService.cria', () => {
  let incluirPost: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The creation call answers with a list of ids, and 77 is the new issuer.
    incluirPost = vi.fn(async () => [77]);
    await abreBancoDeTeste([
      {
        provide: ApiEmitenteService,
        useValue: {
          incluirPost,
          obterGet: async (id: number) => ({ codIntEmit: id, tipoEmitente: 2, codSitEmit: 1 }),
          // Issuer 76 has the same registration numbers as PROPRIEDADE. The success case still
          // expects 77, so a matching entry must not stop a first attempt; it matters in the retry
          // case.
          listarGet: async () => [
            { codIntEmit: 76, tipoEmitente: 2, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 99 },
          ],
        },
      },
    ]);
  });

  it('cria com os campos da propriedade e guarda o emitente do servidor com o apelido, sob o id dele', async () => {
    expect(await TestBed.inject(CriacaoPropriedadeService).cria(PROPRIEDADE, 'Sítio')).toBeUndefined();
    // The property's name is not sent: the call carries the issuer type and the three registration
    // fields, nothing more.
    expect(incluirPost).toHaveBeenCalledWith({
      tipoEmitente: 2,
      codInscrMfEmit: 11111111111,
      tipoInscrMfEmit: 2,
      codIeEmit: 99,
    });
    expect(await leDoBanco('emitenteDto')).toEqual({
      77: expect.objectContaining({ codIntEmit: 77, apelido: 'Sítio' }),
    });
  });

  it.each([
    [
      'a primeira mensagem do servidor',
      { status: 400, error: [{ message: 'Já cadastrada.' }, { message: 'x' }] },
      'Já cadastrada.',
    ],
    [
      'sem lista de mensagens, o aviso padrão',
      { status: 500, error: 'falhou' },
      'Ocorreu um erro ao cadastrar o emitente.',
    ],
    ['falha do aparelho, o aviso padrão', new Error('disco'), 'Ocorreu um erro ao cadastrar o emitente.'],
  ])('falha: %s', async (_caso, falha, aviso) => {
    incluirPost.mockRejectedValue(falha);
    expect(await TestBed.inject(CriacaoPropriedadeService).cria(PROPRIEDADE, 'Sítio')).toBe(aviso);
    // A failed creation must leave no local record behind.
    expect(await leDoBanco('emitenteDto')).toEqual({});
  });

  it('a resposta da criação perdida: o "PRÓXIMO" seguinte guarda o emitente que o servidor criou, sem pedir outro', async () => {
    const criacao = TestBed.inject(CriacaoPropriedadeService);
    // Rejects once, as a gateway timeout does when the server may have finished the work. The
    // second cria must find issuer 76 in the list, which is why the POST count stays at 1 and the
    // record is stored under 76 instead of 77.
    incluirPost.mockRejectedValueOnce({ status: 504, error: null });
    // Both attempts go through the same service instance.
    expect(await criacao.cria(PROPRIEDADE, 'Sítio')).toBe('Ocorreu um erro ao cadastrar o emitente.');
    expect(await criacao.cria(PROPRIEDADE, 'Sítio')).toBeUndefined();
    expect(incluirPost).toHaveBeenCalledTimes(1);
    expect(await leDoBanco('emitenteDto')).toEqual({
      76: expect.objectContaining({ codIntEmit: 76, apelido: 'Sítio' }),
    });
  });
});
