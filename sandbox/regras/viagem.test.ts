/*
 * Tests confereViagem by mutating copies of one valid trip from the seed data and checking them
 * against a registry built from the same seed. The helper com clones the trip, applies a change
 * and returns the result, so cases never share state. Accepted variants must yield no messages.
 * Refused ones must yield exactly one, so each mutation has to break a single rule and keep the
 * rest of the body consistent, above all the amounts.
 */
import { describe, expect, it } from 'vitest';
import { CONTAS_BANCARIAS, FROTAS, IPEFS, PIXS, VIAGEM_VALIDA } from '../semente';
import type { Campos } from './comum';
import { type CadastroDaViagem, confereViagem } from './viagem';

/** O que a semente tem do transportador 201, com um limite de frete com centavos. */
const CADASTRO: CadastroDaViagem = {
  contas: CONTAS_BANCARIAS,
  ipefs: IPEFS,
  pixs: PIXS,
  frota: FROTAS[0][1],
  vlrLimiteTac: 10000.5,
};

/** A viagem que o servidor aceita: a prazo, adiantamento de 300 e duas parcelas que fecham o frete, por PIX. */
const valida = (): Campos => structuredClone(VIAGEM_VALIDA);

/**
 * A void return type lets the cases be written as short arrows whose expression returns something,
 * such as an assignment, a delete or Object.assign; the result is ignored.
 */
type Mudanca = (v: Campos & { financeiro: Campos; identificacao: Campos }) => void;
const com = (muda: Mudanca) => {
  const v = valida() as Campos & { financeiro: Campos; identificacao: Campos };
  muda(v);
  return v;
};
/**
 * Numbers the installments from 1 in argument order and gives them the same due date, so a case
 * only has to state the amounts.
 */
const parcelas = (...valores: number[]) =>
  valores.map((valorParcela, i) => ({
    numeroParcela: i + 1,
    dataVencimento: '2024-06-10T12:00:00.000Z',
    valorParcela,
  }));

