/*
 * Exercises manual sending and deletion of an offline document under the `mei` profile, with the
 * server calls stubbed and the local tables real. Each test starts with the document in `dfe` and
 * its signed request in `emissaoDto` under the same id, then checks the stored rows after the
 * service has run.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { EnvioManualService } from './envio-manual.service';

const ID = '35550000023450001170000000001';
const OFFLINE_MEI = { idUnico: ID, tipoVexa: 40, status: SituacaoVexa.OFFLINE, codIntEmit: 2345, vexa: {} };
const PEDIDO = { idUnico: ID, codIntEmit: 2345, conteudo: '{}' };

// o produtor já passa por aqui pela página offline; o microempreendedor usa a mesma tabela pelo seu perfil
describe('EnvioManualService no perfil do microempreendedor', () => {
  let listarPostPpr: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // An empty list means the server does not have the document, which is what allows the
    // deletion.
    listarPostPpr = vi.fn(async () => []);
    await abreBancoDeTeste([
      { provide: ApiEmissaoService, useValue: { incluirPost: vi.fn(async () => 555) } },
      { provide: ApiDfeService, useValue: { listarPostPpr } },
    ]);
    await gravaNoBanco('dfe', { [ID]: OFFLINE_MEI });
    await gravaNoBanco('emissaoDto', { [ID]: PEDIDO });
  });

  it('o envio deixa o documento aguardando na tabela dele e republica a lista dele', async () => {
    expect(await TestBed.inject(EnvioManualService).envia(PERFIS_DOCUMENTO.mei, ID)).toBe(true);
    // The 555 is the protocol number returned by the `incluirPost` stub, so finding it in the row
    // proves that the answer was stored.
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 555 });
    expect(
      TestBed.inject(DfesMeiService)
        .DfesMei()
        .map((d) => d.status),
    ).toEqual([SituacaoVexa.AGUARDANDO]);
  });

  // The last column lists the ids left in both tables: document and request leave together or stay
  // together.
  it.each([
    ['o servidor não o tem: documento e pedido saem', [], undefined, []],
    ['o servidor já o tem: fica', [{ idUnico: ID }], 'noServidor', [ID]],
  ])('a exclusão: %s', async (_caso, doServidor, recusa, ficam) => {
    listarPostPpr.mockResolvedValue(doServidor);
    expect(await TestBed.inject(EnvioManualService).exclui(PERFIS_DOCUMENTO.mei, ID)).toBe(recusa);
    // The server is asked with the document's own `codIntEmit`, 2345.
    expect(listarPostPpr).toHaveBeenCalledWith(expect.objectContaining({ idUnico: ID }), 2345);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(ficam);
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual(ficam);
  });
});
