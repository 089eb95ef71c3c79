/*
 * Runs the two pages against a seeded test database, with nfeGet mocked and navigation faked. The
 * abre helper writes the issuer, the operations table, the customers and a draft under id '0',
 * opens the page, fires its entry hook and waits until it settles. From there the tests type or
 * restore a key, choose a type or an item, submit, and read back signals, alerts, navigation calls
 * and the stored draft. What varies between cases is the draft's purpose, the server's answer and
 * the operations table.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { montaChaveAcesso } from '../../../../../sandbox/id-unico';
import { OPERACOES_MEI } from '../../../../../sandbox/operacoes-mei';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ApiDfeDoctoRefService } from '../../../core/server/api-dfe-docto-ref.service';
import { DevolucaoMeiPage } from './devolucao-mei.page';
import { SEM_CFOP_VALIDO } from './regras-devolucao-mei';
import { RetornoMeiPage } from './retorno-mei.page';

/**
 * The issuer's state, 52, is the one the default answer gives for both ends of the note, so the
 * default operations are internal ones (codDestinoOperacao 1).
 */
const MEI = { codIntEmit: 302, tipoEmitente: 4, codInscrMf: 45812097000175, tipoInscrMf: 1, codUf: 52 };
/**
 * Fixes everything but the model, so a test that swaps NFE for NFCE changes the document type and
 * not the issuer, month or number.
 */
const chave = (modelo: number) =>
  montaChaveAcesso({ codUf: 52, anoMes: '2605', codInscrMf: 12345678000195, modelo, serie: 1, numero: 7, codigo: 9 });
const NFE = chave(55);
const NFCE = chave(65);
/**
 * The totals asserted below come from here: 5 × 3.333 is 16.67 to the cent, and with 20 for the
 * second item that makes 36.67. For third-party goods CFOP 5902's neighbour matters: 5102 is
 * refused and 5901 accepted.
 */
const ITENS = [
  { nItem: 1, xProd: 'Bolo', cfop: '5102', qComNum: 5, uCom: 'UN', vUnCom: 3.333, vProd: 16.67 },
  { nItem: 2, xProd: 'Forma', cfop: '5901', qComNum: 2, uCom: 'UN', vUnCom: 10, vProd: 20 },
];
// a operação de cada finalidade, como a sincronização as guarda
const OPERACOES = {
  1: { codIntMeiOper: 1, codNatOperacao: 4, codFinalidadeNfe: 4, codOperacaoDf: 1, codDestinoOperacao: 1 },
  2: { codIntMeiOper: 2, codNatOperacao: 5, codFinalidadeNfe: 1, codOperacaoDf: 1, codDestinoOperacao: 1 },
  3: { codIntMeiOper: 3, codNatOperacao: 3, codFinalidadeNfe: 1, codOperacaoDf: 1, codDestinoOperacao: 1 },
};

interface Abertura {
  finalidade?: TipoMeiOperacaoVexa;
  /**
   * Spread over an empty produtos list into the draft's devolucao or retorno part, whichever the
   * purpose selects; a key given here is picked up on entry.
   */
  parte?: object;
  /**
   * Replaces the default server answer; a rejected promise stands for an HTTP failure.
   */
  resposta?: () => Promise<unknown>;
  operacoes?: Record<string, unknown>;
  clientes?: Record<string, unknown>;
}

/**
 * The page type and the purpose are given separately and have to agree: the purpose decides which
 * part of the draft is filled, and the page reads its own part.
 */
