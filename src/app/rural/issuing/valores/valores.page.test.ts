/*
 * Drives the values page against a seeded test database and checks what it shows, what it stores
 * and where it goes next. Each case opens the page through one helper that seeds the emitter, an
 * optional state limit and a draft, then lets the page load it. Expectations on saved data read
 * the database again instead of the page's state, so they prove what was persisted.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente, campoDinheiro, digitaDinheiro } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { ValoresPage } from './valores.page';

/**
 * With a quantity of 1, the unit value and the item total are the same number.
 */
const item = (valorItem: number) => ({ codIntEmitProd: 1, valorUnitario: valorItem, quantidade: 1, valorItem });

/**
 * Defaults to an NF-e (55) with one item of 100, empty values and no state configuration.
 */
async function abre(
  opcoes: { itens?: number[]; modelo?: number; limite?: number; valores?: object; transporte?: object } = {},
) {
  const nav = navFalsa();
  const d = await abreComponente(
    ValoresPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('emitenteDto', { 7: { codIntEmit: 7, tipoEmitente: 2, codUf: 51 } });
      // Tests for undefined and not for falsiness, because a stored limit of 0 and an absent
      // configuration are separate cases below.
      if (opcoes.limite !== undefined) {
        await gravaNoBanco('configuracaoUfDto', { 51: { codUf: 51, vlrLimitePpr: opcoes.limite } });
      }
      await gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 20,
          status: 6,
          codIntEmit: 7,
          operacao: { codModeloDfe: opcoes.modelo ?? 55 },
          vexa: {
            valores: opcoes.valores ?? {},
            normal: {
              produtos: (opcoes.itens ?? [100]).map(item),
              tipoTransporte: 2,
              transporte: opcoes.transporte ?? {},
            },
          },
        },
      });
    },
  );
  await d.c.ionViewWillEnter();
  await d.estavel();
  // Reads the store on every call, so it can be used after a save or after a refusal.
  const guardados = async () =>
    ((await leDoBanco('dfe'))['0'] as { vexa: { valores: Record<string, unknown> } }).vexa.valores;
  return { ...d, nav, guardados };
}

function parcela(d: Awaited<ReturnType<typeof abre>>, numero: string, vencimento: string) {
  d.c.marcaParcelamento(true);
  // A bare object with target.value stands for the input event; the cast is needed because it is
  // not a real Event.
  d.c.apenasNumeros({ target: { value: numero } } as unknown as Event);
  d.c.escolheVencimento(vencimento);
}

