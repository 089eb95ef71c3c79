/*
 * Exercises the TAC document definition through the two shared services that use it: the wait for
 * processing and the refresh of a trip already authorised or reissued. The server services are
 * fakes that answer from processamento and lista, both reset before each test, while the records
 * go through a test database. A test stores a trip with guarda, hands it to a service, and
 * compares the destination or notice returned, the stored record, or both.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DfeTac } from '../../core/model/documentos';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { AutorizadaDocumentoService } from '../../shared-ui/documento/autorizada-documento.service';
import { EsperaDocumentoService, FALHA_DE_PROCESSAMENTO } from '../../shared-ui/documento/espera-documento.service';
import { DOCUMENTO_NAO_DEVOLVIDO } from '../../shared-ui/documento/mensagens-documento';
import { DOCUMENTO_TAC, SITUACOES_DO_AUTORIZADO_TAC, SITUACOES_DO_REEMITIDO_TAC } from './documento-tac';

const ID = '31580004567000117000000000018';
const MDFE = '31240512345678000195580010000000011000000019';
const CTE = '31240512345678000195570010000000011000000018';
const DIA = 86_400_000;
const CORPO = { dthEmissao: '2026-05-02T13:00:00Z', idUnicoCte: '31570004567000117000000000011', idUnicoMdfe: ID };
/**
 * The content is JSON inside JSON, so a reader has to parse twice: pedido({ motivo: 1 }) yields an
 * object whose conteudo is the string {"motivo":1}.
 */
const pedido = (conteudo: object) => JSON.stringify({ nomeOperador: 'Ana', conteudo: JSON.stringify(conteudo) });
/**
 * The server's listing entry for the trip. Its destination code, 5208707, is the one municipality
 * the fake lookup knows, and its docto carries the original request from which the body is
 * rebuilt.
 */
const DO_SERVIDOR = {
  idUnico: ID,
  chaveAcessoDfe: MDFE,
  chaveAcessoDfeRelac: CTE,
  nroProtAut: '131260000012345',
  codIntDisp: 900,
  dthRespAut: '2026-05-02T13:05:00Z',
  dthEmissaoDfe: '2026-05-02T13:00:00Z',
  codInscrMfCliente: 45812097000175,
  tipoInscrMfCliente: 1,
  codMunIbgeDest: 5208707,
  codSitDfe: SituacaoDfe.Autorizado,
  docto: { dfeJsonSolic: pedido(CORPO) },
};

let lista: ReturnType<typeof vi.fn>;
/**
 * The fake reads this variable when it is called, not when it is created, so a test can set it
 * after beforeEach has run.
 */
let processamento: number;

beforeEach(async () => {
  processamento = 1;
  // A new mock for each test, so an empty list or a special implementation set by one test does
  // not leak into the next.
  lista = vi.fn(async () => [DO_SERVIDOR]);
  await abreBancoDeTeste([
    {
      provide: ApiEmissaoService,
      useValue: {
        situacaoLoteProcessamentoPost: async () => ({ codSitProcto: processamento, descrSitProcto: 'Rejeição 999' }),
      },
    },
    { provide: ApiDfeService, useValue: { listarPost: lista, listarPostPpr: vi.fn() } },
    {
      provide: MunicipiosService,
      useValue: {
        buscaMunicipioPorCodigo: async (c: number) => (c === 5208707 ? { c, n: 'Goiânia', u: 'GO' } : undefined),
      },
    },
  ]);
});

/**
 * Stores the record and reads it back through the app's own service, so the tests hand over a
 * document as the pages would receive it. The given fields are spread last and can override the
 * defaults.
 */
async function guarda(registro: Partial<DfeTac>): Promise<DfeTac> {
  await gravaNoBanco('dfe', { [ID]: { idUnico: ID, tipoVexa: 10, ...registro } });
  return (await TestBed.inject(DfesTacService).get(ID)) ?? new DfeTac();
}
/**
 * Reads the database afresh on each call, so the assertions see what was saved and not merely what
 * changed in the object passed in.
 */
const guardado = async () => (await leDoBanco('dfe'))[ID] as DfeTac;

