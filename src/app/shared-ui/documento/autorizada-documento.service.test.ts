/*
 * Checks how an authorised document is refreshed from the server and how a copy of it is prepared,
 * using a test database and a fake server listing. Two helpers seed a document, read it back
 * through the service of its type, and run the operation with the chosen profile. The refresh
 * cases look at what ends up stored, while the copy cases look at the returned record, since
 * preparing a copy does not save it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { AutorizadaDocumentoService } from './autorizada-documento.service';

const ID = '43260512345678000195550010001';
const CLIENTE = { codIntEmitCliente: 5, codIntEmit: 1234, tipoInscrMf: 1, codInscrMf: 45812097000175 };
/**
 * Same registration type and number as the client above, which is how the copy finds the client
 * and its code 5.
 */
const DESTINATARIO = { tipoInscrMfDest: 1, codInscrMfDest: 45812097000175 };

/** A linha do servidor com o pedido assinado, cujo conteúdo é o corpo dado. */
const linha = (codSitDfe: number, corpo: object) => ({
  idUnico: ID,
  codSitDfe,
  docto: { dfeJsonSolic: JSON.stringify({ conteudo: JSON.stringify(corpo) }) },
});

describe('AutorizadaDocumentoService', () => {
  let listarPostPpr: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    listarPostPpr = vi.fn();
    // Only listarPostPpr exists here, so these cases depend on profiles that do not set
    // doEmitenteAtual.
    await abreBancoDeTeste([{ provide: ApiDfeService, useValue: { listarPostPpr } }]);
    await gravaNoBanco('clienteDto', { c: CLIENTE });
  });

  // Returns the row read from the database, not the object in memory, so a refresh that forgot to
  // save would fail the tests.
  async function atualiza(perfil: keyof typeof PERFIS_DOCUMENTO, tipoVexa: number, vexa: object, servidor: object) {
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, tipoVexa, codIntEmit: 1234, chaveAcessoDfe: '4'.repeat(44), vexa },
    });
    const documentos = TestBed.inject(DocumentosPorPerfil).doTipo(tipoVexa);
    const dfe = await documentos?.get(ID);
    // Stops with a clear message if the seeding failed, and narrows the type for the calls below.
    if (!dfe) {
      throw new Error('o documento não foi lido');
    }
    // The service uses the first item of the list, so one row is enough.
    listarPostPpr.mockResolvedValue([servidor]);
    const atualizacao = await TestBed.inject(AutorizadaDocumentoService).atualiza(PERFIS_DOCUMENTO[perfil], dfe);
    return { atualizacao, guardado: (await leDoBanco('dfe'))[ID] as Record<string, unknown> & { vexa: object } };
  }

  it.each([
    ['produtor sem corpo: substitui', 'ppr', 20, { informacoesAdicionais: 'daqui' }, { normal: { codIntOperUf: 7 } }],
    ['produtor com corpo: fica o daqui', 'ppr', 20, { normal: { codIntOperUf: 1 } }, { normal: { codIntOperUf: 1 } }],
    ['MEI sem id: mescla', 'mei', 40, { valores: { valorTotal: 9 } }, { valores: { valorTotal: 10 }, idUnico: ID }],
    [
      'MEI com id: fica o daqui',
      'mei',
      40,
      { idUnico: ID, valores: { valorTotal: 9 } },
      { valores: { valorTotal: 9 } },
    ],
    ['varejo sem id: substitui', 'varejo', 31, { valores: { valorTotalNfce: 9 } }, { valores: { valorTotalNfce: 10 } }],
  ] as const)('%s', async (_caso, perfil, tipoVexa, local, esperado) => {
    // Each body carries dthEmissao because the service ignores a server body without it. In the
    // merge case the local total of 9 becomes 10, as the server's fields are spread over the local
    // ones.
    const corpoServidor = {
      ppr: { dthEmissao: '2026-05-02T13:00:00Z', normal: { codIntOperUf: 7 } },
      mei: { dthEmissao: '2026-05-02T13:00:00Z', idUnico: ID, valores: { valorTotal: 10 } },
      varejo: { dthEmissao: '2026-05-02T13:00:00Z', valores: { valorTotalNfce: 10 } },
    }[perfil];
    const { guardado } = await atualiza(perfil, tipoVexa, local, linha(SituacaoDfe.Autorizado, corpoServidor));
    expect(guardado.vexa).toMatchObject(esperado);
    expect(guardado['status']).toBe(SituacaoVexa.AUTORIZADA);
    // The sent request is stored in each of these rows, including those where the local body
    // stays.
    expect(guardado['emissao']).toMatchObject({ conteudo: JSON.stringify(corpoServidor) });
  });

  it.each([
    ['o produtor troca o corpo inteiro', 'ppr', 20, { normal: { codIntOperUf: 7 } }, undefined],
    ['o MEI guarda o que só o aparelho tinha', 'mei', 40, { valores: { valorTotal: 10 } }, 'do aparelho'],
  ] as const)('%s', async (_caso, perfil, tipoVexa, parte, fica) => {
    const corpo = { dthEmissao: '2026-05-02T13:00:00Z', ...parte };
    const local = { informacoesAdicionais: 'do aparelho' };
    const { guardado } = await atualiza(perfil, tipoVexa, local, linha(SituacaoDfe.Autorizado, corpo));
    expect(guardado.vexa).toMatchObject(parte);
    // Replacing drops the text that existed only on the device, while merging keeps it because the
    // server body has no field of that name.
    expect((guardado.vexa as { informacoesAdicionais?: string }).informacoesAdicionais).toBe(fica);
  });

  it.each([
    ['ppr', 20, '/nota/ppr/cancelada'],
    ['mei', 40, '/nota/mei/cancelada'],
    ['varejo', 31, '/nota/varejo/cancelada'],
  ] as const)('cancelado no servidor (%s): CANCELADA e a página do cancelado do perfil', async (perfil, tipo, rota) => {
    // This answer has no docto, so there is no request to read: only the status changes, and the
    // document is still saved.
    const { atualizacao, guardado } = await atualiza(
      perfil,
      tipo,
      {},
      { idUnico: ID, codSitDfe: SituacaoDfe.Cancelado },
    );
    // The route comes from the profile's own table, looked up by the new status; a document that
    // is still authorised gets no destination.
    expect(atualizacao.destino).toBe(rota);
    expect(guardado['status']).toBe(SituacaoVexa.CANCELADA);
  });

  describe('a cópia', () => {
    // Seeds the original and returns the prepared copy; the client lookup uses the row stored in
    // beforeEach.
    async function copia(perfil: 'ppr' | 'mei', tipoVexa: number, vexa: object) {
      await gravaNoBanco('dfe', { [ID]: { idUnico: ID, tipoVexa, codIntEmit: 1234, status: 4, vexa } });
      const dfe = await TestBed.inject(DocumentosPorPerfil).doTipo(tipoVexa)?.get(ID);
      if (!dfe) {
        throw new Error('o documento não foi lido');
      }
      return TestBed.inject(AutorizadaDocumentoService).preparaCopia(PERFIS_DOCUMENTO[perfil], dfe);
    }

    // Registration number 1 belongs to no stored client. The producer profile requires the client
    // and stops there, while the MEI profile goes on and leaves the client code undefined.
    it.each([
      ['produtor, cliente cadastrado', 'ppr', 20, { normal: { destinatario: DESTINATARIO } }, 'pronta', 5],
      [
        'produtor, cliente apagado',
        'ppr',
        20,
        { normal: { destinatario: { ...DESTINATARIO, codInscrMfDest: 1 } } },
        'clienteInexistente',
        undefined,
      ],
      [
        'MEI, cliente cadastrado',
        'mei',
        40,
        { venda: { tipoInformacaoDestinatario: 1, destinatario: DESTINATARIO } },
        'pronta',
        5,
      ],
      // o MEI copia mesmo sem o cliente: só não o liga
      [
        'MEI, cliente apagado',
        'mei',
        40,
        { venda: { tipoInformacaoDestinatario: 1, destinatario: { ...DESTINATARIO, codInscrMfDest: 1 } } },
        'pronta',
        undefined,
      ],
    ] as const)('%s', async (_caso, perfil, tipoVexa, vexa, tipo, codIntEmitCliente) => {
      const resultado = await copia(perfil, tipoVexa, vexa);
      // Checked before the condition below, which only narrows the type; without this line an
      // unexpected outcome would skip the remaining checks unnoticed.
      expect(resultado.tipo).toBe(tipo);
      if (resultado.tipo === 'pronta') {
        // The copy takes the id '0', the same one the service looks up to tell whether a draft
        // would be replaced.
        expect(resultado.registro).toMatchObject({ idUnico: '0', tipoVexa, status: SituacaoVexa.RASCUNHO });
        expect(resultado.registro.codIntEmitCliente).toBe(codIntEmitCliente);
        // toMatchObject compares fields only, so the class is checked apart: the copy must be an
        // instance of the profile's own Dfe.
        expect(resultado.registro.constructor).toBe(PERFIS_DOCUMENTO[perfil].Dfe);
      }
    });
  });
});
