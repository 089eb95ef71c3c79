/*
 * Exercises the carrier's home tab from the cards to the "Nova Nota" button. The first block calls
 * cartaoTac directly; the second opens TransportadorPage over a test database, with network,
 * dialogs, navigation and synchronisation replaced by doubles. The beforeEach renews the doubles,
 * and the cases that need records write them before the page is created. For "Nova Nota" the
 * outcome is read in three places: the alerts shown, the navigation calls and whether draft "0" is
 * still stored.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../../core/app/ui.service';
import { DfeTac } from '../../../core/model/documentos';
import { SituacaoEmitente, TipoEmitente, TipoVexa } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { SituacaoPagtoTributos } from '../../../core/model/tributos';
import { abreAbaDeTeste, situacoesNaTela } from '../../../../testing/aba-inicial-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { RedeFalsa, UiFalsa } from '../../../../testing/falsos-de-teste';
import type { navFalsa } from '../../../../testing/paginas-de-teste';
import { cartaoTac } from './cartao-tac';
import { TransportadorPage } from './transportador.page';

/**
 * This device's code; trips carrying 7 belong to another device.
 */
const APARELHO = 900;
const CHAVE = '53260512345678000195580010000001231000001234';
const ID = '53580000000201000117000000001';
/**
 * Starts from a real DfeTac, so fields a case leaves out keep the class defaults.
 */
const dfe = (campos: Partial<DfeTac>) => Object.assign(new DfeTac(), campos);

describe('cartaoTac', () => {
  // Another device changes the label of an authorised trip but not that of a reissued one.
  it.each([
    ['autorizado deste aparelho', { status: SituacaoVexa.AUTORIZADA, codIntDisp: APARELHO }, 'AUTORIZADO'],
    ['autorizado de outro', { status: SituacaoVexa.AUTORIZADA, codIntDisp: 7 }, 'AUTORIZADO EM OUTRO DISPOSITIVO'],
    ['reemitido de outro: só a reemissão', { status: SituacaoVexa.REEMISSAO, codIntDisp: 7 }, 'AUTORIZADO (REEMISSÃO)'],
    ['entrega comprovada', { status: SituacaoVexa.COMPROVADA }, 'ENTREGA COMPROVADA'],
    ['encerrado', { status: SituacaoVexa.ENCERRADA }, 'ENCERRADO'],
  ])('situação: %s', (_caso, campos, esperado) => {
    expect(cartaoTac(dfe(campos), APARELHO).situacao).toBe(esperado);
  });

  // The seal depends on both the trip's status and its tax situation: an ended trip has none even
  // with taxes paid, and the value 3 gives none even on an authorised trip.
  it.each([
    [SituacaoVexa.AUTORIZADA, SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO, 'Tributos pendentes'],
    [SituacaoVexa.REEMISSAO, SituacaoPagtoTributos.NENHUMTRIBUTODEVIDO, 'Sem guia de recolhimento'],
    [SituacaoVexa.COMPROVADA, SituacaoPagtoTributos.TRIBUTOSQUITADOS, 'Tributos quitados'],
    [SituacaoVexa.ENCERRADA, SituacaoPagtoTributos.TRIBUTOSQUITADOS, undefined],
    [SituacaoVexa.CANCELADA, SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO, undefined],
    [SituacaoVexa.AGUARDANDO, SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO, undefined],
    [SituacaoVexa.AUTORIZADA, 3, undefined],
  ])('selo: situação %s, tributos %s', (status, codSitPagtoTributo, texto) => {
    expect(cartaoTac(dfe({ status, codSitPagtoTributo }), APARELHO).selo?.texto).toBe(texto);
  });

  // Without a key the title falls back to idUnico. The type picks the mask for the client's
  // number: 1 formats 45812097000175 as a CNPJ, 2 formats 52998224725 as a CPF.
  it.each([
    ['com chave, contratante CNPJ', CHAVE, 1, 45812097000175, 'Vexa 001.000000123', '45.812.097/0001-75'],
    ['esperando, sem chave: o id; contratante CPF', '', 2, 52998224725, ID, '529.982.247-25'],
  ])('título e linhas: %s', (_caso, chaveAcessoDfe, tipoInscrMfCliente, codInscrMfCliente, titulo, contratante) => {
    const d = dfe({ idUnico: ID, chaveAcessoDfe, indPossuiRegPassagem: 1, mensagemErro: 'Rejeição 204' });
    d.complementar = { tipoInscrMfCliente, codInscrMfCliente, nomeMunicipio: 'Goiânia/GO' };
    const c = cartaoTac(d, APARELHO);
    expect(c).toMatchObject({ titulo, torre: true, erro: 'Rejeição 204' });
    expect(c.linhas).toEqual([
      { rotulo: 'Emitido em:', valor: '' },
      { rotulo: 'Destino:', valor: 'Goiânia/GO' },
      { rotulo: 'Contratante:', valor: contratante },
    ]);
  });
});

