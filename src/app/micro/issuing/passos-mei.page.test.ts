// Os passos do assistente do MEI com as tabelas de verdade e os diálogos falsos.
import type { Type } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente, campoDinheiro, type Dialogo, digitaDinheiro } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../core/model/tipos-vexa';
import { SelecaoOperacaoMeiComponent } from '../../shared-ui/selecao-operacao-mei/selecao-operacao-mei.component';
import { AdicionaisMeiPage } from './adicionais/adicionais-mei.page';
import { FinalidadeVexaMeiPage } from './finalidade/finalidade-vexa-mei.page';
import { ProdutoMeiPage } from './produto/produto-mei.page';
import { TransporteMeiPage } from './transporte/transporte-mei.page';
import { ValoresMeiPage } from './valores/valores-mei.page';
import { VendaMeiPage } from './venda/venda-mei.page';
import { SelecaoIndicadorConsumidorFinalComponent } from './venda/selecoes-venda.component';

/**
 * The issuer behind every test. Its UF, 53, is what the customer's UF is compared with and the key
 * under which the MEI limit is stored.
 */
const MEI = { codIntEmit: 40, tipoEmitente: 4, codUf: 53, codInscrMf: 11222333000181, tipoInscrMf: 1 };
type Json = Record<string, unknown>;

/**
 * Builds a consistent sale draft: 3 units at 10 give an item of 30 and a total of 30. Overrides
 * replace whole top-level fields, they are not merged deeply: passing venda drops the default
 * product, and passing meiOperacao drops its other codes. The vexa argument must be used for vexa
 * fields, because a vexa inside dfe would be overwritten.
 */
function rascunho(vexa: Json = {}, dfe: Json = {}): Json {
  return {
    idUnico: '0',
    tipoVexa: 40,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: 40,
    meiOperacao: { codIntMeiOper: 3, codModeloDfe: 55, codDestinoOperacao: 1 },
    ...dfe,
    vexa: {
      tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
      codIntOperMei: 3,
      venda: {
        produtos: [{ codIntEmitProdVar: 5, valorUnitario: 10, quantidade: 3, valorDesconto: 0, valorItem: 30 }],
      },
      remessa: null,
      devolucao: null,
      retorno: null,
      valores: { valorTotal: 30 },
      ...vexa,
    },
  };
}

/**
 * Opens a page over seeded tables and returns once its entry hook has finished. extras seeds
 * further tables before the page exists; enquantoLe runs while the draft is still being read, for
 * tests about what happens in that gap. A null document opens the page without an id.
 */
async function abre<C>(
  Pagina: Type<C>,
  documento: Json | null,
  extras: () => Promise<void> = async () => undefined,
  enquantoLe: (d: Dialogo<C>) => void = () => undefined,
) {
  const nav = navFalsa();
  const d = await abreComponente(
    Pagina,
    documento ? { idUnico: '0' } : {},
    [{ provide: NavController, useValue: nav }],
    async () => {
      // The key 40 matches the codIntEmit of the draft, so pages that look up the issuer find this
      // one.
      await gravaNoBanco('emitenteDto', { 40: MEI });
      if (documento) {
        await gravaNoBanco('dfe', { 0: documento });
      }
      await extras();
    },
  );
  // The Ionic entry hook is called by hand. Its promise is kept and awaited only after enquantoLe,
  // otherwise the reading would already be over when that callback ran.
  const entrada = (d.c as { ionViewWillEnter(): Promise<void> }).ionViewWillEnter();
  enquantoLe(d);
  await entrada;
  await d.estavel();
  return { ...d, nav };
}

/**
 * Reads the draft back from the table, so the expectations check what was really stored and not
 * the state of the page.
 */
const guardado = async () => (await leDoBanco('dfe'))['0'] as { vexa: Json & { valores: Json } };