async function abre<P extends DevolucaoMeiPage | RetornoMeiPage>(
  Pagina: new (...a: never[]) => P,
  { finalidade = TipoMeiOperacaoVexa.Devolucao, parte = {}, resposta, operacoes = OPERACOES, clientes = {} }: Abertura,
) {
  const nav = navFalsa();
  const nfeGet = vi.fn(
    resposta ?? (async () => ({ enderDestInformado: true, codUfEmit: 52, codUfDest: 52, produtos: ITENS })),
  );
  const retorno = finalidade === TipoMeiOperacaoVexa.Retorno;
  const d = await abreComponente(
    Pagina as never,
    { idUnico: '0' },
    [
      { provide: NavController, useValue: nav },
      { provide: ApiDfeDoctoRefService, useValue: { nfeGet } },
    ],
    async () => {
      // Stored under 302, the same codIntEmit the draft carries. Without an issuer buscaOperacao
      // returns false before it looks at the operations.
      await gravaNoBanco('emitenteDto', { 302: MEI });
      await gravaNoBanco('meiOperacoesDto', operacoes);
      await gravaNoBanco('clienteDto', clientes);
      await gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 40,
          status: SituacaoVexa.RASCUNHO,
          codIntEmit: 302,
          vexa: {
            tipoOperacaoVexa: finalidade,
            venda: null,
            remessa: null,
            [retorno ? 'retorno' : 'devolucao']: { produtos: [], ...parte },
            [retorno ? 'devolucao' : 'retorno']: null,
          },
        },
      });
    },
  );
  const c = d.c as P;
  // Ionic's router outlet normally fires this hook, so it is called by hand. A stored key is then
  // checked without being awaited by the hook, which is why the test also waits for the page to
  // settle.
  await c.ionViewWillEnter();
  await d.estavel();
  return { ...d, c, nfeGet, nav };
}

const devolucao = (abertura: Abertura) => abre(DevolucaoMeiPage, abertura);

/**
 * Typing just fills the field; the check is a separate call, awaited so that the mocked answer has
 * been handled before the assertions.
 */
async function digitaChave(d: Awaited<ReturnType<typeof devolucao>>, texto: string) {
  d.c.digitaChave(texto);
  await d.c.validarChave();
  await d.estavel();
}

