/*
 * Checks the authorized-document page of the MEI profile in two layers. The first group calls the
 * rule functions on plain records, with no database or component, and compares the buttons and
 * fact lines they return. The second opens the real page over a test database with fake dialogs,
 * navigation, network and error handler, then acts on it and looks at what was stored, asked and
 * navigated. Both build their document with the same helper, changing just the fields a case is
 * about.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDoAutorizado } from '../../../../testing/autorizada-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { RedeFalsa } from '../../../../testing/falsos-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../../testing/paginas-de-teste';
import { DfeMei } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { COPIA_SEM_REDE } from '../../../shared-ui/documento/autorizada.page';
import { AutorizadaMeiPage } from './autorizada.page';
import { botoesDoAutorizado, fatosDoAutorizadoMei } from './regras-autorizada-mei';

const ID = '43260512345678000195550010001';
/**
 * The two keys differ just in digits 21 and 22, the document model: 55 here and 65 in the next
 * one. The correction button depends on that.
 */
const NFE = '43260512345678000195550010000001231000001234';
const NFCE = '43260512345678000195650010000001231000001234';
const HORA = 3_600_000;
/**
 * Times are counted back from the clock at the moment of the call, so the cancellation cases do
 * not grow old: ha(HORA) is the ISO time one hour ago.
 */
const ha = (ms: number) => new Date(Date.now() - ms).toISOString();
const OPERACAO = { codIntMeiOper: 7, codModeloDfe: 55 };
const CLIENTE = { codIntEmitCliente: 5, codIntEmit: 1234, tipoInscrMf: 2, codInscrMf: 12345678909, nomeCliente: 'Ana' };

/**
 * Authorized sale by default. Both merges are shallow: vexa replaces whole fields inside the body,
 * so a case that gives venda loses the default produtos, and a vexa inside campos would replace
 * the body altogether.
 */
function documento(campos: object = {}, vexa: object = {}) {
  return {
    idUnico: ID,
    tipoVexa: 40,
    status: SituacaoVexa.AUTORIZADA,
    chaveAcessoDfe: NFE,
    codIntEmit: 1234,
    codIntDisp: 900,
    meiOperacao: OPERACAO,
    autorizacao: { autorizadoDt: ha(HORA) },
    complementar: { codInscrMfCliente: 12345678909, tipoInscrMfCliente: 2, nomeCliente: 'Ana' },
    vexa: {
      idUnico: ID,
      dthEmissao: ha(HORA),
      tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
      venda: {
        tipoInformacaoDestinatario: 1,
        destinatario: { tipoInscrMfDest: 2, codInscrMfDest: 12345678909 },
        produtos: [],
      },
      valores: { valorTotal: 10 },
      ...vexa,
    },
    ...campos,
  };
}

