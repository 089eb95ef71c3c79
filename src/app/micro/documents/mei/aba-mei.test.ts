import { describe, expect, it } from 'vitest';
import { constroi } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { cartaoMei } from './cartao-mei';

const APARELHO = 900;

describe('cartão do MEI', () => {
  const doc = (campos: Record<string, unknown>, vexa: Record<string, unknown> = {}) =>
    constroi(DfeMei, {
      idUnico: '35550000000401000117000000001',
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: APARELHO,
      ...campos,
      vexa: {
        tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
        dthEmissao: new Date(2026, 4, 10, 9, 30).toISOString(),
        valores: { valorTotal: 1234.5 },
        ...vexa,
      },
    });

  it.each([
    [
      'venda de outro aparelho com carta de correção e cliente',
      doc({
        codIntDisp: 7,
        indPossuiCartaCorrecao: true,
        complementar: { codInscrMfCliente: 11222333000181, tipoInscrMfCliente: 1, nomeCliente: 'Loja Azul' },
      }),
      'AUTORIZADO EM OUTRO DISPOSITIVO COM CARTA DE CORREÇÃO',
      [
        'Operação de Venda',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 11.222.333/0001-81 - Loja Azul',
      ],
    ],
    [
      'remessa: o nome vem do destinatário do corpo, nunca "undefined"',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Remessa, venda: null, remessa: { destinatario: { nomeDest: 'Ana' } } },
      ),
      'AUTORIZADO',
      [
        'Operação de Remessa',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 529.982.247-25 - Ana',
      ],
    ],
    [
      'remessa sem nome em parte alguma: só a inscrição',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2 } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Remessa, venda: null, remessa: null },
      ),
      'AUTORIZADO',
      [
        'Operação de Remessa',
        'Emitido em: 10/05/2026 09:30',
        'Valor total: R$ 1.234,50',
        'Destinatário: 529.982.247-25',
      ],
    ],
    [
      'devolução nunca mostra o destinatário',
      doc(
        { complementar: { codInscrMfCliente: 52998224725, tipoInscrMfCliente: 2, nomeCliente: 'Ana' } },
        { tipoOperacaoVexa: TipoMeiOperacaoVexa.Devolucao },
      ),
      'AUTORIZADO',
      ['Operação de Devolução', 'Emitido em: 10/05/2026 09:30', 'Valor total: R$ 1.234,50'],
    ],
  ])('%s', (_caso, dfe, situacao, linhas) => {
    const c = cartaoMei(dfe, APARELHO);
    expect(c.situacao).toBe(situacao);
    expect(c.linhas.map((l) => `${l.rotulo} ${l.valor}`)).toEqual(linhas);
    expect(c.linhas.some((l) => l.valor.includes('undefined'))).toBe(false);
  });
});
