/*
 * Checks how signed emission requests are kept, read back, listed and removed, with a test
 * database opened before each case. It separates an unknown id, which reads as null, from an empty
 * or missing one, which rejects.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmissaoDto } from '../model/emissao-dto';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { EmissaoDtoService } from './emissao-dto.service';

const ID = '51550000012340007171542880001';
const umPedido = (idUnico: string | undefined) =>
  Object.assign(new EmissaoDto(), { idUnico, codIntEmit: 1234, conteudo: '{"a":1}', assinatura: 'YQ==' });

describe('EmissaoDtoService', () => {
  let servico: EmissaoDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(EmissaoDtoService);
  });

  it('guarda sob idUnico e devolve um EmissaoDto novo a cada leitura', async () => {
    await servico.addEdit(umPedido(ID));
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([ID]);
    const lido = await servico.get(ID);
    // `toEqual` ignores the class of an object, so the type needs its own check.
    expect(lido).toBeInstanceOf(EmissaoDto);
    expect(lido).toEqual(umPedido(ID));
    expect(await servico.get(ID)).not.toBe(lido);
  });

  it('get de id nunca guardado dá null; de texto vazio falha na guarda do armazenamento', async () => {
    expect(await servico.get(ID)).toBeNull();
    await expect(servico.get('')).rejects.toThrow('getItem: Must give a key');
  });

  it('pedido sem idUnico não se grava', async () => {
    // With no id there is no key to store under, so the save rejects instead of inventing one.
    await expect(servico.addEdit(umPedido(undefined))).rejects.toThrow('setItem: Must give a key');
  });

  it('list, remove do pedido aceito e clear', async () => {
    // Only the first two digits change, so the new key sorts before ID as text ("35" before "51");
    // expecting ID first below therefore pins the listing to write order.
    const outro = ID.replace(/^51/, '35');
    await servico.addEdit(umPedido(ID));
    await servico.addEdit(umPedido(outro));
    expect((await servico.list()).map((e) => e.idUnico)).toEqual([ID, outro]);
    await servico.remove(umPedido(ID));
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([outro]);
    await servico.clear();
    expect(await servico.list()).toEqual([]);
  });
});