describe('regras do autorizado do microempreendedor', () => {
  const registro = (campos: object, vexa: object) => Object.assign(new DfeMei(), documento(campos, vexa)) as DfeMei;
  // Baseline with each button off; a case turns on the ones it expects, and toEqual then also
  // fails on a button that should not be there.
  const nenhum = { consultarCarta: false, copiar: false, informarCorrecao: false, devolver: false, retornar: false };

  it.each([
    ['venda em NF-e', {}, {}, { ...nenhum, copiar: true, informarCorrecao: true, devolver: true }],
    [
      'venda em NFC-e: sem carta de correção',
      { chaveAcessoDfe: NFCE },
      {},
      { ...nenhum, copiar: true, devolver: true },
    ],
    [
      'venda com carta já emitida: a consulta no lugar da correção',
      { indPossuiCartaCorrecao: 1 },
      {},
      { ...nenhum, consultarCarta: true, copiar: true, devolver: true },
    ],
    ['remessa: só o retorno', {}, { tipoOperacaoVexa: 2 }, { ...nenhum, informarCorrecao: true, retornar: true }],
    ['retorno', {}, { tipoOperacaoVexa: 3 }, { ...nenhum, informarCorrecao: true }],
    ['devolução', {}, { tipoOperacaoVexa: 4 }, { ...nenhum, informarCorrecao: true }],
    ['devolução de remessa em NFC-e', { chaveAcessoDfe: NFCE }, { tipoOperacaoVexa: 5 }, nenhum],
  ])('botões: %s', (_caso, campos, vexa, botoes) => expect(botoesDoAutorizado(registro(campos, vexa))).toEqual(botoes));

  it.each([
    ['venda: o destinatário', 1, 'Venda', true],
    ['remessa: o destinatário', 2, 'Remessa', true],
    ['devolução: sem destinatário', 4, 'Devolução', false],
    ['devolução de remessa: sem destinatário', 5, 'Devolução Remessa', false],
  ])('fatos, %s', (_caso, tipoOperacaoVexa, operacao, comDestinatario) => {
    const linhas = fatosDoAutorizadoMei(registro({ emissao: { nomeOperador: 'Bia' } }, { tipoOperacaoVexa }));
    // The whole list is compared, so order counts and a Cliente line would fail the test; the
    // operation takes its place.
    expect(linhas.map((l) => l.rotulo)).toEqual([
      'Protocolo nº:',
      'Autorizado em:',
      'Emitido em:',
      'Valor total:',
      'Operação:',
      ...(comDestinatario ? ['Destinatário:'] : []),
      'Operador:',
    ]);
    expect(linhas.find((l) => l.rotulo === 'Operação:')?.valor).toBe(operacao);
    if (comDestinatario) {
      expect(linhas.find((l) => l.rotulo === 'Destinatário:')?.valor).toBe('123.456.789-09 - Ana');
    }
  });

  it.each([
    [
      'venda a um destinatário digitado, ainda sem o nome no complemento: o nome da venda',
      { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
      { venda: { tipoInformacaoDestinatario: 2, destinatario: { codInscrMfDest: 52998224725, nomeDest: 'Rui Dias' } } },
      '529.982.247-25 - Rui Dias',
    ],
    [
      'sem nome em parte alguma: só a inscrição, sem o traço solto',
      { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
      { venda: { tipoInformacaoDestinatario: 2, destinatario: { codInscrMfDest: 52998224725 } } },
      '529.982.247-25',
    ],
  ])('destinatário: %s', (_caso, campos, vexa, esperado) => {
    const linhas = fatosDoAutorizadoMei(registro(campos, vexa));
    // The second case has no name in either the complement or the sale, so the text must end at
    // the number instead of with a loose dash.
    expect(linhas.find((l) => l.rotulo === 'Destinatário:')?.valor).toBe(esperado);
  });
});

describe('AutorizadaMeiPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let rede: RedeFalsa;
  let erros: ReturnType<typeof trataErroFalso>;

  beforeEach(async () => {
    ({ ui, nav, rede, erros } = await abreBancoDoAutorizado(ID));
    await gravaNoBanco('emitenteDto', { '1234': { codIntEmit: 1234, tipoEmitente: 4, codUf: 43 } });
    // Device 901 is not the 900 of the document, which is what makes the page say it was
    // authorized on another device.
    await gravaNoBanco('dispositivoDto', { d: { codIntDisp: 901 } });
    // The document has no codIntEmitCliente; the 5 that the copy test expects comes from this
    // record, which has the same codInscrMf as the sale's customer.
    await gravaNoBanco('clienteDto', { c: CLIENTE });
  });

  // Stores the document, opens the page on it and returns what the tests act on. The write adds to
  // the table without emptying it: a draft stored earlier under 0 is still there afterwards.
  async function abre(campos: object = {}, vexa: object = {}) {
    await gravaNoBanco('dfe', { [ID]: documento(campos, vexa) });
    const f = TestBed.createComponent(AutorizadaMeiPage);
    f.componentRef.setInput('idUnico', ID);
    // The hook loads the document and is called by hand; change detection comes after it so that
    // the buttons are drawn from the loaded data.
    await f.componentInstance.ionViewDidEnter();
    f.detectChanges();
    const raiz = f.nativeElement as HTMLElement;
    const botoes = () => Array.from(raiz.querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    const dfe = f.componentInstance.dfe();
    if (!dfe) {
      throw new Error('a página não carregou o documento');
    }
    return { pagina: f.componentInstance, botoes, f, dfe, texto: () => raiz.textContent ?? '' };
  }

  const rotas = () => nav.navigateForward.mock.calls.map((chamada: unknown[]) => chamada[0]);

  it('os botões de uma venda na ordem, o aviso do evento recusado e "EM OUTRO DISPOSITIVO"', async () => {
    const { botoes, texto } = await abre({ mensagemErro: 'Não foi possível efetuar o cancelamento' });
    // The default document is a sale in model 55 with no correction letter, so the copy,
    // correction and devolução buttons appear and the retorno one does not.
    expect(botoes()).toEqual([
      'VISUALIZAR DOCUMENTO',
      'EXIBIR QR CODE',
      'ENCAMINHAR LINK',
      'ENCAMINHAR ARQUIVO',
      'COPIAR VEXA',
      'INFORMAR CORREÇÃO',
      'DEVOLUÇÃO MERCADORIA/BEM',
      'CANCELAR DOCUMENTO',
    ]);
    expect(texto()).toContain('Não foi possível efetuar o cancelamento');
    expect(texto()).toContain('AUTORIZADO EM OUTRO DISPOSITIVO');
  });

  // o prazo do cancelamento corre da emissão do corpo, qualquer que seja a autorização
  it.each([
    ['emitido há 167 h', 167 * HORA, '/nota/mei/cancelamento'],
    ['emitido há 167 h 59 min', 167 * HORA + 59 * 60_000, '/nota/mei/cancelamento'],
    ['emitido há 168 h', 168 * HORA, undefined],
  ])('cancelar, %s (autorizado há 1 h)', async (_caso, ms, rota) => {
    // Just the emission time in the body moves; autorizadoDt stays one hour old. Were the term
    // counted from the authorization, the 168 h case would wrongly pass. The limit itself is
    // already refused: 167 h 59 min may cancel, 168 h may not.
    const { pagina, dfe } = await abre({}, { dthEmissao: ha(ms) });
    await pagina.cancelamento(dfe);
    expect(rotas()).toEqual(rota ? [rota] : []);
    expect(pagina.cancelamentoRecusado()).toBe(!rota);
    expect(ui.vistos()).toEqual(
      rota
        ? []
        : [['Operação não permitida', 'Não é possível cancelar um documento emitido há mais de 168 horas', ['OK']]],
    );
  });

  const rascunho = {
    idUnico: '0',
    tipoVexa: 40,
    status: SituacaoVexa.RASCUNHO,
    vexa: { informacoesAdicionais: 'meu' },
  };

  it('copiar: a cópia leva a operação e o cliente da venda e abre o primeiro passo', async () => {
    const { pagina, dfe } = await abre();
    await pagina.copiar(dfe);
    const guardado = (await leDoBanco('dfe'))['0'] as DfeMei;
    expect(guardado).toMatchObject({ status: SituacaoVexa.RASCUNHO, codIntEmitCliente: 5, meiOperacao: OPERACAO });
    expect(guardado.vexa).toMatchObject({ tipoOperacaoVexa: 1, valores: { valorTotal: 10 } });
    expect(rotas()).toEqual(['/nova-nota/mei/finalidade-vexa']);
  });

  it.each([
    ['"Sim": a cópia fica guardada, sem conferir os valores', [true], true],
    ['"Não": nada se grava', [false], false],
  ])('copiar sem rede pergunta sem prometer a emissão sem rede; %s', async (_caso, respostas, copiou) => {
    // With valores null the copy would be refused online, as the next test shows; offline, a yes
    // is enough to store it.
    const { pagina, dfe } = await abre({}, { valores: null });
    rede.define(false);
    ui.respostas.push(...respostas);
    await pagina.copiar(dfe);
    expect(ui.perguntas).toEqual([['Sem conexão', COPIA_SEM_REDE, 'Não', 'Sim']]);
    expect(Boolean((await leDoBanco('dfe'))['0'])).toBe(copiou);
  });

  it('copiar, com rede, a nota de versão anterior (sem valores): recusa e nada grava', async () => {
    const { pagina, dfe } = await abre({}, { valores: null });
    await pagina.copiar(dfe);
    expect(ui.vistos().map(([titulo]) => titulo)).toEqual(['Atenção']);
    expect((await leDoBanco('dfe'))['0']).toBeUndefined();
  });

  it('copiar quando a gravação falha: a falha é relatada e nada navega', async () => {
    const { pagina, dfe } = await abre();
    // The spy sits on the instance that the injector gives the page, so its write rejects without
    // touching the database.
    vi.spyOn(TestBed.inject(DfesMeiService), 'addEdit').mockRejectedValue(new Error('disco cheio'));
    await pagina.copiar(dfe);
    expect(erros.trataErro).toHaveBeenCalledWith(new Error('disco cheio'));
    expect(rotas()).toEqual([]);
  });

  it.each([
    [
      'devolução de uma venda',
      1,
      'devolver' as const,
      '/nova-nota/mei/devolucao',
      {
        tipoOperacaoVexa: 4,
        venda: null,
        remessa: null,
        retorno: null,
        devolucao: { chaveNFeDevol: NFE, tipoDevolucao: 1, produtos: [] },
      },
    ],
    [
      'retorno de uma remessa',
      2,
      'retornar' as const,
      '/nova-nota/mei/retorno',
      {
        tipoOperacaoVexa: 3,
        venda: null,
        remessa: null,
        devolucao: null,
        retorno: { chaveNFeRet: NFE, tipoRetorno: 1, produtos: [] },
      },
    ],
  ])('%s: o não enviado sob "0" e o passo dele', async (_caso, tipoOperacaoVexa, acao, rota, vexa) => {
    const { pagina, dfe } = await abre({}, { tipoOperacaoVexa });
    // acao holds the method's name, kept as a literal by as const, so one body exercises both
    // devolver and retornar.
    await pagina[acao](dfe);
    // The empty produtos comes from the class defaults of the new body, as the draft is filled
    // with just the key and the type; the emitter 1234 is taken from the authorized document.
    expect((await leDoBanco('dfe'))['0']).toMatchObject({
      idUnico: '0',
      tipoVexa: 40,
      status: SituacaoVexa.RASCUNHO,
      codIntEmit: 1234,
      vexa,
    });
    expect(nav.navigateForward).toHaveBeenCalledWith(rota, { queryParams: { idUnico: '0' } });
    // o autorizado fica como estava
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AUTORIZADA, vexa: { tipoOperacaoVexa } });
  });

  it('devolução com um documento não enviado: pergunta, e "Não" deixa o não enviado', async () => {
    // Stored before the page opens, so the service finds something under 0 and has to ask before
    // replacing it.
    await gravaNoBanco('dfe', { '0': rascunho });
    const { pagina, dfe } = await abre();
    ui.respostas.push(false);
    await pagina.devolver(dfe);
    expect(ui.perguntas.map(([titulo]) => titulo)).toEqual(['Documento não enviado']);
    expect((await leDoBanco('dfe'))['0']).toEqual(rascunho);
    expect(rotas()).toEqual([]);
  });
});
