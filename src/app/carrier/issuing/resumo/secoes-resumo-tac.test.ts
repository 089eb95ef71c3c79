/*
 * Checks the text of the trip summary by running gruposResumoTac on a draft body and fixed lookup
 * results, with no services or database involved. blocos builds the body, calls the function and
 * flattens the groups into an object from section title to lines, which the cases compare. Each
 * case passes just what differs from the default draft and from CONSULTAS.
 */
import { describe, expect, it } from 'vitest';
import { rascunhoTac } from '../../../../testing/resumo-tac-de-teste';
import { constroi } from '../../../core/model/constroi';
import { VexaTac } from '../../../core/model/vexa-tac';
import type { RascunhoJson } from '../../../../testing/resumo-ppr-de-teste';
import { type ConsultasResumoTac, gruposResumoTac } from './secoes-resumo-tac';

/**
 * nomeMotorista and nomeBanco are left out, so the driver's name in the first case comes from the
 * body's motoristaNome.
 */
const CONSULTAS: ConsultasResumoTac = {
  carregamento: { c: 3106200, n: 'Belo Horizonte', u: 'MG' },
  descarregamento: { c: 5208707, n: 'Goiânia', u: 'GO' },
  nomesUfs: ['MINAS GERAIS', 'GOIAS'],
  tipoChave: 4,
};

/**
 * muda edits the raw JSON draft before constroi turns it into a VexaTac.
 */
function blocos(muda: (d: RascunhoJson) => void = () => undefined, consultas: Partial<ConsultasResumoTac> = {}) {
  const vexa = constroi(VexaTac, rascunhoTac(muda)['vexa']);
  // The spread lets an explicit undefined in consultas replace a default, which the PIX case
  // relies on. Keys are titles, so of two sections with the same title the last would remain.
  return Object.fromEntries(
    gruposResumoTac(vexa, { ...CONSULTAS, ...consultas })
      .flat()
      .map((s) => [s.titulo, s.linhas]),
  );
}

describe('resumo da viagem', () => {
  it('os blocos da viagem a prazo; os veículos vêm do corpo, mesmo fora da frota do aparelho', () => {
    // The amounts agree with each other: 1.500 of freight less 300 of advance leaves 1.200, paid
    // as two parcels of 600.
    expect(blocos()).toEqual({
      'Chave NFe': ['5226 0512 3456 7800 0195 5500 1000 0001 2310 0000 1238'],
      'Peso da Carga': ['850kg'],
      'Tipo de carga': ['Carga Geral'],
      'Lacres da carga': ['0012'],
      Contratante: ['Remetente da NF-e'],
      Motorista: ['Ana - Maria', '012.345.678-90'],
      'Veículos utilizados': ['ABC-1D23 (Tração)', 'XYZ-9A88 (Reboque)'],
      Carregamento: ['Belo Horizonte - MG'],
      Descarregamento: ['Goiânia - GO'],
      'Estados de Percurso': ['MINAS GERAIS', 'GOIAS'],
      'Valor do Frete': ['R$ 1.500,00', 'Pagamento parcelado'],
      'Valor do Adiantamento': ['R$ 300,00'],
      'Número de Parcelas': ['01 - 31/01/2027 - R$ 600,00', '02 - 28/02/2027 - R$ 600,00'],
      'Chave Pix': ['Celular', '(61) 99876-5432'],
    });
  });

  it('à vista sem lacres, adiantamento nem averbação: sem esses blocos; empresa de transporte mostra o CT-e', () => {
    const b = blocos((d) => {
      d['vexa'].infoCarga.lacres = [];
      // Type 3 is the transport company, the one kind of contractor that gets a second line. The
      // 44 digits of the key come out as eleven groups of four.
      d['vexa'].identificacao = { ...d['vexa'].identificacao, tipoContratante: 3, chaveCTe: '1'.repeat(44) };
      d['vexa'].financeiro = { ...d['vexa'].financeiro, formaPagamento: 0, valorAdiantamento: undefined, parcelas: [] };
    });
    expect(Object.keys(b)).not.toEqual(expect.arrayContaining(['Lacres da carga']));
    expect(['Valor do Adiantamento', 'Número de Parcelas', 'Número de averbação'].filter((t) => t in b)).toEqual([]);
    expect(b['Contratante']).toEqual(['Empresa de Transporte', `CTe: ${'1111 '.repeat(10)}1111`]);
    expect(b['Valor do Frete']).toEqual(['R$ 1.500,00', 'Pagamento à vista']);
  });

  it('a chave PIX fora da tabela local aparece como guardada; a conta sem nome do banco leva o da lista', () => {
    expect(blocos(() => undefined, { tipoChave: undefined })['Chave Pix']).toEqual(['Chave Pix', '+5561998765432']);
    const conta = blocos(
      (d) => {
        // With pix null there is no PIX section. The account has no nomeBanco, so 'BB' from the
        // lookups fills the second line, and agency 12 is padded to 0012.
        d['vexa'].financeiro = {
          ...d['vexa'].financeiro,
          pix: null,
          banco: { apelido: 'Principal', codBanco: 1, codAgencia: 12 },
        };
      },
      { nomeBanco: 'BB' },
    );
    expect(conta['Instituição Financeira']).toEqual(['Principal', 'BB', 'Agência 0012']);
  });
});
