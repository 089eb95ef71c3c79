/*
 * Checks the freight payment rules as plain functions, without rendering a page. A shared set of
 * default fields is varied case by case, first to split the freight into instalments, then to see
 * which payments are refused, and last to check what is written to the financial record and how a
 * Pix key is shown.
 */
import { describe, expect, it } from 'vitest';
import { linhaDaParcela } from '../../../core/emissao/parcelamento';
import { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { Financeiro } from '../../../core/model/vexa-tac';
import {
  type CamposPagamento,
  escreveFinanceiro,
  nomeDoPix,
  parcelasDoFrete,
  recusaDoPagamento,
} from './financeiro-tac';

/**
 * The defaults leave 1500 - 300 = 1200 to split, or 600 for each of the two instalments. Overrides
 * are spread last, so a case names only what differs.
 */
const campos = (c: Partial<CamposPagamento> = {}): CamposPagamento => ({
  valorFrete: 1500,
  aPrazo: true,
  valorAdiantamento: 300,
  quantidade: '2',
  primeiroVencimento: '2027-01-31',
  ...c,
});

/**
 * Formats number, date and amount as one line, so a single comparison covers all three.
 */
const linhas = (c: CamposPagamento) => parcelasDoFrete(c).map(linhaDaParcela);

describe('parcelas do frete', () => {
  // A first due date of 31/01 moves to 28/02 in the shorter month. Splitting 100.01 gives 50.00
  // and 50.01: the last instalment takes the odd cent, so the sum matches the freight exactly.
  it.each<[string, Partial<CamposPagamento>, string[]]>([
    [
      '1500 com 300 de adiantamento em 2, a partir de 31/01',
      {},
      ['01 - 31/01/2027 - R$ 600,00', '02 - 28/02/2027 - R$ 600,00'],
    ],
    [
      '100 em 2 sem adiantamento fecham ao centavo',
      { valorFrete: 100.01, valorAdiantamento: 0 },
      ['01 - 31/01/2027 - R$ 50,00', '02 - 28/02/2027 - R$ 50,01'],
    ],
    [
      'adiantamento igual ao frete: parcelas de zero',
      { valorAdiantamento: 1500, quantidade: '1' },
      ['01 - 31/01/2027 - R$ 0,00'],
    ],
    ['quantidade 0: nenhuma', { quantidade: '0' }, []],
    ['mais de 2 parcelas: nenhuma', { quantidade: '3' }, []],
    ['sem data: nenhuma', { primeiroVencimento: null }, []],
    ['adiantamento acima do frete: nenhuma, em vez de parcelas negativas', { valorAdiantamento: 1600 }, []],
  ])('%s', (_caso, c, esperado) => expect(linhas(campos(c))).toEqual(esperado));
});

describe('recusa do "PRÓXIMO"', () => {
  // The limit is inclusive: 10000.50 passes against 10000.5 and 10000.51 is refused. A limit of 0
  // switches the check off, which is why 99999 passes.
  it.each<[string, Partial<CamposPagamento>, number, string | undefined]>([
    ['dentro do limite', {}, 10000, undefined],
    ['frete igual ao limite passa', { valorFrete: 10000.5, valorAdiantamento: 0 }, 10000.5, undefined],
    [
      'limite fracionário aparece como dinheiro',
      { valorFrete: 10000.51, valorAdiantamento: 0 },
      10000.5,
      'Valor do frete superior ao limite definido para o Regime Especial da VEXA (R$ 10000,50).',
    ],
    [
      'limite inteiro com ",00"',
      { valorFrete: 10000.01, aPrazo: false },
      10000,
      'Valor do frete superior ao limite definido para o Regime Especial da VEXA (R$ 10000,00).',
    ],
    ['limite 0 é sem limite', { valorFrete: 99999, valorAdiantamento: 0 }, 0, undefined],
    [
      'adiantamento acima do frete',
      { valorAdiantamento: 1500.01 },
      0,
      'Valor do frete precisa ser maior que o adiantamento',
    ],
  ])('%s', (_caso, c, limite, recusa) => {
    // The instalments come from the same fields, so their sum fits wherever any exist. An advance
    // above the freight yields none, and its own message must win over one about the sum.
    const pagamento = campos(c);
    expect(recusaDoPagamento(pagamento, parcelasDoFrete(pagamento), limite)).toBe(recusa);
  });

  it('parcelas que sobraram de outro frete não fecham a soma', () => {
    // These add up to 1200. A freight of 1400 less the advance of 300 leaves 1100, so they are too
    // much; a freight of 1600 leaves 1300, so they are too little.
    const antigas = parcelasDoFrete(campos());
    expect(recusaDoPagamento(campos({ valorFrete: 1400 }), antigas, 0)).toBe(
      'Valor das parcelas maior que o valor do frete.',
    );
    expect(recusaDoPagamento(campos({ valorFrete: 1600 }), antigas, 0)).toBe(
      'Valor das parcelas é inferior ao valor do frete.',
    );
  });
});

describe('escreveFinanceiro', () => {
  it('à vista tira adiantamento e parcelas; a instituição escolhida anula as outras duas', () => {
    // The advance is left over from an earlier payment in instalments and must go when the payment
    // becomes a single one.
    const f = Object.assign(new Financeiro(), { valorAdiantamento: 300 });
    const ipef = Object.assign(new IpefDto(), { codIntIpef: -2, codInscrMf: '11.222.333/0001-81', nome: 'Pagafrete' });
    escreveFinanceiro(f, campos({ aPrazo: false }), [], { ipef });
    expect(f).toEqual(
      Object.assign(new Financeiro(), {
        valorFrete: 1500,
        formaPagamento: TipoFormaPagamento.AVista,
        parcelas: [],
        banco: null,
        pix: null,
        ipef: { codIntIpef: -2, cnpjIpef: 11222333000181, nome: 'Pagafrete' },
      }),
    );
    // toEqual treats an undefined property as absent, so only this check proves that the key was
    // removed and not merely set to undefined.
    expect('valorAdiantamento' in f).toBe(false);
  });

  it('sem instituição escolhida nesta visita, a guardada fica', () => {
    const f = Object.assign(new Financeiro(), { banco: null, ipef: null, pix: { chavePix: '+5561998765432' } });
    // The empty choice must leave the stored Pix key alone, while the instalments are still
    // rewritten: 1200 in two parts of 600.
    escreveFinanceiro(f, campos(), parcelasDoFrete(campos()), {});
    expect(f.pix).toEqual({ chavePix: '+5561998765432' });
    expect(f.parcelas.map((p) => p.valorParcela)).toEqual([600, 600]);
  });

  it('conta bancária: a agência em número e o nome do banco da conta', () => {
    const f = new Financeiro();
    const contaBancaria = Object.assign(new ContaBancariaDto(), {
      codIntConta: 7,
      codBanco: 1,
      codAgencia: '0123',
      apelido: 'Principal',
      nomeBanco: 'BB',
    });
    // The branch '0123' is stored as the number 123, so its leading zero is lost. The two other
    // institutions become null, not undefined.
    escreveFinanceiro(f, campos(), [], { contaBancaria });
    expect([f.banco, f.ipef, f.pix]).toEqual([
      { codAgencia: 123, codBanco: 1, codIntConta: 7, apelido: 'Principal', nomeBanco: 'BB' },
      null,
      null,
    ]);
  });

  // A CPF key of ten digits is padded to eleven before formatting: 1234567890 becomes 01234567890
  // and shows as 012.345.678-90. Without a key type the text is left untouched.
  it.each<[string, PixDto, string]>([
    [
      'CPF conhecido',
      Object.assign(new PixDto(), { tipoChave: 2, chavePix: '1234567890' }),
      'Pix(CPF): 012.345.678-90',
    ],
    [
      'fora da tabela local: como guardada',
      Object.assign(new PixDto(), { chavePix: '+5561998765432' }),
      'Pix: +5561998765432',
    ],
  ])('nomeDoPix: %s', (_caso, pix, texto) => expect(nomeDoPix(pix.chavePix ?? '', pix.tipoChave)).toBe(texto));
});