describe('DevolucaoMeiPage: a chave e a NF-e consultada', () => {
  it.each([
    [
      'chave com dígito errado: nunca vai ao servidor',
      NFE.slice(0, 43) + '0',
      undefined,
      'A chave de NF-e informada é inválida',
      false,
    ],
    [
      'NF-e que o servidor não tem (404)',
      NFE,
      () => Promise.reject(new HttpErrorResponse({ status: 404 })),
      'NF-e informada inexistente',
      true,
    ],
    [
      'recusa com a mensagem do servidor (400)',
      NFE,
      () => Promise.reject(new HttpErrorResponse({ status: 400, error: [{ message: 'NF-e cancelada ou denegada.' }] })),
      'NF-e cancelada ou denegada.',
      true,
    ],
    [
      'sem resposta (sem rede): a cruz, sem texto',
      NFE,
      () => Promise.reject(new HttpErrorResponse({ status: 0 })),
      '',
      true,
    ],
  ])('%s', async (_caso, texto, resposta, mensagem, consultou) => {
    const d = await devolucao({ resposta });
    await digitaChave(d, texto);
    // Zero calls in the first case shows that the key is checked locally before any request is
    // made.
    expect(d.nfeGet).toHaveBeenCalledTimes(consultou ? 1 : 0);
    expect(d.c.estadoChave()).toBe('invalida');
    expect(d.c.msgErroChaveAcesso()).toBe(mensagem);
    // The second step opens in aceita, which a refused or failed consultation never reaches.
    expect(d.c.passoAtual()).toBe(1);
  });

  it('bens de terceiros sem CFOP da lista: recusada', async () => {
    const d = await devolucao({
      finalidade: TipoMeiOperacaoVexa.DevolucaoRemessa,
      // The answer holds just the 5102 item, so nothing can be marked. One accepted CFOP, such as
      // the 5901 of the second item, would be enough to let the note through.
      resposta: async () => ({ enderDestInformado: true, produtos: [ITENS[0]] }),
    });
    await digitaChave(d, NFE);
    expect(d.c.msgErroChaveAcesso()).toBe(SEM_CFOP_VALIDO);
  });

  it('sem operação para a NF-e: o alerta, os itens à vista e "PRÓXIMO" fechado', async () => {
    // An empty table makes the search fail after aceita has already published the items and moved
    // to step 2, so the items stay visible while the key ends up invalid.
    const d = await devolucao({ operacoes: {} });
    await digitaChave(d, NFE);
    expect(d.ui.vistos()).toEqual([
      ['Atenção', 'Operação de devolução indisponível para a chave de acesso informada!', ['OK']],
    ]);
    expect(d.c.chaveValida()).toBe(false);
    expect(d.c.produtos().length).toBe(2);
    d.c.escolheTipo(TipoDevolucao.Total);
    expect(d.c.podeSalvar()).toBe(false);
  });

  it('NFC-e sem endereço: o consumidor primeiro; a UF dele dá a operação; só então segue', async () => {
    const consumidor = {
      codIntEmitCliente: 8,
      codIntEmit: 302,
      codInscrMf: 12345678909,
      tipoInscrMf: 2,
      nomeCliente: 'Ana',
      codUf: 35,
    };
    const d = await devolucao({
      // With no codUfDest in the answer, the destination state has to come from the consumer.
      resposta: async () => ({ enderDestInformado: false, codUfEmit: 52, produtos: ITENS }),
      operacoes: { 1: { ...OPERACOES[1], codDestinoOperacao: 2 } },
    });
    await digitaChave(d, NFCE);
    expect(d.c.pedeConsumidor()).toBe(true);
    // An unknown destination also filters as interstate, so the single row would already match.
    // Finding undefined here shows that the search was put off, not that it failed.
    expect(d.c.operacao()).toBeUndefined();
    d.c.escolheTipo(TipoDevolucao.Total);
    expect(d.c.podeSalvar()).toBe(false);
    // What the next dialog returns. The consumer's state 35 against the issuer's 52 gives
    // codDestinoOperacao 2, the value set in the table above.
    d.ui.fechamento = { cliente: consumidor };
    await d.c.abreCliente();
    expect(d.c.operacao()?.codIntMeiOper).toBe(1);
    expect(d.c.podeSalvar()).toBe(true);

    // Both calls start before either finishes; umaPorVez has to let one of them through, hence the
    // single navigation expected next.
    await Promise.all([d.c.onSubmit(), d.c.onSubmit()]);
    expect(d.nav.navigateForward.mock.calls).toEqual([
      ['/nova-nota/mei/adicionais', { queryParams: { idUnico: '0' } }],
    ]);
    const gravado = (await leDoBanco('dfe'))['0'] as Record<string, never>;
    expect(gravado).toMatchObject({
      codIntEmitCliente: 8,
      exigirSelecaoDestinatario: true,
      vexa: { codIntOperMei: 1, devolucao: { chaveNFeDevol: NFCE, destinatario: { nomeDest: 'Ana' } } },
    });
  });

  it('aberta pelo autorizado, com a chave guardada: conferida já na entrada', async () => {
    const d = await devolucao({ parte: { chaveNFeDevol: NFE, tipoDevolucao: 1 } });
    // The field holds the key formatted by the mask, yet the server must receive the bare digits.
    expect(d.nfeGet).toHaveBeenCalledWith(NFE);
    expect(d.c.tipo()).toBe(TipoDevolucao.Total);
    expect(d.c.estadoChave()).toBe('valida');
    // o "todos" já marcado vale: o total conta e "PRÓXIMO" abre sem escolher o tipo de novo
    expect(d.c.vlrTotal()).toBe(36.67);
    expect(d.c.podeSalvar()).toBe(true);
  });
});

