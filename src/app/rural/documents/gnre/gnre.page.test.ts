/*
 * Runs the guides page with fake server services and a stored device record, so the requests it
 * sends can be compared field by field. A shared helper creates the page and performs its first
 * load; each test then acts on buttons or methods and inspects the calls. The cases cover an empty
 * or failed opening, payment confirmation and its refusal, requesting a new guide, and downloading
 * with and without a saved file path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import {
  SituacaoGnre,
  type ConfirmacaoPagamentoGnre,
  type GeracaoGnre,
  type TributoGnre,
} from '../../../core/model/tributos';
import { AbridorArquivosService } from '../../../core/platform/abridor-arquivos.service';
import { ArquivosService } from '../../../core/platform/arquivos.service';
import { ApiDfeService } from '../../../core/server/api-dfe.service';
import { GnreService } from '../../../core/server/gnre.service';
import { GnrePage } from './gnre.page';

const CHAVE = '43240512345678000195550010000000011000000019';
const GUIA = { codIntGnre: 88, codIntDfe: 5, codIntEmit: 77 };
/**
 * Generated and not overdue, so its card has the confirm and download buttons but not the generate
 * one. Tests that need a new guide override gnreVencida.
 */
const GERADA: TributoGnre = {
  tipoTributo: 1,
  codSitGnre: SituacaoGnre.GNREGERADA,
  valor: 152.3,
  siglaUfFav: 'SP',
  gnreVencida: false,
  codIntEmit: 77,
  gnre: GUIA,
};

/**
 * Passing an Error makes the guide listing fail; passing an array makes every listing return it.
 * caminhoSalvo is what the fake file service returns after a save, with null standing for the
 * browser case.
 */
async function abre(tributos: TributoGnre[] | Error, caminhoSalvo: string | null = null) {
  const gnre = {
    listarGnrePorDfe: vi.fn(async () => {
      if (tributos instanceof Error) {
        throw tributos;
      }
      return tributos;
    }),
    incluirPost: vi.fn(async (_p: GeracaoGnre) => null),
    confirmatPgtoPut: vi.fn(async (_p: ConfirmacaoPagamentoGnre) => null),
    downloadGnre: vi.fn(async () => new Blob(['%PDF'])),
  };
  const abridor = { abre: vi.fn(async () => undefined) };
  const d = await abreComponente(
    GnrePage,
    { chaveAcessoDfe: CHAVE, codIntEmit: '77' },
    [
      {
        provide: ApiDfeService,
        useValue: { obterGet: async () => ({ chaveAcessoDfe: CHAVE, codIntEmit: 77, codIntDfe: 5 }) },
      },
      { provide: GnreService, useValue: gnre },
      { provide: ArquivosService, useValue: { salvaDocumento: async () => caminhoSalvo } },
      { provide: AbridorArquivosService, useValue: abridor },
    ],
    () => gravaNoBanco('dispositivoDto', { 900: { codIntDisp: 900 } }),
  );
  // Creating the component does not fire Ionic's lifecycle, so the entry hook is called by hand.
  // This is already the first listing, which the call counts below include.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, gnre, abridor };
}

// Runs even after a failed test, so the frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('GnrePage', () => {
  it.each([
    ['lista vazia', [] as TributoGnre[]],
    ['abertura que falhou', new Error('sem rede')],
  ])('%s: só o cartão de que não há guias', async (_caso, tributos) => {
    const p = await abre(tributos);
    expect(p.tela()).toContain('Não existem guias para pagamento');
    expect(p.tela()).not.toContain('Gerencie as guias');
    expect(p.erros.trataErro).toHaveBeenCalledTimes(tributos instanceof Error ? 1 : 0);
  });

  it('a confirmação do pagamento às 15:47:12.250 vai com o dia à meia-noite local, mantendo os milissegundos', async () => {
    const p = await abre([GERADA]);
    // Only Date is faked; real timers keep running, so awaited work that relies on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 15, 47, 12, 250));
    // Queues the answer the fake UI gives to the confirmation question, so it must come before the
    // call.
    p.ui.respostas.push(true);
    await p.c.confirmarPagamento(GUIA);
    const [[pedido]] = p.gnre.confirmatPgtoPut.mock.calls;
    // The JSON round trip turns the Date into ISO text. The expected value is built from local
    // midnight plus 250 ms, so the comparison holds in whatever time zone the test runs.
    expect(JSON.parse(JSON.stringify(pedido))).toEqual({
      codIntDisp: 900,
      codIntDfe: 5,
      codIntEmit: 77,
      codIntGnre: 88,
      dtPagto: new Date(2024, 4, 2, 0, 0, 0, 250).toISOString(),
    });
    // One listing from opening the page and one from the reload after the confirmation.
    expect(p.gnre.listarGnrePorDfe).toHaveBeenCalledTimes(2);
  });

  it('"Gerar nova guia" pede a guia do tributo tocado em nome do aparelho, do documento e do emitente', async () => {
    // Both guides are overdue, so each card starts with a generate button. They differ in tax
    // type, which shows that the request follows the touched card and not the first one.
    const vencidas: TributoGnre[] = [
      { ...GERADA, gnreVencida: true },
      { ...GERADA, tipoTributo: 2, gnreVencida: true, gnre: { ...GUIA, codIntGnre: 89 } },
    ];
    const p = await abre(vencidas);
    const difal = p.c.cartoes()[1];
    await p.c.toca(difal.botoes[0], difal);
    expect(p.gnre.incluirPost.mock.calls.map(([pedido]) => JSON.parse(JSON.stringify(pedido)) as unknown)).toEqual([
      { codIntDisp: 900, codIntDfe: 5, codIntEmit: 77, tipoTributo: 2 },
    ]);
    expect(p.gnre.listarGnrePorDfe).toHaveBeenCalledTimes(2);
  });

  it('"Cancelar" na pergunta não declara o pagamento', async () => {
    const p = await abre([GERADA]);
    p.ui.respostas.push(false);
    await p.c.confirmarPagamento(GUIA);
    expect(p.gnre.confirmatPgtoPut).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no aparelho o PDF salvo abre no visualizador',
      '/documentos/gnre_88.pdf',
      [['/documentos/gnre_88.pdf', 'application/pdf']],
    ],
    ['no navegador o próprio navegador baixa', null, []],
  ])('%s', async (_caso, caminho, aberturas) => {
    const p = await abre([GERADA], caminho);
    await p.toca('ion-button', 'Download da guia');
    // 88 comes from the guide and 77 from the tax record that holds it.
    expect(p.gnre.downloadGnre).toHaveBeenCalledWith(88, 77);
    // A null path yields no viewer call at all, which is why that row expects an empty list.
    expect(p.abridor.abre.mock.calls).toEqual(aberturas);
  });
});
