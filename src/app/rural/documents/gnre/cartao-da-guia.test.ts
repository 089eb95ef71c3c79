/*
 * Checks, without rendering anything, how a tax record becomes the buttons and texts of its card.
 * The first group crosses the guide's situation with its overdue flag and blocking reason and
 * compares the button labels in order. The second builds whole cards and looks at titles, amount
 * and payment date.
 */
import { describe, expect, it } from 'vitest';
import { SituacaoGnre as S } from '../../../core/model/tributos';
import type { TributoGnre } from '../../../core/model/tributos';
import { botoesDaGuia, cartaoDaGuia } from './cartao-da-guia';

const GERAR = 'Gerar guia';
const NOVA = 'Gerar nova guia';
const CONFIRMAR = 'Confirmar pagamento';
const BAIXAR = 'Download da guia';

describe('botoesDaGuia', () => {
  // Columns are situation, overdue flag, blocking reason and expected labels. The reason removes
  // only the generate button: an overdue generated guide with "Sem nova guia" still offers
  // confirming and downloading. A paid guide offers nothing, even when overdue.
  it.each<[S, boolean, string | null, string[]]>([
    [S.GUIANAOSOLICITADA, false, null, [GERAR]],
    [S.GUIANAOSOLICITADA, false, 'UF não conveniada', []],
    [S.GUIANAOSOLICITADA, true, null, [GERAR]],
    [S.AGUARDANDOPROCESSAMENTO, false, null, []],
    [S.AGUARDANDOPROCESSAMENTO, true, null, [NOVA]],
    [S.EMPROCESSAMENTO, true, 'Em análise', []],
    [S.GNREGERADA, false, null, [CONFIRMAR, BAIXAR]],
    [S.GNREGERADA, true, null, [NOVA, CONFIRMAR, BAIXAR]],
    [S.GNREGERADA, true, 'Sem nova guia', [CONFIRMAR, BAIXAR]],
    [S.GNREREJEITADA, false, null, [NOVA]],
    [S.GNREREJEITADA, false, 'Rejeitada pelo fisco', []],
    [S.GNRESUBSTITUIDA, false, null, []],
    [S.GNRESUBSTITUIDA, true, null, [NOVA]],
    [S.GNREPAGA, false, null, []],
    [S.GNREPAGA, true, null, []],
  ])('situação %s, vencida %s, motivo %s', (codSitGnre, gnreVencida, motivo, esperado) => {
    expect(botoesDaGuia({ codSitGnre, gnreVencida, motivo }).map((b) => b.texto)).toEqual(esperado);
  });

  // The overdue flag is set so that the substituted situation also yields a generate button; the
  // other two would yield one without it.
  it.each([
    [S.GUIANAOSOLICITADA, 'warning'],
    [S.GNREREJEITADA, 'danger'],
    [S.GNRESUBSTITUIDA, 'dark'],
  ])('o botão de gerar leva a cor da situação %s', (codSitGnre, cor) => {
    // Index 0 works because the generate button is added before the others.
    expect(botoesDaGuia({ codSitGnre, gnreVencida: true })[0]).toMatchObject({ acao: 'gerar', cor });
  });
});

describe('cartaoDaGuia', () => {
  // Common fields that each row completes or overrides. The amount 152.3 shows that no second
  // decimal is added: the card reads "R$ 152.3", not "R$ 152.30".
  const base = { codIntEmit: 1, siglaUfFav: 'SP', gnreVencida: false, valor: 152.3 };
  it.each([
    [
      'valor sem arredondar',
      { tipoTributo: 1, codSitGnre: S.GNREGERADA },
      { titulo: 'Guia de ICMS', valor: 'R$ 152.3' },
    ],
    ['título do DIFAL', { tipoTributo: 2, codSitGnre: S.GNREGERADA }, { titulo: 'Guia de ICMS DIFAL' }],
    [
      'paga com data',
      {
        tipoTributo: 3,
        codSitGnre: S.GNREPAGA,
        gnre: { codIntGnre: 1, codIntDfe: 2, codIntEmit: 1, dtPagto: '2024-05-02T03:00:00.000Z' },
      },
      { situacao: 'Guia Paga', dataConfirmacao: '02/05/2024' },
    ],
    [
      'paga sem data',
      { tipoTributo: 3, codSitGnre: S.GNREPAGA, gnre: { codIntGnre: 1, codIntDfe: 2, codIntEmit: 1 } },
      { dataConfirmacao: '' },
    ],
    [
      'gerada com data não mostra a confirmação',
      {
        tipoTributo: 1,
        codSitGnre: S.GNREGERADA,
        gnre: { codIntGnre: 1, codIntDfe: 2, codIntEmit: 1, dtPagto: '2024-05-02T03:00:00.000Z' },
      },
      { dataConfirmacao: '' },
    ],
  ])('%s', (_caso, tributo, esperado) => {
    // Only the fields named in the row are compared. The dates are formatted in local time: 03:00Z
    // is midnight at UTC-3, so "02/05/2024" holds at that offset and east of it, while further
    // west it would still be the day before.
    expect(cartaoDaGuia({ ...base, ...tributo } as TributoGnre)).toMatchObject(esperado);
  });
});
