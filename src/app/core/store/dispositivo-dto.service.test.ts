/*
 * Exercises the device table service against a test database that is opened before each case,
 * ahead of injecting the service. Records are seeded or inspected directly in the database, so the
 * service's reads and writes are checked separately.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DispositivoDtoService } from './dispositivo-dto.service';

describe('DispositivoDtoService', () => {
  let servico: DispositivoDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(DispositivoDtoService);
  });

  it('get sem argumento dá null com a tabela vazia e o primeiro da listagem com registros', async () => {
    expect(await servico.get()).toBeNull();
    // JavaScript walks integer-like keys in ascending order, so this literal yields 7 before 8
    // although 8 is written first.
    await gravaNoBanco('dispositivoDto', { '8': { codIntDisp: 8 }, '7': { codIntDisp: 7 } });
    expect(await servico.get()).toEqual({ codIntDisp: 7 });
    expect(await servico.list()).toEqual([{ codIntDisp: 7 }, { codIntDisp: 8 }]);
  });

  it('addEdit guarda o registro do servidor como veio sob codIntDisp, e substitui o do cadastro', async () => {
    await servico.addEdit({ codIntDisp: 7 });
    // The second save carries fields the first lacked; comparing the whole table shows one record
    // under "7", with the extra fields intact.
    const doServidor = { codIntDisp: 7, idFcm: 'tok', emitenteDispositivo: [{ codIntEmit: 5, nroSeqDisp: 3 }] };
    await servico.addEdit(doServidor);
    expect(await leDoBanco('dispositivoDto')).toEqual({ '7': doServidor });
    expect(await servico.get()).toEqual(doServidor);
  });

  it('remove apaga a chave do registro e clear esvazia a tabela', async () => {
    await gravaNoBanco('dispositivoDto', { '1': { codIntDisp: 1 }, '2': { codIntDisp: 2 } });
    await servico.remove({ codIntDisp: 1 });
    expect(Object.keys(await leDoBanco('dispositivoDto'))).toEqual(['2']);
    await servico.clear();
    expect(await leDoBanco('dispositivoDto')).toEqual({});
  });
});
