/*
 * Checks how BuscaService turns server records into display documents, queries more than one
 * property for the rural producer, and chooses the page a result opens. The server calls are mocks
 * that answer with empty lists unless a test queues something else, and `guardados` plays the
 * documents kept on the device. Each test injects the real service, so `pesquisaAvancada` also
 * runs the real mapping on each record it receives.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DfeDto } from '../../core/model/dfe-dto';
import { FiltroDfe } from '../../core/model/dfe-dto';
import { DfeTac } from '../../core/model/documentos';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { DfesVarejoService } from '../../core/store/dfes-varejo.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { BuscaService } from './busca.service';

/**
 * The content is JSON inside JSON, which is why `conteudo` is stringified on its own first: the
 * service parses the request, then parses its `conteudo` string again.
 */
const pedido = (conteudo: object) => JSON.stringify({ idUnico: '1', conteudo: JSON.stringify(conteudo) });

/**
 * The two emission dates differ on purpose: the 4th in the signed content and the 5th in the
 * server's own field. An expectation on the date therefore shows which of the two was used.
 */
function umDto(campos: Partial<DfeDto> = {}): DfeDto {
  return {
    idUnico: '53580000000001000100000000011',
    tipoVexa: TipoVexa.TAC,
    chaveAcessoDfe: '5'.repeat(44),
    codSitDfe: SituacaoDfe.Autorizado,
    dthEmissaoDfe: '2024-05-05T10:00:00Z',
    docto: { dfeJsonSolic: pedido({ dthEmissao: '2024-05-04T09:00:00Z', codInscrMf: 1 }) },
    ...campos,
  };
}