describe('dois toques em "PRÓXIMO" de um passo: uma gravação e uma navegação', () => {
  // The first row has no document, so the page has to create the draft itself. The NFC-e row
  // replaces meiOperacao to get model 65.
  it.each([
    ['finalidade', FinalidadeVexaMeiPage, null, 'venda'],
    ['valores', ValoresMeiPage, rascunho(), 'adicionais'],
    ['transporte de NFC-e', TransporteMeiPage, rascunho({}, { meiOperacao: { codModeloDfe: 65 } }), 'valores'],
  ])('%s', async (_caso, Pagina, documento, proximo) => {
    const d = await abre(
      Pagina as Type<{ salvaAvanca?: (t?: number) => Promise<unknown>; onSubmit?: () => Promise<unknown> }>,
      documento,
    );
    // Pages name their advance method differently; the one that exists is called. The purpose
    // argument matters to the purpose page.
    const toque = () =>
      d.c.salvaAvanca ? d.c.salvaAvanca(TipoMeiOperacaoVexa.Venda) : (d.c.onSubmit as () => Promise<unknown>)();
    // Both calls start before either is awaited, which is what makes the second tap fall inside
    // the first one's work.
    await Promise.all([toque(), toque()]);
    expect(d.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(d.nav.navigateForward).toHaveBeenCalledWith(`/nova-nota/mei/${proximo}`, { queryParams: { idUnico: '0' } });
  });
});

describe('VendaMeiPage', () => {
  it('cliente contribuinte: a pergunta do consumidor final vem antes da operação e entra no filtro', async () => {
    const d = await abre(
      VendaMeiPage,
      rascunho({ venda: { produtos: [] }, codIntOperMei: undefined }, { meiOperacao: undefined }),
    );
    d.c.tipoSelecaoDestinatarioAlterado('1');
    // UF 35 differs from the issuer's 53, so the filter checked below must carry
    // codDestinoOperacao 2.
    d.c.cliente.set({ codIntEmitCliente: 7, nomeCliente: 'Loja Azul', tipoIeDest: 1, codUf: 35 });
    d.c.selecionaCliente({ tipoIeDest: 1 });
    await d.estavel();
    // While the final consumer question is pending, the operation choice stays hidden.
    expect([d.c.pergunta(), d.c.mostraTipoOperacao()]).toEqual([true, false]);
    // fechamento is what the fake dialog gives back on closing, so it has to be set before each
    // dialog is opened. The answer 'Não' must reach the filter as indConsumidorFinal 0.
    d.ui.fechamento = { indicadorConsumidorFinal: 'Não' };
    await d.c.abreSelecaoIndicadorConsumidorFinal();
    d.ui.fechamento = { operacao: { codIntMeiOper: 9, codModeloDfe: 55, descrOperacao: 'Venda' } };
    await d.c.abreSelecaoOperacao();
    expect(d.ui.dialogos).toEqual([SelecaoIndicadorConsumidorFinalComponent, SelecaoOperacaoMeiComponent]);
    // Index 1 is the second dialog, the operation choice; the first was the consumer question.
    expect(d.ui.entradas[1]?.['filtro']).toMatchObject({
      codModeloDfe: 55,
      codDestinoOperacao: 2,
      indConsumidorFinal: 0,
    });
    // NF-e: a presença ainda falta
    expect(d.c.podeAvancar()).toBe(false);
  });

  it('a operação guardada que saiu da tabela: "Operação inexistente" e nenhuma operação na tela', async () => {
    // The draft still points to operation 3, but this test writes no operation to the tables, so
    // the lookup has nothing to find.
    const d = await abre(
      VendaMeiPage,
      rascunho({ venda: { produtos: [], tipoInformacaoDestinatario: 3, indPres: 1 } }),
    );
    expect(d.ui.vistos()).toEqual([
      [
        'Operação inexistente',
        'A operação previamente selecionada não existe mais, selecione uma nova operação.',
        ['OK'],
      ],
    ]);
    expect(d.c.operacao()).toBeNull();
  });
});

describe('ProdutoMeiPage e ValoresMeiPage: o limite da UF', () => {
  // Stored under UF 53, the issuer's, so the limit applies to these drafts.
  const comLimite = () => gravaNoBanco('configuracaoUfDto', { 53: { codUf: 53, vlrLimiteMei: 3000 } });

  // The cases sit on both sides of the boundary: a total equal to the limit of 3000 passes, one
  // cent more is refused.
  it.each([
    ['produtos: 3000,01 recusado', ProdutoMeiPage, 3000.01, true],
    ['produtos: 3000,00 passa', ProdutoMeiPage, 3000, false],
    ['valores: 3000,01 recusado', ValoresMeiPage, 3000.01, true],
  ])('%s', async (_caso, Pagina, valor, recusado) => {
    // One unit without discount makes unit price, item value and document total the same number,
    // so one draft serves both pages.
    const documento = rascunho({
      venda: {
        produtos: [{ codIntEmitProdVar: 5, valorUnitario: valor, quantidade: 1, valorDesconto: 0, valorItem: valor }],
      },
      valores: { valorTotal: valor },
    });
    const d = await abre(Pagina as Type<{ salvaAvanca(): Promise<unknown> }>, documento, comLimite);
    await d.c.salvaAvanca();
    expect(d.ui.vistos()).toEqual(
      recusado
        ? [
            [
              'Atenção',
              'Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ 3000,00).',
              ['OK'],
            ],
          ]
        : [],
    );
    // A refusal must also keep the user on the step, not just show the alert.
    expect(d.nav.navigateForward).toHaveBeenCalledTimes(recusado ? 0 : 1);
  });

  it('produtos: "PRÓXIMO" recomeça os valores pelo total dos itens', async () => {
    // The stored 35 is the item total of 30 plus 5 of other expenses.
    const documento = rascunho({ valores: { valorTotal: 35, outrasDespesas: 5, formaPagamento: 1 } });
    const d = await abre(ProdutoMeiPage, documento);
    expect(d.c.linhas().map((l) => l.item.quantidade)).toEqual([3]);
    await d.c.salvaAvanca();
    // The whole object is compared, so other expenses and payment method left over from the
    // earlier values would fail the test.
    expect((await guardado()).vexa.valores).toEqual({ valorTotal: 30, parcela: {} });
  });

  it('valores: outras despesas apagadas valem zero, nunca o valor de antes', async () => {
    const d = await abre(ValoresMeiPage, rascunho({ valores: { valorTotal: 35, outrasDespesas: 5 } }));
    expect(d.c.totalNota()).toBe(35);
    // Clearing the field has to bring the total from 35 down to 30, the items alone.
    digitaDinheiro(d.f, 'outras-despesas', '');
    expect(d.c.totalNota()).toBe(30);
    await d.c.salvaAvanca();
    expect((await guardado()).vexa.valores).toMatchObject({ outrasDespesas: 0, valorTotal: 30 });
  });

  it('valores: "Outras despesas" digitado antes do fim da leitura fica, não o guardado', async () => {
    const documento = rascunho({ valores: { valorTotal: 35, outrasDespesas: 5 } });
    // The typing happens inside the reading gap. When the draft arrives with 5, the typed 7 must
    // win, and the total becomes 30 + 7 = 37.
    const d = await abre(ValoresMeiPage, documento, undefined, (lendo) =>
      digitaDinheiro(lendo.f, 'outras-despesas', 'R$7,00'),
    );
    expect([campoDinheiro(d.f, 'outras-despesas').texto(), d.c.totalNota()]).toEqual(['R$7,00', 37]);
    await d.c.salvaAvanca();
    expect((await guardado()).vexa.valores).toMatchObject({ outrasDespesas: 7, valorTotal: 37 });
  });

  it('valores: o primeiro vencimento começa vazio, com o texto do campo, e é exigido', async () => {
    const d = await abre(ValoresMeiPage, rascunho());
    d.c.marcaParcelamento(true);
    // Only target.value is provided, hence the cast of the fake event.
    d.c.apenasNumeros({ target: { value: '3' } } as unknown as Event);
    await d.estavel();
    // Three instalments are already set here, so the missing due date is what blocks advancing.
    expect([d.textos('app-campo-data ion-label'), d.c.podeAvancar()]).toEqual([
      ['Informe a data do vencimento'],
      false,
    ]);
    d.c.escolheVencimento('2027-01-31');
    await d.estavel();
    expect([d.textos('app-campo-data ion-label'), d.c.podeAvancar()]).toEqual([['31/01/2027'], true]);
  });

  // The instalment count is kept as text; turning it into a number on the way would lose the zero
  // of "07".
  it.each([
    ['"3"', '3'],
    ['"07", com o zero digitado', '07'],
  ])('valores: as parcelas %s vão ao corpo como digitadas', async (_caso, digitado) => {
    const d = await abre(ValoresMeiPage, rascunho());
    d.c.marcaParcelamento(true);
    d.c.apenasNumeros({ target: { value: digitado } } as unknown as Event);
    d.c.escolheVencimento('2027-01-31');
    await d.c.salvaAvanca();
    expect((await guardado()).vexa.valores['parcela']).toEqual({
      numeroParcela: digitado,
      dataPrimeiroVencimento: '2027-01-31',
    });
  });

  it('valores: 0 parcelas é recusado', async () => {
    const d = await abre(ValoresMeiPage, rascunho());
    d.c.marcaParcelamento(true);
    // Sets the signal directly, without passing through apenasNumeros, so the check under test is
    // the one made on saving.
    d.c.numeroParcelas.set('0');
    d.c.escolheVencimento('2027-01-31');
    await d.c.salvaAvanca();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Número de parcelas precisa ser maior que zero.', ['OK']]]);
    // If the navigation were not a mock, the expression would be false and the comparison with an
    // empty list would fail, so the test cannot pass by accident.
    expect(vi.isMockFunction(d.nav.navigateForward) && d.nav.navigateForward.mock.calls).toEqual([]);
  });
});

describe('a linha do tempo desenhada em cada passo, pela finalidade do rascunho', () => {
  // Only the matching part is filled and venda is null, as in a real draft of this purpose;
  // tipoOperacaoVexa selects the row of the step table.
  const retorno = rascunho({
    tipoOperacaoVexa: TipoMeiOperacaoVexa.Retorno,
    venda: null,
    retorno: { chaveNFeRet: '5', tipoRetorno: 1, tipoTransporte: 3, produtos: [] },
  });
  const devolucao = rascunho({
    tipoOperacaoVexa: TipoMeiOperacaoVexa.Devolucao,
    venda: null,
    devolucao: { chaveNFeDevol: '5', tipoDevolucao: 1, produtos: [] },
  });
  /** Os segmentos desenhados e o segmento em cuja ponta direita está o ponto grande. */
  const linha = (d: Dialogo<unknown>) => {
    d.f.detectChanges();
    const raiz = d.f.nativeElement as HTMLElement;
    // The large dot is found through its segment: the parent element carries the segment number.
    const marcado = raiz.querySelector<HTMLElement>('app-linha-do-tempo .atual.direita')?.parentElement;
    return [raiz.querySelectorAll('app-linha-do-tempo .segmento').length, marcado?.dataset['segmento']];
  };

  // N steps are joined by N - 1 segments, and a step sits at the right end of the segment before
  // it. In a sale, 'adicionais' is step 5 of 6, which gives 5 segments with number 4 marked; in a
  // return, 'transporte' is step 2 of 5, giving 4 segments with number 1 marked.
  it.each<[string, Type<unknown>, Json, number, string]>([
    ['venda, adicionais: 5 de 6', AdicionaisMeiPage, rascunho(), 5, '4'],
    ['devolução, adicionais: 2 de 3', AdicionaisMeiPage, devolucao, 2, '1'],
    ['retorno, transporte: 2 de 5', TransporteMeiPage, retorno, 4, '1'],
    ['retorno, valores: 3 de 5', ValoresMeiPage, retorno, 4, '2'],
    ['retorno, adicionais: 4 de 5', AdicionaisMeiPage, retorno, 4, '3'],
  ])('%s; nada desenhado antes de ler o rascunho', async (_caso, Pagina, documento, segmentos, marcado) => {
    // Captured during the reading, when the page has no draft and so no position to draw; the
    // expected pair is zero segments and no mark.
    let lendo: unknown[] = [];
    const d = await abre(Pagina, documento, undefined, (aberta) => (lendo = linha(aberta as Dialogo<unknown>)));
    expect([lendo, linha(d as Dialogo<unknown>)]).toEqual([
      [0, undefined],
      [segmentos, marcado],
    ]);
  });
});
