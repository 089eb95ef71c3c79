/*
 * Checks which rows the document pages list and in what order for two profiles, a producer and a
 * retail one. Each case builds a document from the shared base plus its own body, then passes it
 * with the profile's facts to both row builders. The labels are compared as whole lists, so a
 * missing, extra or moved row fails.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../core/model/constroi';
import { DfePpr, DfeVarejo } from '../../core/model/documentos';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { fatosDoAutorizado, fatosOpcionais } from './fatos-documento';

const COMUM = {
  nroProtAut: '143260000012345',
  complementar: {
    nomeEmitente: 'Sítio Alegre',
    nomeCliente: 'Ana',
    codInscrMfCliente: 12345678909,
    tipoInscrMfCliente: 2,
  },
  emissao: { nomeOperador: 'Maria' },
};

describe('fatos das páginas de documento, pelo perfil', () => {
  it.each([
    [
      'produtor: a propriedade, o total da NF-e e o tipo',
      constroi(DfePpr, { ...COMUM, vexa: { tipoVexaPpr: 1, valores: { valorTotalNfe: 1250.5 } } }),
      PERFIS_DOCUMENTO.ppr,
      ['Protocolo nº:', 'Autorizado em:', 'Propriedade:', 'Emitido em:', 'Valor total:', 'Cliente:'],
      ['Tipo:', 'Operador:'],
    ],
    [
      'varejo: sem linha de emitente nem tipo, o total da NFC-e',
      constroi(DfeVarejo, { ...COMUM, vexa: { valores: { valorTotalNfce: 1250.5 } } }),
      PERFIS_DOCUMENTO.varejo,
      ['Protocolo nº:', 'Autorizado em:', 'Emitido em:', 'Valor total:', 'Cliente:'],
      ['Operador:'],
    ],
  ])('%s', (_caso, dfe, perfil, rotulos, opcionais) => {
    const linhas = fatosDoAutorizado(dfe, perfil.fatos);
    expect(linhas.map((l) => l.rotulo)).toEqual(rotulos);
    // Both bodies hold 1250.5, under valorTotalNfe or valorTotalNfce, so this also proves the
    // profile reads its own field; the loose match leaves the currency prefix free.
    expect(linhas.find((l) => l.rotulo === 'Valor total:')?.valor).toMatch(/1\.250,50/);
    expect(fatosOpcionais(dfe, perfil.fatos).map((l) => l.rotulo)).toEqual(opcionais);
  });
});
