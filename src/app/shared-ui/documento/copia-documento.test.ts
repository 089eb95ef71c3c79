/*
 * Checks how `montaCopia` turns an authorized ppr document into a new draft: what is cleared, what
 * is kept, and how the first due date is recalculated. The current instant is passed in as an
 * argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../core/model/constroi';
import { DfePpr } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { noFuso } from '../../../testing/fuso-de-teste';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { montaCopia } from './copia-documento';

describe('cópia de um autorizado do produtor', () => {
  const AGORA = Date.parse('2026-06-10T15:30:00Z');
  // A factory rather than a shared object, because the tests change the document they receive.
  const original = () =>
    constroi(DfePpr, {
      idUnico: '43260512345678000195550010001',
      status: SituacaoVexa.AUTORIZADA,
      chaveAcessoDfe: '4'.repeat(44),
      codIntEmit: 77,
      vexa: {
        idUnico: '43260512345678000195550010001',
        dthEmissao: '2026-06-01T10:00:00Z',
        normal: { codIntOperUf: 1, dthSaidaEntrada: '2026-06-01T10:00:00Z', produtos: [{ valorItem: 10 }] },
        valores: { formaPagamento: 1, parcela: { dataPrimeiroVencimento: '2026-06-02T00:00:00Z' }, valorTotalNfe: 10 },
      },
    });

  it('a cópia é um documento novo sob "0": sem datas nem id, com o resto do corpo igual', () => {
    const dfe = original();
    const copia = montaCopia(PERFIS_DOCUMENTO.ppr, dfe, AGORA) as DfePpr;
    expect(copia).toMatchObject({
      idUnico: '0',
      status: SituacaoVexa.RASCUNHO,
      tipoVexa: 20,
      codIntEmit: 77,
      chaveAcessoDfe: '',
    });
    expect(copia.vexa.dthEmissao).toBeUndefined();
    expect(copia.vexa.idUnico).toBeUndefined();
    expect(copia.vexa.normal?.dthSaidaEntrada).toBeNull();
    expect(copia.vexa.normal?.produtos).toEqual(dfe.vexa.normal?.produtos);
    // Changing the copy's items to 99 while the original keeps 10 proves that the nested products
    // were cloned, not shared.
    copia.vexa.normal?.produtos.forEach((p) => (p.valorItem = 99));
    expect(dfe.vexa.normal?.produtos[0].valorItem).toBe(10);
  });

  // With `formaPagamento` 1 the due date becomes the device's next day; with 0 it is untouched.
  // For example, 22:00 on 30 June in Brasília is already 01:00 on 1 July in UTC, yet the result
  // must be 1 July, not 2 July.
  it.each([
    ['a prazo: primeiro vencimento amanhã', 1, AGORA, '2026-06-11'],
    // 21h30 em Brasília já é o dia 11 em UTC: amanhã é o dia 11 do aparelho, não o 12
    ['a prazo, copiado às 21h30 de Brasília', 1, Date.parse('2026-06-10T21:30:00-03:00'), '2026-06-11'],
    ['a prazo, no último dia do mês', 1, Date.parse('2026-06-30T22:00:00-03:00'), '2026-07-01'],
    ['à vista: o vencimento fica como veio', 0, AGORA, '2026-06-02T00:00:00Z'],
  ])('%s', (_caso, formaPagamento, agora, vencimento) => {
    const dfe = original();
    dfe.vexa.valores.formaPagamento = formaPagamento;
    // The copy is built inside the callback so that its local-date calculation runs under the São
    // Paulo zone, whatever the zone of the machine.
    const copia = noFuso('America/Sao_Paulo', () => montaCopia(PERFIS_DOCUMENTO.ppr, dfe, agora) as DfePpr);
    expect(copia.vexa.valores.parcela?.dataPrimeiroVencimento).toBe(vencimento);
  });
});
