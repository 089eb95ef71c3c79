/*
 * Checks that saving new property nicknames also renames the copies kept in customers, products
 * and carriers, and that a failure undoes the whole save. Each test opens a test database, seeds
 * it, changes two nicknames through salvaNovos and reads the tables back directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import { ApiClienteService } from '../../../core/server/api-cliente.service';
import { ApiProdutoPprService } from '../../../core/server/api-produto-ppr.service';
import { ApiProdutoVarejoService } from '../../../core/server/api-produto-varejo.service';
import { ApiTransportadorService } from '../../../core/server/api-transportador.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { ApelidosService } from './apelidos.service';

/**
 * An old update stamp shared by both properties: it must disappear after a successful save and
 * survive a failed one.
 */
const ANTES = '2026-01-01T00:00:00.000Z';
const propriedade = (codIntEmit: number, apelido: string) =>
  Object.assign(new EmitenteDto(), { codIntEmit, apelido, tipoEmitente: TipoEmitente.PPR, ctrDthAtu: ANTES });

/**
 * Seeds the awkward cases along with the plain ones: customer 2 belongs to property 99, which does
 * not exist, and the retail product has the same id 5 and the same property 20 as the rural one,
 * differing by its key and id field.
 */
async function semeia(): Promise<void> {
  await gravaNoBanco('emitenteDto', { '10': propriedade(10, 'Sítio'), '20': propriedade(20, 'Chácara') });
  await gravaNoBanco('clienteDto', {
    '1': { codIntEmitCliente: 1, codIntEmit: 10, nomeEmit: 'Sítio' },
    '2': { codIntEmitCliente: 2, codIntEmit: 99, nomeEmit: 'Vendida' },
  });
  await gravaNoBanco('produtoDto', {
    '5': { codIntEmitProd: 5, codIntEmit: 20, nomeEmit: 'Chácara' },
    'varejo:5': { codIntEmitProdVar: 5, codIntEmit: 20, nomeEmit: 'Loja' },
  });
  await gravaNoBanco('transportadorDto', { '7': { codIntEmitTransp: 7, codIntEmit: 10, nomeEmit: 'Sítio' } });
}

/**
 * Reduces a table to key and nomeEmit, so one comparison also shows records that should have
 * stayed untouched.
 */
const nomeEmit = async (tabela: 'clienteDto' | 'produtoDto' | 'transportadorDto') =>
  Object.fromEntries(
    Object.entries(await leDoBanco(tabela)).map(([chave, r]) => [chave, (r as { nomeEmit?: string }).nomeEmit]),
  );

describe('gravação dos apelidos das propriedades', () => {
  beforeEach(async () => {
    // The server services are empty objects, so calling any method on them would throw: saving
    // nicknames has to work on the device alone.
    const api = {};
    await abreBancoDeTeste([
      { provide: ApiClienteService, useValue: api },
      { provide: ApiProdutoPprService, useValue: api },
      { provide: ApiProdutoVarejoService, useValue: api },
      { provide: ApiTransportadorService, useValue: api },
    ]);
    await semeia();
  });
  // Removes the spy of the failure test, so its rejection cannot leak into another test.
  afterEach(() => vi.restoreAllMocks());

  // Relies on the list returning property 10 before 20, since the new names are given by position.
  async function salvaNovos(): Promise<void> {
    const propriedades = await TestBed.inject(EmitenteDtoService).list(TipoEmitente.PPR);
    propriedades[0].apelido = 'Sítio Novo';
    propriedades[1].apelido = 'Chácara Nova';
    await TestBed.inject(ApelidosService).salva(propriedades);
  }

  it('copia cada apelido nos registros rurais da propriedade; o de propriedade que não existe fica sem', async () => {
    await salvaNovos();
    // Customer 1 follows property 10, while customer 2 loses "Vendida", as no property 99 exists
    // to name it.
    expect(await nomeEmit('clienteDto')).toEqual({ '1': 'Sítio Novo', '2': undefined });
    expect(await nomeEmit('transportadorDto')).toEqual({ '7': 'Sítio Novo' });
    // o produto do catálogo do varejo, sob o mesmo id, não é do produtor rural
    expect(await nomeEmit('produtoDto')).toEqual({ '5': 'Chácara Nova', 'varejo:5': 'Loja' });
    const emitentes = await leDoBanco('emitenteDto');
    expect(Object.values(emitentes).map((e) => (e as EmitenteDto).ctrDthAtu)).not.toContain(ANTES);
  });

  it('uma escrita que falha rejeita e deixa tudo como era, sem apelido novo pela metade', async () => {
    // Makes the carrier write fail once. The spy is placed before the save starts, and the checks
    // below expect properties, stamps, customers and products to hold their seeded values again.
    vi.spyOn(TestBed.inject(TransportadorDtoService), 'addEditListLocal').mockRejectedValueOnce(new Error('cheio'));
    await expect(salvaNovos()).rejects.toThrow('cheio');
    const emitentes = await leDoBanco('emitenteDto');
    expect(Object.values(emitentes).map((e) => (e as EmitenteDto).apelido)).toEqual(['Sítio', 'Chácara']);
    expect(Object.values(emitentes).map((e) => (e as EmitenteDto).ctrDthAtu)).toEqual([ANTES, ANTES]);
    expect(await nomeEmit('clienteDto')).toEqual({ '1': 'Sítio', '2': 'Vendida' });
    expect(await nomeEmit('produtoDto')).toEqual({ '5': 'Chácara', 'varejo:5': 'Loja' });
  });
});
