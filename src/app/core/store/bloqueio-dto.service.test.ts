/*
 * Checks the lookup by issuer, the replacement and the clearing of stored blocks. Before each test
 * the database is opened and three records are written through `addEditListLocal`, so the reads
 * depend on that write path too.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BloqueioDto } from '../model/bloqueio-dto';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { BloqueioDtoService } from './bloqueio-dto.service';

const umBloqueio = (codIntEmitBloqueio: number, codIntEmit: number | string, codUf = 51) =>
  Object.assign(new BloqueioDto(), {
    codIntEmitBloqueio,
    codIntEmit,
    codUf,
    texMsgBloqueio: `bloqueio ${codIntEmitBloqueio}`,
  });

describe('BloqueioDtoService', () => {
  let servico: BloqueioDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(BloqueioDtoService);
    // Issuer 7000 starts with the digits 700, so a lookup by prefix would wrongly return id 3 too.
    await servico.addEditListLocal([umBloqueio(1, 700), umBloqueio(2, '700', 35), umBloqueio(3, 7000)]);
  });

  it.each([
    ['número', 700],
    ['texto decimal', '700'],
  ])('list com o emitente em %s acha os bloqueios guardados com número e com texto', async (_caso, codIntEmit) => {
    expect((await servico.list(codIntEmit)).map((b) => b.codIntEmitBloqueio)).toEqual([1, 2]);
  });

  it('list sem emitente não acha nada', async () => {
    expect(await servico.list(undefined)).toEqual([]);
  });

  it('addEditListLocal substitui por codIntEmitBloqueio e mantém os outros; clear esvazia', async () => {
    // Id 3 moves from issuer 7000 to 700, so `list(700)` grows from two rows to three while the
    // table still holds three records.
    await servico.addEditListLocal([umBloqueio(3, 700, 41)]);
    expect((await servico.list(700)).map((b) => [b.codIntEmitBloqueio, b.codUf])).toEqual([
      [1, 51],
      [2, 35],
      [3, 41],
    ]);
    await servico.clear();
    expect(await leDoBanco('bloqueioDto')).toEqual({});
  });
});
