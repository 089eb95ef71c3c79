// Apoio dos testes do resumo da viagem: um rascunho completo do transportador.
import type { RascunhoJson } from './resumo-ppr-de-teste';

/** O rascunho "0" de uma viagem de Belo Horizonte a Goiânia, a prazo com PIX, tração e um reboque. */
export function rascunhoTac(muda: (d: RascunhoJson) => void = () => undefined): RascunhoJson {
  const d: RascunhoJson = {
    idUnico: '0',
    status: 6,
    tipoVexa: 10,
    vexa: {
      coordenadasEmissao: {},
      infoCarga: {
        chaveNFe: '52260512345678000195550010000001231000001238',
        pesoCarga: 850,
        tipoCarga: 5,
        lacres: ['0012'],
      },
      identificacao: {
        tipoContratante: 1,
        chaveCTe: null,
        motoristaCPF: 1234567890,
        motoristaNome: 'Ana - Maria',
        veiculoTracao: 'ABC1D23',
        veiculoReboque: ['XYZ9A88'],
      },
      percurso: { localCarregamento: 3106200, localDescarregamento: 5208707, estados: ['MG', 'GO'] },
      financeiro: {
        valorFrete: 1500,
        formaPagamento: 1,
        valorAdiantamento: 300,
        parcelas: [
          { numeroParcela: 1, dataVencimento: '2027-01-31T03:00:00.000Z', valorParcela: 600 },
          { numeroParcela: 2, dataVencimento: '2027-02-28T03:00:00.000Z', valorParcela: 600 },
        ],
        banco: null,
        ipef: null,
        pix: { chavePix: '+5561998765432' },
      },
    },
  };
  muda(d);
  return d;
}