describe('a página de espera da viagem', () => {
  // A waiting trip issued the given number of days ago; fractions work, since days are multiplied
  // by 86,400,000 ms. Object.assign keeps the defaults of a new document's vexa and replaces only
  // the issue date.
  const aguardando = (diasAtras: number) => ({
    status: SituacaoVexa.AGUARDANDO,
    nroProtResp: 7001,
    vexa: Object.assign(new DfeTac().vexa, { dthEmissao: new Date(Date.now() - diasAtras * DIA).toISOString() }),
  });

  // The five-day limit applies only to code 1: 5 − 1/24 days is 4 days and 23 hours and still
  // waits, while 5 days becomes a rejection. Code 2 goes on waiting even after 30 days, code 4
  // rejects with the server's own text, and code 3 authorises.
  it.each<[string, number, number, SituacaoVexa, string | undefined, string | undefined]>([
    ['na fila há 4 dias e 23 horas', 1, 5 - 1 / 24, SituacaoVexa.AGUARDANDO, undefined, undefined],
    ['na fila há 5 dias', 1, 5, SituacaoVexa.REJEITADA, FALHA_DE_PROCESSAMENTO, '/nota/tac/rejeitada'],
    ['processando há 30 dias', 2, 30, SituacaoVexa.AGUARDANDO, undefined, undefined],
    ['erro do lote', 4, 0, SituacaoVexa.REJEITADA, 'Rejeição 999', '/nota/tac/rejeitada'],
    ['processado', 3, 0, SituacaoVexa.AUTORIZADA, undefined, '/nota/tac/autorizada'],
  ])('%s', async (_caso, codSitProcto, dias, situacao, mensagem, destino) => {
    processamento = codSitProcto;
    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(
      DOCUMENTO_TAC,
      await guarda(aguardando(dias)),
    );
    expect(desfecho.destino).toBe(destino);
    expect((await guardado()).status).toBe(situacao);
    // The fallback makes a stored null count as no message, just like a missing field.
    expect((await guardado()).mensagemErro ?? undefined).toBe(mensagem);
  });

  it('processado: a viagem é remontada do servidor do emitente atual, com o destino "Nome/UF"', async () => {
    processamento = 3;
    await TestBed.inject(EsperaDocumentoService).consulta(DOCUMENTO_TAC, await guarda(aguardando(0)));
    // The JSON has to be requested, because the trip's body comes from it: the stored record
    // starts with only an issue date in vexa and ends with the whole of CORPO.
    expect(lista).toHaveBeenCalledWith(expect.objectContaining({ idUnico: ID, incluiJson: true }));
    expect(await guardado()).toMatchObject({
      chaveAcessoDfe: MDFE,
      chaveAcessoDfeRelac: CTE,
      nroProtAut: '131260000012345',
      autorizacao: { autorizadoDt: '2026-05-02T13:05:00Z' },
      complementar: { nomeMunicipio: 'Goiânia/GO', codInscrMfCliente: 45812097000175 },
      vexa: CORPO,
    });
  });

  it('processado com a lista vazia: avisa e nada muda', async () => {
    processamento = 3;
    lista.mockResolvedValue([]);
    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(DOCUMENTO_TAC, await guarda(aguardando(0)));
    // The result holds a notice and no destination, and the trip remains waiting, so a later query
    // can still complete it.
    expect(desfecho).toEqual({ aviso: DOCUMENTO_NAO_DEVOLVIDO });
    expect((await guardado()).status).toBe(SituacaoVexa.AGUARDANDO);
  });
});