describe('TransportadorPage', () => {
  let ui: UiFalsa;
  let rede: RedeFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let recarregaTac: ReturnType<typeof vi.fn>;
  let sincronizacaoTotal: ReturnType<typeof vi.fn>;
  let buscaNotificacoes: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ui = new UiFalsa();
    recarregaTac = vi.fn(async () => undefined);
    // como a de verdade: sem rede responde false
    sincronizacaoTotal = vi.fn(async () => rede.conectado());
    // rede gets its value here, after the sincronizacaoTotal double was created; that works
    // because the double reads rede when called, not when built.
    ({ rede, nav, buscaNotificacoes } = await abreAbaDeTeste(APARELHO, { recarregaTac }, { sincronizacaoTotal }, [
      { provide: UiService, useValue: ui },
    ]));
  });

  // Undoes the fake timers of the first case, so that they do not reach the later ones.
  afterEach(() => vi.useRealTimers());

  it('a primeira entrada recarrega sem sincronizar, a volta à aba não; a puxada recarrega; os avisos 5 s depois', async () => {
    // Just the timeouts are faked; promises and Date stay real, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pagina = TestBed.createComponent(TransportadorPage).componentInstance;
    // Two rounds of enter events, the second being the return to the tab; the reload must happen
    // in the first alone.
    await pagina.ionViewWillEnter();
    await pagina.ionViewDidEnter();
    await pagina.ionViewWillEnter();
    await pagina.ionViewDidEnter();
    expect(recarregaTac).toHaveBeenCalledTimes(1);
    expect(sincronizacaoTotal).not.toHaveBeenCalled();
    // The notices are due 5 s after entry; two entries must still lead to one search.
    vi.advanceTimersByTime(5000);
    expect(buscaNotificacoes).toHaveBeenCalledTimes(1);

    const complete = vi.fn();
    // Pulling reloads again, and complete must be called or the refresher would keep spinning.
    await pagina.aba.doRefresh({ target: { complete } });
    expect(recarregaTac).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalled();
  });

  it('lista as viagens guardadas, sem o rascunho, e abre a página da situação de cada uma', async () => {
    // Key "0" is the draft: it is stored with the others but must not become a card.
    await gravaNoBanco('dfe', {
      0: { idUnico: '0', tipoVexa: TipoVexa.TAC, status: SituacaoVexa.RASCUNHO },
      a: { idUnico: 'a', tipoVexa: TipoVexa.TAC, status: SituacaoVexa.REEMISSAO, vexa: { dthEmissao: '2026-05-02' } },
      b: { idUnico: 'b', tipoVexa: TipoVexa.TAC, status: SituacaoVexa.ENCERRADA, vexa: { dthEmissao: '2026-05-01' } },
    });
    const { aba, situacoes } = await situacoesNaTela(TransportadorPage, 2);
    expect(situacoes).toEqual(['AUTORIZADO (REEMISSÃO)', 'ENCERRADO']);

    // The cards are opened in screen order; the trip's status picks the page and its id goes in
    // the query.
    for (const cartao of aba.cartoes()) {
      await aba.abreDetalhesDfe(cartao);
    }
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/nota/tac/reemissao', { queryParams: { idUnico: 'a' } }],
      ['/nota/tac/encerrada', { queryParams: { idUnico: 'b' } }],
    ]);
  });

  it('os atalhos do "+": outros transportes e relatórios do perfil do transportador', async () => {
    const { aba } = TestBed.createComponent(TransportadorPage).componentInstance;
    // "Nova Nota" has no route of its own because it has to pass the checks first.
    expect(aba.atalhos.map((a) => [a.rotulo, a.rota])).toEqual([
      ['Nova Nota', undefined],
      ['Informações de Outros Transportes', '/meu-perfil/tac/outros-transportes/transportes-abertos'],
      ['Relatórios', '/meu-perfil/tac/relatorios'],
    ]);
  });

  describe('"Nova Nota": as verificações na ordem, e nada muda numa recusa', () => {
    const ANDAMENTO = 'Emissão em andamento';
    const SEM_REDE = 'Sem conexão';
    const RNTRC = 'RNTC não está ativo';
    const PRAZO = 'Prazo máximo de notas não entregues atingido';
    const MAXIMO = 'Número máximo de notas em aberto atingido';
    const PASSO = '/nova-nota/tac/info-carga';
    // Measured from the real clock, as the page compares with its own new Date().
    const diasAtras = (dias: number) => new Date(Date.now() - dias * 24 * 3600_000).toISOString();
    // Ids run from v0, so merging abertas(9) with abertas(1, 31) replaces v0: nine trips, one of
    // them 31 days old.
    const abertas = (n: number, dias = 1) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          `v${i}`,
          {
            idUnico: `v${i}`,
            tipoVexa: TipoVexa.TAC,
            status: SituacaoVexa.AUTORIZADA,
            vexa: { dthEmissao: diasAtras(dias) },
          },
        ]),
      );

    // What a case leaves out takes the permissive default: online, RNTRC active, no draft, no
    // trips.
    interface Caso {
      online?: boolean;
      codSitEmit?: SituacaoEmitente;
      rascunho?: boolean;
      viagens?: Record<string, unknown>;
      /**
       * Button pressed in the draft alert, after novaNota returns.
       */
      toca?: string;
    }

    // The columns are the name, the starting state, the alert titles in the order shown and the
    // exact navigation calls. A draft puts "Emissão em andamento" first, and a refusal by the
    // checks comes after the button is pressed.
    it.each<[string, Caso, string[], unknown[]]>([
      ['nada impede: o primeiro passo, sem consulta', {}, [], [[PASSO, {}]]],
      ['9 em aberto ainda deixam', { viagens: abertas(9) }, [], [[PASSO, {}]]],
      ['sem rede, antes do RNTRC', { online: false, codSitEmit: SituacaoEmitente.Bloqueado }, [SEM_REDE], []],
      [
        'RNTRC irregular, antes das viagens',
        { codSitEmit: SituacaoEmitente.Bloqueado, viagens: abertas(10) },
        [RNTRC],
        [],
      ],
      ['uma viagem de 31 dias, antes do número', { viagens: { ...abertas(9), ...abertas(1, 31) } }, [PRAZO], []],
      ['10 em aberto', { viagens: abertas(10) }, [MAXIMO], []],
      [
        'rascunho sem rede: "CONTINUAR" retoma o "0"',
        { rascunho: true, online: false, toca: 'CONTINUAR' },
        [ANDAMENTO],
        [[PASSO, { queryParams: { idUnico: '0' } }]],
      ],
      [
        'rascunho com RNTRC irregular: "CONTINUAR" também recusa',
        { rascunho: true, codSitEmit: SituacaoEmitente.Bloqueado, toca: 'CONTINUAR' },
        [ANDAMENTO, RNTRC],
        [],
      ],
      [
        'rascunho com 10 em aberto: "CONTINUAR" também recusa',
        { rascunho: true, viagens: abertas(10), toca: 'CONTINUAR' },
        [ANDAMENTO, MAXIMO],
        [],
      ],
      [
        'rascunho com RNTRC irregular: "RECOMEÇAR" também recusa, e o rascunho fica',
        { rascunho: true, codSitEmit: SituacaoEmitente.Bloqueado, toca: 'RECOMEÇAR' },
        [ANDAMENTO, RNTRC],
        [],
      ],
      ['rascunho: "RECOMEÇAR" apaga e começa', { rascunho: true, toca: 'RECOMEÇAR' }, [ANDAMENTO], [[PASSO, {}]]],
    ])('%s', async (_caso, caso, alertas, navegou) => {
      rede.define(caso.online ?? true);
      await gravaNoBanco('emitenteDto', {
        201: { codIntEmit: 201, tipoEmitente: TipoEmitente.TAC, codSitEmit: caso.codSitEmit ?? SituacaoEmitente.Ativo },
      });
      const rascunho = { idUnico: '0', tipoVexa: TipoVexa.TAC, status: SituacaoVexa.RASCUNHO };
      await gravaNoBanco('dfe', { ...(caso.rascunho ? { 0: rascunho } : {}), ...caso.viagens });
      const { aba } = TestBed.createComponent(TransportadorPage).componentInstance;

      await aba.novaNota();
      if (caso.toca) {
        await ui.toca(caso.toca);
      }

      // Runs once in each case, even offline, where its answer of false is ignored by the tab's
      // profile.
      expect(sincronizacaoTotal).toHaveBeenCalledTimes(1);
      expect(ui.vistos().map(([titulo]) => titulo)).toEqual(alertas);
      expect(nav.navigateForward.mock.calls).toEqual(navegou);
      const ficou = Object.keys(await leDoBanco('dfe')).includes('0');
      // The draft stays unless "RECOMEÇAR" got through, which shows as a navigation; a "RECOMEÇAR"
      // refused by the RNTRC must leave it.
      expect(ficou).toBe(Boolean(caso.rascunho) && !(caso.toca === 'RECOMEÇAR' && navegou.length > 0));
    });
  });
});
