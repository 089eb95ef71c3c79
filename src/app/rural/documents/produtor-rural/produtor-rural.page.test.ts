/*
 * Checks the producer's card on its own, then the whole page against a test database, a fake
 * network and mocked server calls. The card tests cover status text, tax seal and rows. The page
 * tests cover what an arrival requests, when the notices are fetched, how a card opens its
 * document, and how a pull ends after a failure. The page setup runs before each page test, so
 * mocks and call counts start fresh.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { SituacaoPagtoTributos } from '../../../core/model/tributos';
import { abreAbaDeTeste, situacoesNaTela } from '../../../../testing/aba-inicial-de-teste';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import type { RedeFalsa } from '../../../../testing/falsos-de-teste';
import type { navFalsa } from '../../../../testing/paginas-de-teste';
import { cartaoPpr } from './cartao-ppr';
import { ProdutorRuralPage } from './produtor-rural.page';

/**
 * The device the tests run as; a document with another codIntDisp, such as 7, belongs to a
 * different device.
 */
const APARELHO = 900;
const dfe = (campos: Partial<DfePpr>) => Object.assign(new DfePpr(), campos);

describe('cartaoPpr', () => {
  // The device matters only in some statuses: with codIntDisp 7 the authorised document gains "EM
  // OUTRO DISPOSITIVO", while the cancelled one does not.
  it.each([
    ['autorizado deste aparelho', { status: SituacaoVexa.AUTORIZADA, codIntDisp: APARELHO }, 'AUTORIZADO'],
    ['autorizado de outro', { status: SituacaoVexa.AUTORIZADA, codIntDisp: 7 }, 'AUTORIZADO EM OUTRO DISPOSITIVO'],
    [
      'com carta e devolução',
      { status: SituacaoVexa.AUTORIZADA, codIntDisp: APARELHO, indPossuiCartaCorrecao: 1, indPossuiDevolucao: 1 },
      'AUTORIZADO COM CARTA DE CORREÇÃO, POSSUI DEVOLUÇÃO',
    ],
    ['cancelado de outro aparelho não diz o aparelho', { status: SituacaoVexa.CANCELADA, codIntDisp: 7 }, 'CANCELADO'],
  ])('linha da situação: %s', (_caso, campos, esperado) => {
    expect(cartaoPpr(dfe(campos), APARELHO).situacao).toBe(esperado);
  });

  // An undefined text means that no seal is expected: for the cancelled and waiting statuses even
  // with the taxes settled, and for an authorised document with code 3.
  it.each([
    [SituacaoVexa.AUTORIZADA, SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO, 'Tributos pendentes'],
    [SituacaoVexa.AUTORIZADA, SituacaoPagtoTributos.NENHUMTRIBUTODEVIDO, 'Sem guia de recolhimento'],
    [SituacaoVexa.CANCELADA, SituacaoPagtoTributos.TRIBUTOSQUITADOS, undefined],
    [SituacaoVexa.AGUARDANDO_EVENTO, SituacaoPagtoTributos.TRIBUTOSQUITADOS, undefined],
    [SituacaoVexa.AUTORIZADA, 3, undefined],
  ])('selo: situação %s, tributo %s', (status, codSitPagtoTributo, texto) => {
    expect(cartaoPpr(dfe({ status, codSitPagtoTributo }), APARELHO).selo?.texto).toBe(texto);
  });

  it('as linhas: operador só quando o pedido traz, cliente por CNPJ, valores em reais', () => {
    // The title expected below comes from this key, which contains 001 followed by 000000123.
    const d = dfe({ vlrIcms: 12.5, chaveAcessoDfe: '52240512345678000195550010000001231000001234' });
    d.vexa.valores.valorTotalNfe = 1234.5;
    d.complementar = {
      nomeEmitente: 'Sítio',
      codInscrMfCliente: 45812097000175,
      tipoInscrMfCliente: 1,
      nomeCliente: 'Cerealista',
    };
    const c = cartaoPpr(d, APARELHO);
    expect(c.titulo).toBe('VEXA 001.000000123');
    // toEqual on the whole array also pins the order and the absence of an operator row. The issue
    // date was not set, so its row stays with an empty value.
    expect(c.linhas).toEqual([
      { rotulo: 'Propriedade:', valor: 'Sítio' },
      { rotulo: 'Emitido em:', valor: '' },
      { rotulo: 'Valor total:', valor: 'R$ 1.234,50' },
      { rotulo: 'Valor total do ICMS:', valor: 'R$ 12,50' },
      { rotulo: 'Cliente:', valor: '45.812.097/0001-75 - Cerealista' },
    ]);
  });
});