describe('RetornoMeiPage', () => {
  it('a chave da remessa é conferida na entrada e só a NF-e passa', async () => {
    // The stored key is of model 65, which the devolução page accepts; here it must be refused
    // without a request.
    const d = await abre(RetornoMeiPage, {
      finalidade: TipoMeiOperacaoVexa.Retorno,
      parte: { chaveNFeRet: NFCE, tipoRetorno: 1 },
    });
    expect(d.nfeGet).not.toHaveBeenCalled();
    expect(d.c.msgErroChaveAcesso()).toBe('A chave de NF-e informada é inválida');
  });

  it('"Retornar Todos Itens": a operação de retorno, dois toques gravam uma vez e abrem o transporte', async () => {
    const d = await abre(RetornoMeiPage, {
      finalidade: TipoMeiOperacaoVexa.Retorno,
      parte: { chaveNFeRet: NFE, tipoRetorno: 1 },
    });
    await d.estavel();
    // Row 3 has the nature and purpose that the filter produces for a retorno (3 and 1), so
    // neither devolução row can be taken instead.
    expect(d.c.operacao()?.codIntMeiOper).toBe(3);
    d.c.escolheTipo(TipoDevolucao.Total);
    expect(d.c.vlrTotal()).toBe(36.67);
    await Promise.all([d.c.onSubmit(), d.c.onSubmit()]);
    expect(d.nav.navigateForward.mock.calls).toEqual([
      ['/nova-nota/mei/transporte', { queryParams: { idUnico: '0' } }],
    ]);
    expect((await leDoBanco('dfe'))['0']).toMatchObject({
      vexa: { retorno: { chaveNFeRet: NFE, tipoRetorno: 1, tipoTransporte: 3 }, valores: { valorTotal: 36.67 } },
    });
  });

  it('parcial sem nada escolhido: a mensagem do retorno', async () => {
    // No tipoRetorno is stored, so the page opens with no type and the partial choice comes from
    // the test itself.
    const d = await abre(RetornoMeiPage, { finalidade: TipoMeiOperacaoVexa.Retorno, parte: { chaveNFeRet: NFE } });
    await d.estavel();
    d.c.escolheTipo(TipoDevolucao.Parcial);
    expect(d.c.mensagemErro()).toBe('Selecione pelo menos um produto para retorno.');
    expect(d.c.podeSalvar()).toBe(false);
  });
});

describe('o valor de cada item marcado, pela finalidade', () => {
  it.each([
    ['devolução', TipoMeiOperacaoVexa.Devolucao, { chaveNFeDevol: NFE, tipoDevolucao: 2 }, 'Total Devolvido'],
    ['retorno', TipoMeiOperacaoVexa.Retorno, { chaveNFeRet: NFE, tipoRetorno: 2 }, 'Total Retornado'],
  ])('%s: a linha do item diz o total da finalidade', async (_caso, finalidade, parte, rotulo) => {
    const Pagina: new (...a: never[]) => DevolucaoMeiPage | RetornoMeiPage =
      finalidade === TipoMeiOperacaoVexa.Retorno ? RetornoMeiPage : DevolucaoMeiPage;
    const d = await abre(Pagina, { finalidade, parte });
    await d.estavel();
    d.c.marcaItem(d.c.produtos()[0]);
    await d.estavel();
    // The label is read as a property of the ion-input element, which plain HTMLElement does not
    // declare, hence the widened type.
    const total = (d.f.nativeElement as HTMLElement).querySelector<HTMLElement & { label?: string }>(
      'app-itens-devolucao ion-input.total-item',
    );
    expect(total?.label).toBe(rotulo);
  });
});

describe('a devolução pela tabela de operações que o simulador publica', () => {
  // Rekeys the published list by codIntMeiOper, the shape in which the other tests store the
  // table.
  const publicadas = Object.fromEntries(OPERACOES_MEI.map((o) => [o.codIntMeiOper, o]));
  it.each([
    ['da venda do próprio MEI, na UF dele', MEI.codInscrMf, 52, 'Devolução de venda'],
    ['da venda do próprio MEI a outra UF', MEI.codInscrMf, 35, 'Devolução interestadual de venda'],
    ['de uma compra, a NF-e de outro emitente', 12345678000195, 52, 'Devolução de compra'],
  ])('%s', async (_caso, codInscrMfEmit, codUfDest, operacao) => {
    const d = await devolucao({
      operacoes: publicadas,
      // The issuing state stays 52, so codUfDest alone decides internal or interstate, and
      // codInscrMfEmit decides whether the note is the MEI's own. For example, its own note sent
      // to 35 searches with codOperacaoDf 0 and codDestinoOperacao 2.
      resposta: async () => ({ enderDestInformado: true, codUfEmit: 52, codUfDest, codInscrMfEmit, produtos: ITENS }),
    });
    await digitaChave(d, NFE);
    // buscaOperacao takes the first match in table order, so this depends on the order of the
    // published rows as well as on their content. Comparing all three values at once shows any
    // alert next to the operation found.
    expect([d.ui.vistos(), d.c.operacao()?.descrOperacao, d.c.chaveValida()]).toEqual([[], operacao, true]);
  });
});
