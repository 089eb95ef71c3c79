/*
 * Pins the exact text of the lines shared by the document summaries: instalments, grouped id, tax
 * registrations and additional information. The instalment cases mostly chain `parcelasDoPlano`
 * into `linhasParcelas`, so they check both the split and the formatting.
 */
import { describe, expect, it } from 'vitest';
import { noFuso } from '../../../testing/fuso-de-teste';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import {
  agrupaIdUnico,
  linhasInformacoesAdicionais,
  linhasInscricao,
  linhasParcelas,
  parcelasDoPlano,
} from './linhas-resumo';

describe('linhas comuns dos resumos', () => {
  it('plano a prazo: uma linha por parcela, os meses sem o dia caem no último dia, o centavo na primeira', () => {
    // 100 in three gives 33,33 each and leaves 0,01, which goes to the first. March returns to day
    // 31 after February's 28, so each due date is counted from the first one, not from the one
    // before.
    expect(linhasParcelas(parcelasDoPlano(100, 3, '2026-01-31'))).toEqual([
      '01 - 31/01/2026 - R$ 33,34',
      '02 - 28/02/2026 - R$ 33,33',
      '03 - 31/03/2026 - R$ 33,33',
    ]);
  });

  it('primeiro vencimento ainda em Date: o dia do calendário do aparelho, mesmo a leste de UTC', () => {
    // Midnight of 31 January in Tokyo is still 30 January in UTC, so a conversion through UTC
    // would print the wrong day.
    const linhas = noFuso('Asia/Tokyo', () => linhasParcelas(parcelasDoPlano(100, 2, new Date(2026, 0, 31))));
    expect(linhas).toEqual(['01 - 31/01/2026 - R$ 50,00', '02 - 28/02/2026 - R$ 50,00']);
  });

  // 30 February must be rejected, not rolled over into March.
  it.each([
    ['sem quantidade', 0, '2026-03-10'],
    ['sem vencimento', 3, undefined],
    ['vencimento que não é data', 3, '2026-02-30'],
  ])('plano sem parcelas: %s', (_caso, quantidade, primeiro) => {
    expect(parcelasDoPlano(100, quantidade, primeiro)).toEqual([]);
  });

  it('parcelas já guardadas (as do frete, com valores próprios) saem como estão, na ordem dada', () => {
    const guardadas = [
      { numero: 1, vencimento: new Date(2026, 4, 5), valor: 1200.5 },
      { numero: 2, vencimento: new Date(2026, 5, 5), valor: 799.5 },
    ];
    // An even split of the 2.000 total would give 1.000 each; the stored values must come out
    // unchanged.
    expect(linhasParcelas(guardadas)).toEqual(['01 - 05/05/2026 - R$ 1.200,50', '02 - 05/06/2026 - R$ 799,50']);
  });

  it.each([
    [
      '29 dígitos: sete grupos de quatro e o último sozinho',
      '43551123400010000000000000017',
      '4355.1123.4000.1000.0000.0000.0001.7',
    ],
    ['sem id', undefined, ''],
  ])('id único agrupado, %s', (_caso, id, esperado) => {
    expect(agrupaIdUnico(id)).toBe(esperado);
  });

  // An empty `codIe` counts as absent, and a number without its `tipoInscrMf` prints nothing,
  // since the label cannot be chosen.
  it.each([
    [
      'CPF com IE',
      { tipoInscrMf: TipoInscricao.Cpf, codInscrMf: 12345678909, codIe: 123 },
      ['CPF: 123.456.789-09', 'IE: 123'],
    ],
    [
      'CNPJ sem IE',
      { tipoInscrMf: TipoInscricao.Cnpj, codInscrMf: '11222333000181', codIe: '' },
      ['CNPJ: 11.222.333/0001-81'],
    ],
    ['sem espécie, nenhuma linha de inscrição', { codInscrMf: 1 }, []],
  ])('inscrições: %s', (_caso, parte, esperado) => {
    expect(linhasInscricao(parte)).toEqual(esperado);
  });

  // Null and empty text both give way to the fallback, and an undefined `semTexto` selects the
  // default parameter.
  it.each([
    ['o texto guardado', 'Safra 2025', undefined, ['Safra 2025']],
    ['sem texto, o do produtor', null, undefined, ['(Nenhum informação adicional informada)']],
    [
      'texto vazio, o texto dado pelo perfil',
      '',
      '(Nenhuma informação adicional informada)',
      ['(Nenhuma informação adicional informada)'],
    ],
  ])('informações adicionais: %s', (_caso, texto, semTexto, esperado) => {
    expect(linhasInformacoesAdicionais(texto, semTexto)).toEqual(esperado);
  });
});
