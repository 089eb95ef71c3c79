/*
 * Checks two things: how `cartaoMei` turns a document into card text, and what `InicialMeiPage`
 * does when the user arrives. The card cases are plain calls on documents built by `doc`. The
 * arrival cases go through `chega`, which fills the issuer table, replaces the server-facing
 * services with mocks and runs the two Ionic hooks in order. What tells the arrival cases apart is
 * which mocks were called and which dialogs appeared, since the reload must run only after the
 * issuer check passes.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { TipoEmitente } from '../../../core/model/perfis';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { RecargaDfesService } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import { InicialMeiPage } from './mei.page';
import { constroi } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { cartaoMei } from './cartao-mei';

/**
 * Documents from `doc` carry this device code by default, so the "em outro dispositivo" wording
 * appears only where a case overrides it, as the first one does with 7.
 */
const APARELHO = 900;

describe('cartão do MEI', () => {
  // `campos` overrides the top-level defaults, while `vexa` is merged separately, so a case can
  // change the operation type and still keep the date and the total. Months count from zero in
  // `Date`, so 4 is May and the card reads 10/05/2026. The date is created in local time, and the
  // expected 09:30 relies on it being shown in that same zone.
  const doc = (campos: Record<string, unknown>, vexa: Record<string, unknown> = {}) =>
    constroi(DfeMei, {
      idUnico: '35550000000401000117000000001',
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: APARELHO,
      ...campos,
      vexa: {
        tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
        dthEmissao: new Date(2026, 4, 10, 9, 30).toISOString(),
        valores: { valorTotal: 1234.5 },
        ...vexa,
      },
    });

  // Each row gives the expected status and the full list of lines, in order. Registration type 1
  // is formatted as a CNPJ and 2 as a CPF. The name comes from the complement when it has one,
  // then from the body's recipient; the return case supplies a name and a registration to prove
  // that the line is dropped because of the operation type.
  it.each([
    [
      'venda de outro aparelho com carta de correção e cliente',
      doc({
        codIntDisp: 7,
        indPossuiCartaCorrecao: true,
        complementar: { codInscrMfCliente: 11222333000181, tipoInscrMfCliente: 1, nomeCliente: 'Loja Azul' },
      }),
      'AUTORIZADO EM OUTRO DISPOSITIVO COM CARTA DE CORREÇÃO',
      [
        'Operação de Venda',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 11.222.333/0001-81 - Loja Azul',
      ],
    ],
    [
      'remessa: o nome vem do destinatário do corpo, nunca "undefined"',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Remessa, venda: null, remessa: { destinatario: { nomeDest: 'Ana' } } },
      ),
      'AUTORIZADO',
      [
        'Operação de Remessa',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 529.982.247-25 - Ana',
      ],
    ],
    [
      'remessa sem nome em parte alguma: só a inscrição',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Remessa, venda: null, remessa: null },
      ),
      'AUTORIZADO',
      [
        'Operação de Remessa',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 529.982.247-25',
      ],
    ],
    [
      'devolução nunca mostra o destinatário',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2, nomeCliente: 'Ana' } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Devolucao },
      ),
      'AUTORIZADO',
      ['Operação de Devolução', 'Emitido em: 10/05/2026 09:30', 'Valor total: R$ 1.234,50'],
    ],
  ])('%s', (_caso, dfe, situacao, linhas) => {
    const c = cartaoMei(dfe, APARELHO);
    expect(c.situacao).toBe(situacao);
    expect(c.linhas.map((l) => `${l.rotulo} ${l.valor}`)).toEqual(linhas);
    // A missing value interpolated into a template string becomes the literal word "undefined", so
    // the values are searched for that text as well.
    expect(c.linhas.some((l) => l.valor.includes('undefined'))).toBe(false);
  });

  // In the 44-digit access key, the three digits after model 55 are the series and the next nine
  // the number: 001 and 000000456 here, joined by a dot in the title. Without a key the title
  // falls back to `idUnico`.
  it.each([
    [
      'com a chave: "Vexa", a série e o número',
      { chaveAcessoDfe: '35260511222333000181550010000004561000004562' },
      'Vexa 001.000000456',
    ],
    ['sem a chave: o id', {}, '35550000000401000117000000001'],
  ])('título %s', (_caso, campos, titulo) => {
    expect(cartaoMei(doc(campos), APARELHO).titulo).toBe(titulo);
  });
});