describe('a atualização dos autorizados e dos reemitidos da viagem', () => {
  const autorizada = { status: SituacaoVexa.AUTORIZADA, chaveAcessoDfe: MDFE, vexa: CORPO as DfeTac['vexa'] };
  // The same server situation can mean different things: Autorizado leaves an authorised trip as
  // AUTORIZADA, but a reissued one as REEMISSAO. The caller picks the map that fits the trip's
  // current status.
  const mapas = { autorizado: SITUACOES_DO_AUTORIZADO_TAC, reemitido: SITUACOES_DO_REEMITIDO_TAC };

  // A destination is expected only in the rows where the status changes. Where the trip ends in
  // the status it started with, as in 'autorizado, 6' or 'reemitido, 7', the result has none.
  it.each<[string, keyof typeof mapas, SituacaoDfe, SituacaoVexa, string | undefined]>([
    ['autorizado, 1', 'autorizado', SituacaoDfe.Autorizado, SituacaoVexa.AUTORIZADA, undefined],
    ['autorizado, 3', 'autorizado', SituacaoDfe.Cancelado, SituacaoVexa.CANCELADA, '/nota/tac/cancelada'],
    ['autorizado, 4', 'autorizado', SituacaoDfe.EncerradoCce, SituacaoVexa.COMPROVADA, '/nota/tac/comprovada'],
    ['autorizado, 5', 'autorizado', SituacaoDfe.EncerradoProblema, SituacaoVexa.ENCERRADA, '/nota/tac/encerrada'],
    ['autorizado, 6', 'autorizado', SituacaoDfe.CteEntregue, SituacaoVexa.AUTORIZADA, undefined],
    ['autorizado, 7', 'autorizado', SituacaoDfe.MdfeReemissao, SituacaoVexa.REEMISSAO, '/nota/tac/reemissao'],
    ['reemitido, 1', 'reemitido', SituacaoDfe.Autorizado, SituacaoVexa.REEMISSAO, undefined],
    ['reemitido, 5', 'reemitido', SituacaoDfe.EncerradoProblema, SituacaoVexa.ENCERRADA, '/nota/tac/encerrada'],
    ['reemitido, 7', 'reemitido', SituacaoDfe.MdfeReemissao, SituacaoVexa.REEMISSAO, undefined],
  ])('%s', async (_caso, mapa, codSitDfe, situacao, destino) => {
    lista.mockResolvedValue([{ ...DO_SERVIDOR, codSitDfe }]);
    // The starting status follows the map under test; otherwise the rows that expect no change
    // would start from a different status.
    const local = await guarda({
      ...autorizada,
      status: mapa === 'reemitido' ? SituacaoVexa.REEMISSAO : SituacaoVexa.AUTORIZADA,
    });
    const r = await TestBed.inject(AutorizadaDocumentoService).atualiza(DOCUMENTO_TAC, local, mapas[mapa]);
    expect(r.destino).toBe(destino);
    expect((await guardado()).status).toBe(situacao);
  });

  it('o manifesto novo de um encerramento toma o corpo do CT-e da viagem, com a data e o id dele', async () => {
    // The request of this manifest holds only the closing reason, not a trip body, so the body has
    // to be fetched separately through the related CT-e key.
    const encerramento = { ...DO_SERVIDOR, chaveAcessoDfeRelac: CTE, docto: { dfeJsonSolic: pedido({ motivo: 1 }) } };
    // Answers by the key asked for: the CT-e key returns the trip's body, with a different
    // manifest id on purpose, and any other key returns the closing entry.
    lista.mockImplementation(async (filtro: { chaveAcessoDfe: string }) =>
      filtro.chaveAcessoDfe === CTE
        ? [{ ...DO_SERVIDOR, docto: { dfeJsonSolic: pedido({ ...CORPO, idUnicoMdfe: 'outro' }) } }]
        : [encerramento],
    );
    const novo = await guarda({ ...autorizada, vexa: { dthEmissao: '2026-05-09T10:00:00Z' } as DfeTac['vexa'] });
    await TestBed.inject(AutorizadaDocumentoService).atualiza(DOCUMENTO_TAC, novo);
    // The body comes from the CT-e, but two fields stay with the new manifest: the issue date
    // already stored, 9 May instead of 2 May, and its own id in place of 'outro'.
    expect((await guardado()).vexa).toMatchObject({ ...CORPO, dthEmissao: '2026-05-09T10:00:00Z', idUnicoMdfe: ID });
  });

  it('a resposta vazia avisa e não grava', async () => {
    lista.mockResolvedValue([]);
    const r = await TestBed.inject(AutorizadaDocumentoService).atualiza(DOCUMENTO_TAC, await guarda(autorizada));
    // The whole result is compared, so a destination returned next to the notice would fail the
    // test.
    expect(r).toEqual({ aviso: DOCUMENTO_NAO_DEVOLVIDO });
  });
});