describe('BuscaService', () => {
  let apiDfe: { listarPost: ReturnType<typeof vi.fn>; listarPostPpr: ReturnType<typeof vi.fn> };
  let guardados: Map<string, object>;

  beforeEach(() => {
    apiDfe = { listarPost: vi.fn(async () => []), listarPostPpr: vi.fn(async () => []) };
    guardados = new Map();
    // One object serves the four stores, so these tests show whether a document was found, not
    // which store was asked. A missing id gives null, which `destino` treats as not stored.
    const dfes = { get: vi.fn(async (id: string) => guardados.get(id) ?? null) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiDfeService, useValue: apiDfe },
        {
          provide: EmitenteDtoService,
          useValue: {
            // The current issuer, 20, is also the middle entry of the list below, so skipping it
            // has to come from comparing ids and not from dropping the first or last entry.
            get: async () => ({ codIntEmit: 20, tipoEmitente: TipoEmitente.PPR }),
            list: async () => [10, 20, 30].map((codIntEmit) => ({ codIntEmit, tipoEmitente: TipoEmitente.PPR })),
          },
        },
        {
          provide: MunicipiosService,
          useValue: {
            // Knows a single code; another one gives undefined, which the mapping turns into an
            // empty municipality name.
            buscaMunicipioPorCodigo: async (c: number) => (c === 5208707 ? { c, n: 'Goiânia', u: 'GO' } : undefined),
          },
        },
        ...[DfesTacService, DfesPprService, DfesVarejoService, DfesMeiService].map((s) => ({
          provide: s,
          useValue: dfes,
        })),
      ],
    });
  });

  describe('mapeiaDfeDtoParaDfe', () => {
    // The last row pins the case with no equivalent: the status stays undefined and the mapping
    // does not fail.
    it.each([
      [SituacaoDfe.Autorizado, SituacaoVexa.AUTORIZADA],
      [SituacaoDfe.Cancelado, SituacaoVexa.CANCELADA],
      [SituacaoDfe.EncerradoCce, SituacaoVexa.COMPROVADA],
      [SituacaoDfe.EncerradoProblema, SituacaoVexa.ENCERRADA],
      [SituacaoDfe.MdfeReemissao, SituacaoVexa.REEMISSAO],
      [SituacaoDfe.CteEntregue, undefined],
    ])('situação do servidor %s vira %s', async (codSitDfe, status) => {
      const dfe = await TestBed.inject(BuscaService).mapeiaDfeDtoParaDfe(umDto({ codSitDfe }), new FiltroDfe());
      expect(dfe.status).toBe(status);
    });

    it('o corpo vem do pedido assinado, o município do código e as marcas do filtro, nunca o nome', async () => {
      // The document number alone is enough to set the key mark, and `codInscrMfCliente` sets the
      // contractor mark. Dates and destination are absent from the filter, so their marks must be
      // false and not undefined; the name is filled in to show that it produces no mark.
      const filtro = Object.assign(new FiltroDfe(), { nroSeqDfe: 12, codInscrMfCliente: 1, nomeClientePpr: 'ana' });
      const dfe = await TestBed.inject(BuscaService).mapeiaDfeDtoParaDfe(umDto({ codMunIbgeDest: 5208707 }), filtro);

      expect(dfe).toBeInstanceOf(DfeTac);
      expect(dfe.vexa.dthEmissao).toBe('2024-05-04T09:00:00Z');
      expect(dfe.complementar).toMatchObject({
        nomeMunicipio: 'Goiânia/GO',
        marcarBuscaChave: true,
        marcarBuscaContratante: true,
        marcarBuscaData: false,
        marcarBuscaDestino: false,
      });
      expect(dfe.complementar.marcarBuscaNomeCliente).toBeUndefined();
    });

    it('sem data de emissão no corpo vale a do servidor', async () => {
      // The content is valid but has no `dthEmissao` key. The service then does not build `vexa`
      // from it and copies the server's date into the default one.
      const dto = umDto({ docto: { dfeJsonSolic: pedido({ outro: 1 }) } });
      const dfe = await TestBed.inject(BuscaService).mapeiaDfeDtoParaDfe(dto, new FiltroDfe());
      expect(dfe.vexa.dthEmissao).toBe('2024-05-05T10:00:00Z');
    });
  });

  describe('pesquisaAvancada', () => {
    it('no produtor rural o mesmo filtro vai ao emitente atual e depois a cada outra propriedade, na ordem', async () => {
      apiDfe.listarPost.mockResolvedValueOnce([umDto({ idUnico: 'atual' })]);
      // The id is made from the issuer code received, so the order of the results reveals the
      // order of the calls: the current issuer first, then 10 and 30.
      apiDfe.listarPostPpr.mockImplementation(async (_f: FiltroDfe, codIntEmit: number) => [
        umDto({ idUnico: `p${codIntEmit}` }),
      ]);
      const filtro = new FiltroDfe();

      const achados = await TestBed.inject(BuscaService).pesquisaAvancada(filtro, TipoEmitente.PPR);

      expect(achados.map((d) => d.idUnico)).toEqual(['atual', 'p10', 'p30']);
      // Compares the full list of calls, so an extra request for issuer 20 would fail here even if
      // it returned nothing.
      expect(apiDfe.listarPostPpr.mock.calls).toEqual([
        [filtro, 10],
        [filtro, 30],
      ]);
    });

    it('uma falha no meio chega a quem chamou, em vez de um resultado parcial que pareceria completo', async () => {
      apiDfe.listarPost.mockResolvedValueOnce([umDto()]);
      // The current issuer has already returned a document when the first other property fails.
      // The rejection must discard it and reach the caller unchanged, since the page hands that
      // value to its error handler.
      apiDfe.listarPostPpr.mockRejectedValueOnce({ status: 500 });
      await expect(TestBed.inject(BuscaService).pesquisaAvancada(new FiltroDfe(), TipoEmitente.PPR)).rejects.toEqual({
        status: 500,
      });
    });

    it('um registro sem o pedido enviado é uma falha, não um documento vazio', async () => {
      // With no request text the service parses `null` and throws, so one such record fails the
      // whole search.
      apiDfe.listarPost.mockResolvedValueOnce([umDto({ docto: {} })]);
      await expect(TestBed.inject(BuscaService).pesquisaAvancada(new FiltroDfe(), TipoEmitente.TAC)).rejects.toThrow();
    });
  });

  describe('destino', () => {
    const umResultado = (status: SituacaoVexa | undefined, tipoVexa = TipoVexa.PPR) =>
      Object.assign(new DfeTac(), { idUnico: 'id1', status, tipoVexa });

    it('o documento guardado abre a página da situação no mapa do perfil dele', async () => {
      // An empty object is enough, as `destino` only tests whether the store returned something.
      guardados.set('id1', {});
      expect(await TestBed.inject(BuscaService).destino(umResultado(SituacaoVexa.AUTORIZADA))).toEqual({
        pagina: '/nota/ppr/autorizada',
        idUnico: 'id1',
      });
    });

    it('resultado do servidor que não está no aparelho não abre página vazia', async () => {
      // `guardados` is a new, empty map here, so the route exists but the document does not.
      expect(await TestBed.inject(BuscaService).destino(umResultado(SituacaoVexa.AUTORIZADA))).toEqual({
        naoGuardado: true,
      });
    });

    it.each([
      ['sem situação (entregue)', umResultado(undefined, TipoVexa.TAC)],
      ['situação sem rota no perfil', umResultado(SituacaoVexa.ENCERRADA, TipoVexa.PPR)],
    ])('%s não abre nada', async (_caso, dfe) => {
      // The document is stored so that the outcome can only come from the lack of a route, which
      // is checked before the store is consulted.
      guardados.set('id1', {});
      expect(await TestBed.inject(BuscaService).destino(dfe)).toEqual({ semPagina: true });
    });
  });
});