describe('InicialMeiPage na chegada', () => {
  // `emitentes` becomes the content of the issuer table, keyed by issuer code, and `codSitEmit` is
  // the status the mocked server reports for the issuer. The mocks are returned with the page so
  // that each case can count calls.
  async function chega(emitentes: Record<string, unknown>, codSitEmit = 1) {
    const obterGet = vi.fn(async () => ({ codSitEmit }));
    const recarga = vi.fn(async () => undefined);
    const sincroniza = vi.fn(async () => true);
    const nav = navFalsa();
    const d = await abreComponente(
      InicialMeiPage,
      {},
      [
        { provide: NavController, useValue: nav },
        { provide: ApiEmitenteService, useValue: { obterGet } },
        { provide: RecargaDfesService, useValue: { recarrega: recarga } },
        { provide: SincronizacaoService, useValue: { sincronizacaoTotalMei: sincroniza } },
        { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => false, limparTabelas: vi.fn() } },
      ],
      () => gravaNoBanco('emitenteDto', emitentes),
    );
    // The hooks are called by hand, in the order Ionic fires them, because no router outlet does
    // it here; the arrival logic hangs on the second one.
    await d.c.ionViewWillEnter();
    await d.c.ionViewDidEnter();
    await d.estavel();
    return { ...d, obterGet, recarga, sincroniza, nav };
  }
  const mei = (codIntEmit: number) => ({ codIntEmit, tipoEmitente: TipoEmitente.MEI, codUf: 53 });

  it('tabela de emitentes vazia: a aba abre, a falha vai ao tratador e nada recarrega', async () => {
    // With no issuer stored the check fails before the server is asked, hence zero calls to
    // `obterGet`.
    const d = await chega({});
    expect(d.erros.trataErro).toHaveBeenCalledTimes(1);
    expect([d.obterGet.mock.calls.length, d.recarga.mock.calls.length]).toEqual([0, 0]);
    // Synchronization still runs once, since `chegada` starts it before the issuer check and does
    // not wait for it.
    expect(d.sincroniza).toHaveBeenCalledTimes(1);
  });

  it('dois emitentes do MEI: "Emitente do aplicativo", o OK leva à identificação, e nada recarrega', async () => {
    // Two issuers of the same profile leave the current one undecided, so the user is sent to
    // choose.
    const d = await chega({ 40: mei(40), 41: mei(41) });
    expect(d.ui.vistos()).toEqual([
      ['Emitente do aplicativo', 'É necessário selecionar o emissor do dispositivo', ['OK']],
    ]);
    await d.ui.toca('OK');
    expect(d.nav.navigateRoot).toHaveBeenCalledWith('/cadastro/mei/identificacao');
    expect(d.recarga).not.toHaveBeenCalled();
  });

  // Statuses 4 and 5 must end the same way: one dialog, and a check that returns without releasing
  // the reload.
  it.each([
    ['bloqueado', 4],
    ['excluído', 5],
  ])('emitente %s no servidor: "Emitente bloqueado" e nada recarrega', async (_caso, codSitEmit) => {
    const d = await chega({ 40: mei(40) }, codSitEmit);
    expect(d.ui.vistos().map(([titulo]) => titulo)).toEqual(['Emitente bloqueado']);
    expect(d.recarga).not.toHaveBeenCalled();
  });

  it('um emitente liberado: a recarga do MEI roda', async () => {
    const d = await chega({ 40: mei(40) });
    // The 40 expected here is the document type from `RECARGA_MEI`; it merely coincides with the
    // issuer code 40 used to fill the table.
    expect(d.recarga).toHaveBeenCalledWith(expect.objectContaining({ tipoVexa: 40 }));
  });
});