describe('corpo assinado da viagem', () => {
  it('a viagem válida passa, e também à vista, sem posição, por conta ou IPEF do emitente e no limite exato', () => {
    // These variants replace related fields together. Cash payment also empties the installments
    // and drops the advance, and a bank or IPEF replaces the PIX, which may be null or an empty
    // object to count as not given. The last one sits exactly on the 10000.5 limit, with a single
    // installment covering the whole freight because the advance is 0.
    const aceitas: Mudanca[] = [
      () => undefined,
      (v) => Object.assign(v.financeiro, { formaPagamento: 0, parcelas: [], valorAdiantamento: undefined }),
      (v) => (v.coordenadasEmissao = null),
      (v) => Object.assign(v.financeiro, { pix: null, banco: { codIntConta: 521, codBanco: 901, codAgencia: 1234 } }),
      // registro feito sem rede e já enviado: o id negativo do aparelho, os campos do servidor
      (v) => Object.assign(v.financeiro, { pix: {}, ipef: { codIntIpef: -1, cnpjIpef: 27184936000176, nome: 'x' } }),
      (v) => Object.assign(v.financeiro, { valorFrete: 10000.5, valorAdiantamento: 0, parcelas: parcelas(10000.5) }),
    ];
    for (const muda of aceitas) {
      expect(confereViagem(com(muda), CADASTRO)).toEqual([]);
    }
  });

  // The valid trip leaves 1200 to pay in installments after the advance of 300. Rows aimed at
  // other installment rules keep that sum, so the total can't be what refuses them: 600.005 +
  // 599.995, 1500 − 300 and 3 × 400 all give 1200, and reversing the list only disturbs the
  // numbering. The rows about the total miss it by one cent either way, with 1199.99 and 1200.01.
  // The freight just over the limit likewise adjusts its advance and installment to match.
  it.each<[string, Mudanca, string]>([
    ['sem instituição', (v) => Object.assign(v.financeiro, { pix: null }), 'exatamente uma instituição'],
    [
      'duas instituições',
      (v) => (v.financeiro['ipef'] = { codIntIpef: 31, cnpjIpef: 27184936000176 }),
      'exatamente uma',
    ],
    [
      'PIX de outro emitente',
      (v) => (v.financeiro['pix'] = { chavePix: '+5561900000000' }),
      '(pix) não está cadastrada',
    ],
    [
      'conta pelo id de outra agência',
      (v) => Object.assign(v.financeiro, { pix: null, banco: { codIntConta: 521, codBanco: 901, codAgencia: 9999 } }),
      '(banco) não está cadastrada',
    ],
    [
      'IPEF com id de outro registro',
      (v) => Object.assign(v.financeiro, { pix: null, ipef: { codIntIpef: 99, cnpjIpef: 27184936000176 } }),
      '(ipef) não está cadastrada',
    ],
    ['parcelas abaixo do frete', (v) => (v.financeiro['parcelas'] = parcelas(600, 599.99)), 'difere do valor do frete'],
    ['parcelas acima do frete', (v) => (v.financeiro['parcelas'] = parcelas(600, 600.01)), 'difere do valor do frete'],
    ['parcela com fração de centavo', (v) => (v.financeiro['parcelas'] = parcelas(600.005, 599.995)), 'Cada parcela'],
    ['parcela negativa', (v) => (v.financeiro['parcelas'] = parcelas(1500, -300)), 'Cada parcela'],
    ['três parcelas', (v) => (v.financeiro['parcelas'] = parcelas(400, 400, 400)), 'de 1 a 2 parcelas'],
    ['parcelas fora de ordem', (v) => (v.financeiro['parcelas'] = parcelas(600, 600).reverse()), 'Cada parcela'],
    [
      'vencimento que não é data',
      (v) => ((v.financeiro['parcelas'] as Campos[])[0].dataVencimento = 'amanhã'),
      'Cada parcela',
    ],
    ['adiantamento acima do frete', (v) => (v.financeiro['valorAdiantamento'] = 1500.01), 'entre 0 e o valor do frete'],
    ['à vista com parcelas', (v) => (v.financeiro['formaPagamento'] = 0), 'à vista não tem parcelas'],
    ['forma desconhecida', (v) => (v.financeiro['formaPagamento'] = 2), 'formaPagamento deve ser'],
    ['frete zero', (v) => (v.financeiro['valorFrete'] = 0), 'valorFrete deve ser um valor positivo'],
    [
      'frete um centavo acima do limite',
      (v) => Object.assign(v.financeiro, { valorFrete: 10000.51, valorAdiantamento: 0, parcelas: parcelas(10000.51) }),
      'acima do limite da UF',
    ],
    ['tração fora da frota', (v) => (v.identificacao['veiculoTracao'] = 'ZZZ9Z99'), 'tração não é da frota'],
    ['reboque como tração', (v) => (v.identificacao['veiculoTracao'] = 'GHI7J89'), 'tração não é da frota'],
    ['reboque fora da frota', (v) => (v.identificacao['veiculoReboque'] = ['ZZZ9Z99']), 'reboque fora da frota'],
    ['posição vazia (a do corpo novo)', (v) => (v.coordenadasEmissao = {}), 'coordenadasEmissao'],
    [
      'latitude fora do intervalo',
      (v) => (v.coordenadasEmissao = { latitude: -91, longitude: 0 }),
      'coordenadasEmissao',
    ],
    ['longitude em texto', (v) => (v.coordenadasEmissao = { latitude: 0, longitude: '-47' }), 'coordenadasEmissao'],
    ['sem posição nenhuma', (v) => delete v.coordenadasEmissao, 'coordenadasEmissao'],
    ['sem financeiro', (v) => delete (v as Campos)['financeiro'], 'deve trazer financeiro'],
  ])('%s: recusada', (_caso, muda, trecho) => {
    const erros = confereViagem(com(muda), CADASTRO);
    // The length is checked as well as the text: the table holds only a fragment of each message,
    // and a second, unexpected refusal would otherwise go unnoticed.
    expect(erros).toHaveLength(1);
    expect(erros[0]).toContain(trecho);
  });

  it('sem limite na UF (0), qualquer frete positivo passa', () => {
    // Raising the advance along with the freight leaves 900000 − 898800 = 1200, which the
    // unchanged installments still cover. The limit is thus the only thing that differs between
    // the two checks below: 0 turns it off, and 10000.5 refuses the same trip.
    const alto = com((v) => Object.assign(v.financeiro, { valorFrete: 900000, valorAdiantamento: 898800 }));
    expect(confereViagem(alto, { ...CADASTRO, vlrLimiteTac: 0 })).toEqual([]);
    expect(confereViagem(alto, CADASTRO)).toEqual(['Valor do frete acima do limite da UF de carregamento.']);
  });
});