describe('ProdutorRuralPage', () => {
  let rede: RedeFalsa;
  let recarregaPpr: ReturnType<typeof vi.fn>;
  let sincronizacaoTotalPPR: ReturnType<typeof vi.fn>;
  let buscaNotificacoes: ReturnType<typeof vi.fn>;
  let nav: ReturnType<typeof navFalsa>;

  beforeEach(async () => {
    // Only these two timers are faked. Promises and the other clocks stay real, so the awaits in
    // the tests still finish without the clock being advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    recarregaPpr = vi.fn(async () => undefined);
    sincronizacaoTotalPPR = vi.fn(async () => true);
    // The parentheses are needed to destructure into variables already declared; without them the
    // brace would open a block.
    ({ rede, nav, buscaNotificacoes } = await abreAbaDeTeste(APARELHO, { recarregaPpr }, { sincronizacaoTotalPPR }));
  });

  // Puts the real timers back so that the fake ones do not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['com rede: recarga, sincronização e os avisos 5 segundos depois', true, 1],
    ['sem rede: nada se pede, e os avisos vêm assim mesmo', false, 0],
  ])('%s', async (_caso, online, pedidos) => {
    rede.define(online);
    const pagina = TestBed.createComponent(ProdutorRuralPage).componentInstance;
    await pagina.ionViewWillEnter();
    await pagina.ionViewDidEnter();
    // The second arrival is deliberate: the counts below must stay at one request online, and the
    // notices must be fetched once, not twice.
    await pagina.ionViewDidEnter();
    expect([recarregaPpr.mock.calls.length, sincronizacaoTotalPPR.mock.calls.length]).toEqual([pedidos, pedidos]);
    // Stops 1 ms short of the 5 seconds; the next millisecond reaches 5000 and must trigger the
    // fetch.
    vi.advanceTimersByTime(4999);
    expect(buscaNotificacoes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(buscaNotificacoes).toHaveBeenCalledTimes(1);
  });

  it('lista os guardados e abre a página da situação de cada um', async () => {
    await gravaNoBanco('dfe', {
      a: { idUnico: 'a', tipoVexa: 20, status: SituacaoVexa.OFFLINE, vexa: { dthEmissao: '2026-05-02T10:00:00Z' } },
      b: { idUnico: 'b', tipoVexa: 20, status: SituacaoVexa.AUTORIZADA, vexa: { dthEmissao: '2026-05-01T10:00:00Z' } },
    });
    const { aba, situacoes } = await situacoesNaTela(ProdutorRuralPage, 2);
    expect(situacoes).toEqual(['EMISSÃO OFFLINE', 'AUTORIZADO']);

    // The first card is "a", stored as OFFLINE, so the route ends in "offline" and carries its
    // idUnico.
    await aba.abreDetalhesDfe(aba.cartoes()[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/nota/ppr/offline', { queryParams: { idUnico: 'a' } });
  });

  it('a puxada termina o refresher mesmo quando a recarga falha', async () => {
    // Rejects on each call, so both the pull and the direct carregaDfes call below meet the
    // failure.
    recarregaPpr.mockRejectedValue(new Error('sem rede'));
    const complete = vi.fn();
    const { aba } = TestBed.createComponent(ProdutorRuralPage).componentInstance;
    await aba.doRefresh({ target: { complete } });
    // Without complete() the Ionic refresher would keep spinning. The failure must therefore not
    // stop the pull, and carregaDfes reports it as false instead of rejecting.
    expect(complete).toHaveBeenCalled();
    expect(await aba.carregaDfes()).toBe(false);
  });
});
