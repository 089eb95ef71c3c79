/*
 * Exercises confereCorpoMei with a valid sale and small departures from it. The helper venda
 * merges changes into the body or into its single item, and the registry is varied by spreading
 * CADASTRO. Refused cases expect a list with exactly one message, so a change must leave the other
 * rules satisfied; accepted cases expect an empty list.
 */
import { describe, expect, it } from 'vitest';
import { OPERACOES_MEI } from '../operacoes-mei';
import { type CadastroMei, confereCorpoMei } from './mei';

const CADASTRO: CadastroMei = { operacoes: OPERACOES_MEI, vlrLimiteMei: 3000, modelo: 55 };
/**
 * The total needs rounding: 10.35 × 2.5 = 25.875, which becomes 2588 cents, so 25.88 closes and
 * the 25.87 used below doesn't.
 */
const item = { codIntEmitProdVar: 1, valorUnitario: 10.35, quantidade: 2.5, valorDesconto: 0, valorItem: 25.88 };
/** Uma venda NF-e válida; cada caso muda uma coisa. */
const venda = (muda: Record<string, unknown> = {}, itemMudado: Record<string, unknown> = {}) => ({
  tipoOperacaoVexa: 1,
  codIntOperMei: 1,
  venda: { produtos: [{ ...item, ...itemMudado }] },
  valores: { valorTotal: 25.88 },
  informacoesAdicionais: null,
  ...muda,
});

describe('corpo do MEI', () => {
  it('a venda válida passa', () => {
    expect(confereCorpoMei(venda(), CADASTRO)).toEqual([]);
  });

  // The shipment row brings its own valid remessa because purposes 1 and 2 have their items
  // checked; purpose 5 doesn't, so venda can be null there. The five-decimal quantity keeps a
  // matching valorItem (10.35 × 1.23456 ≈ 12.78), leaving the decimals as the sole reason for
  // refusal.
  it.each([
    [
      'operação que não existe',
      venda({ codIntOperMei: 99 }),
      CADASTRO,
      'codIntOperMei não é uma operação do microempreendedor.',
    ],
    ['NFC-e com operação de NF-e', venda(), { ...CADASTRO, modelo: 65 }, 'O modelo do idUnico não é o da operação.'],
    [
      'remessa com operação de venda',
      { ...venda(), tipoOperacaoVexa: 2, remessa: { produtos: [item] } },
      CADASTRO,
      'A operação não é da finalidade do documento.',
    ],
    [
      'devolução de terceiros com a operação de retorno',
      { ...venda(), tipoOperacaoVexa: 5, codIntOperMei: 93, venda: null },
      CADASTRO,
      'A operação não é da finalidade do documento.',
    ],
    [
      'valor do item que não fecha ao centavo',
      venda({}, { valorItem: 25.87 }),
      CADASTRO,
      'valorItem do item 1 difere de unitário × quantidade − desconto.',
    ],
    [
      'quantidade em texto',
      venda({}, { quantidade: '2,5' }),
      CADASTRO,
      'quantidade do item 1 deve ser um número maior que zero com até 4 casas decimais.',
    ],
    [
      'quantidade com 5 casas',
      venda({}, { quantidade: 1.23456, valorItem: 12.78 }),
      CADASTRO,
      'quantidade do item 1 deve ser um número maior que zero com até 4 casas decimais.',
    ],
    [
      'total acima do limite da UF',
      venda({ valores: { valorTotal: 3000.01 } }),
      CADASTRO,
      'Valor da Vexa superior ao limite do Regime Especial da UF.',
    ],
    [
      'texto adicional de 501',
      venda({ informacoesAdicionais: 'a'.repeat(501) }),
      CADASTRO,
      'informacoesAdicionais deve ter até 500 caracteres.',
    ],
  ])('recusa: %s', (_caso, corpo, cadastro, erro) => {
    expect(confereCorpoMei(corpo, cadastro)).toEqual([erro]);
  });

  // Covers the edges of acceptance. A total equal to the limit passes because the comparison is
  // strict, and a limit of 0 switches it off. With the discount, 2588 − 88 = 2500 cents. The large
  // totals pass beside a 25.88 item because this check doesn't compare the total with the items.
  it.each([
    ['NFC-e de venda no balcão', venda({ codIntOperMei: 5 }), { ...CADASTRO, modelo: 65 }],
    ['total igual ao limite', venda({ valores: { valorTotal: 3000 } }), CADASTRO],
    ['limite 0 não limita', venda({ valores: { valorTotal: 1e6 } }), { ...CADASTRO, vlrLimiteMei: 0 }],
    ['desconto no item', venda({}, { valorDesconto: 0.88, valorItem: 25 }), CADASTRO],
    ['retorno, sem itens de pedido', { ...venda(), tipoOperacaoVexa: 3, codIntOperMei: 93, venda: null }, CADASTRO],
  ])('aceita: %s', (_caso, corpo, cadastro) => {
    expect(confereCorpoMei(corpo, cadastro)).toEqual([]);
  });
});
