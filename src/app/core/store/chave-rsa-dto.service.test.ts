/*
 * Covers the table that holds at most one signing key: reading it empty, swapping the key,
 * refusing a bad record and removing it. Each test opens the database and takes the service from
 * the injector.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChaveRsaDto } from '../model/dispositivo-dto';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { ChaveRsaDtoService } from './chave-rsa-dto.service';

const umaChave = (codIntChaveRsa: number): ChaveRsaDto => ({
  codIntChaveRsa,
  chaveRsa: `c${codIntChaveRsa}`,
  sal: 's',
});

describe('ChaveRsaDtoService', () => {
  let servico: ChaveRsaDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(ChaveRsaDtoService);
  });

  it('get não dá nada com a tabela vazia', async () => {
    expect(await servico.get()).toBeUndefined();
  });

  it('addEdit de uma chave nova deixa só ela: nenhum rastro da anterior', async () => {
    await servico.addEdit(umaChave(1));
    await servico.addEdit(umaChave(2));
    // Comparing the whole table, not just `get`, shows that key 1 is gone, since `get` returns a
    // single record and would not reveal a leftover.
    expect(await leDoBanco('chaveRsaDto')).toEqual({ '2': umaChave(2) });
    expect(await servico.get()).toEqual(umaChave(2));
  });

  it('um registro sem codIntChaveRsa é recusado sem apagar a chave atual', async () => {
    await servico.addEdit(umaChave(1));
    // The cast lets the record omit its id. The rejection must come before the table is cleared,
    // which the next read confirms.
    await expect(servico.addEdit({ chaveRsa: 'x', sal: 's' } as ChaveRsaDto)).rejects.toThrow('codIntChaveRsa');
    expect(await servico.get()).toEqual(umaChave(1));
  });

  it('remove esvazia a tabela', async () => {
    await servico.addEdit(umaChave(1));
    await servico.remove();
    expect(await servico.get()).toBeUndefined();
  });
});