describe('ValoresPage', () => {
  it('o primeiro vencimento do produtor começa amanhã', async () => {
    const d = await abre();
    d.c.marcaParcelamento(true);
    await d.estavel();
    const hoje = new Date();
    // The Date constructor rolls day + 1 over the end of a month, so on 31 January this expects 1
    // February.
    expect(d.textos('app-campo-data ion-label')).toEqual([
      format(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1), 'dd/MM/yyyy'),
    ]);
  });

  it('100,00 em 3 parcelas mostra 33,34 / 33,33 / 33,33 e guarda só a quantidade e o primeiro vencimento', async () => {
    const d = await abre();
    parcela(d, '3', '2027-01-31');
    await d.estavel();
    // 3 × 33.33 is 99.99, and the first instalment takes the missing cent. The dates count from
    // the first one: 31 January is cut to 28 February, yet March returns to the 31st.
    expect(d.textos('.parcela')).toEqual([
      '01 - 31/01/2027 - R$ 33,34',
      '02 - 28/02/2027 - R$ 33,33',
      '03 - 31/03/2027 - R$ 33,33',
    ]);
    await d.c.salvaAvanca();
    // The exact comparison also shows that the computed instalment list is not stored.
    expect(await d.guardados()).toEqual({
      outrasDespesas: 0,
      formaPagamento: 1,
      parcela: { numeroParcela: '3', dataPrimeiroVencimento: '2027-01-31' },
      valorTotalNfe: 100,
    });
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/adicionais', { queryParams: { idUnico: '0' } });
  });

  it.each([
    ['zero parcelas', '0', 'Número de parcelas precisa ser maior que zero.', undefined],
    ['120 parcelas não cabem em dois dígitos: ficam 12 e passam', '120', null, '12'],
    ['99 é o máximo que se digita', '99', null, '99'],
    ['"07" vai como digitado', '07', null, '07'],
  ])('%s', async (_caso, numero, mensagem, guardado) => {
    const d = await abre();
    parcela(d, numero, '2027-01-10');
    await d.c.salvaAvanca();
    expect(d.ui.vistos()).toEqual(mensagem ? [['Atenção', mensagem, ['OK']]] : []);
    expect(d.nav.navigateForward).toHaveBeenCalledTimes(mensagem ? 0 : 1);
    // A refused save leaves the stored values untouched, so there is no parcela to read and the
    // result is undefined.
    expect(((await d.guardados())['parcela'] as { numeroParcela?: unknown } | undefined)?.numeroParcela).toBe(guardado);
  });

  it.each([
    ['igual ao limite passa', [3000], 3000, null],
    [
      'um centavo acima é recusado',
      [3000, 0.01],
      3000,
      'Valor da nota superior ao limite definido para o Regime Especial da Vexa (R$ 3000,00).',
    ],
    ['limite zero nunca recusa', [99999], 0, null],
    ['sem configuração da UF não há limite', [99999], undefined, null],
  ])('limite da UF: %s', async (_caso, itens, limite, mensagem) => {
    const d = await abre({ itens, limite });
    const publicado = d.c.dfe();
    // A deep copy taken before saving. Since publicado is still the object the page published,
    // comparing the two exposes any change made to it in place.
    const comoEra = structuredClone(publicado);
    await d.c.salvaAvanca();
    expect(d.ui.vistos()).toEqual(mensagem ? [['Atenção', mensagem, ['OK']]] : []);
    // recusado ou gravado, o registro que a página publicou fica como estava
    expect(publicado).toEqual(comoEra);
    // On refusal the total must not reach the database; otherwise it is the sum of the items, such
    // as 3000.
    expect((await d.guardados())['valorTotalNfe']).toBe(mensagem ? undefined : itens.reduce((a, b) => a + b, 0));
  });

  // Items 0.30, freight 0.10, insurance 0.20 and other expenses 0.10 make 0.70; the NFC-e leaves
  // out the transport and gets 0.40. Plain floating-point addition already turns 0.1 + 0.1 + 0.1
  // into 0.30000000000000004, so the match requires exact money sums.
  it.each([
    ['NF-e soma frete, seguro e outras despesas exatos', 55, { formaPagamento: 0, parcela: null, valorTotalNfe: 0.7 }],
    ['NFC-e vai à vista e sem o transporte guardado', 65, { formaPagamento: 0, parcela: null, valorTotalNfe: 0.4 }],
  ])('três itens de 0,10: %s', async (_caso, modelo, esperado) => {
    const d = await abre({ itens: [0.1, 0.1, 0.1], modelo, transporte: { valorFrete: 0.1, valorSeguro: 0.2 } });
    expect(d.c.mostraParcelamento()).toBe(modelo === 55);
    digitaDinheiro(d.f, 'outras-despesas', 'R$0,10');
    await d.c.salvaAvanca();
    expect(await d.guardados()).toMatchObject(esperado);
  });

  it.each([
    ['como texto', '2'],
    ['como número, de antes', 2],
  ])(
    'reentrada depois de gravar a prazo (a quantidade %s) mostra a quantidade, o vencimento e as outras despesas e grava o texto',
    async (_caso, numeroParcela) => {
      const valores = {
        outrasDespesas: 2.5,
        formaPagamento: 1,
        parcela: { numeroParcela, dataPrimeiroVencimento: '2027-05-31' },
        valorTotalNfe: 102.5,
      };
      const d = await abre({ valores });
      expect(campoDinheiro(d.f, 'outras-despesas').texto()).toBe('R$2,50');
      // 100 plus 2.50 is 102.50, split into two of 51.25, and 31 May becomes 30 June.
      expect(d.c.listaParcelas()).toEqual(['01 - 31/05/2027 - R$ 51,25', '02 - 30/06/2027 - R$ 51,25']);
      await d.c.salvaAvanca();
      // Both forms of the quantity end up stored as the text '2'.
      expect((await d.guardados())['parcela']).toEqual({ numeroParcela: '2', dataPrimeiroVencimento: '2027-05-31' });
    },
  );
});
