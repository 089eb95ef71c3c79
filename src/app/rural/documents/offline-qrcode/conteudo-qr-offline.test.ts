/*
 * Checks the exact text of the offline QR code over a table of documents and environments. Each
 * row builds a document, runs conteudoQrOffline on it and compares the whole address, so a change
 * in parameter order or number format fails too.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import type { VariaveisAmbiente } from '../../../core/model/ambiente';
import { SituacaoVersaoApp } from '../../../core/model/perfis';
import { conteudoQrOffline } from './conteudo-qr-offline';

const ID = '43260512345678000195550010001';
const ambiente = (tipoAmbiente: SituacaoVersaoApp) =>
  ({ tipoAmbiente, urlVisualizacaoVexaOffline: 'https://portal.invalid/vexa/qc' }) as VariaveisAmbiente;
const itens = (n: number) => Array.from({ length: n }, (_, i) => ({ nItem: i + 1 }));

/**
 * The total is merged after the given body, so it reaches the document whatever parts the body
 * has. Without a third argument the imported items are left unset, which exercises the fallback to
 * zero.
 */
function documento(valorTotalNfe: number | undefined, corpo: object, importados?: number): DfePpr {
  const dfe = constroi(DfePpr, { idUnico: ID, vexa: { ...corpo, valores: { valorTotalNfe } } });
  if (importados !== undefined) {
    dfe.produtosImportadosNfe = itens(importados);
  }
  return dfe;
}

describe('conteúdo do QR Code offline', () => {
  // Columns after the title: environment type, document, then the expected a, v and q. In the
  // return row the document has 2 returned items and 5 imported ones; with no normal part, q must
  // be 5.
  it.each([
    [
      'produção, 3 itens, 1250,50',
      SituacaoVersaoApp.Producao,
      documento(1250.5, { normal: { produtos: itens(3) } }),
      1,
      '1250.5',
      3,
    ],
    [
      'homologação dá 2',
      SituacaoVersaoApp.Homologacao,
      documento(1250.5, { normal: { produtos: itens(3) } }),
      2,
      '1250.5',
      3,
    ],
    [
      'desenvolvimento dá 2',
      SituacaoVersaoApp.Desenvolvimento,
      documento(10, { normal: { produtos: [] } }),
      2,
      '10',
      0,
    ],
    [
      'total inteiro sem decimais',
      SituacaoVersaoApp.Producao,
      documento(1250, { normal: { produtos: itens(1) } }),
      1,
      '1250',
      1,
    ],
    [
      'devolução: os itens importados, não os devolvidos',
      SituacaoVersaoApp.Producao,
      documento(80, { devolucao: { produtos: itens(2) } }, 5),
      1,
      '80',
      5,
    ],
    ['sem parte normal nem importados', SituacaoVersaoApp.Producao, documento(undefined, {}), 1, '0', 0],
  ])('%s', (_caso, tipo, dfe, a, v, q) => {
    expect(conteudoQrOffline(dfe, ambiente(tipo))).toBe(`https://portal.invalid/vexa/qc?i=${ID}&a=${a}&v=${v}&q=${q}`);
  });
});
