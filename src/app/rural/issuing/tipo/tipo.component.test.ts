/*
 * Opens the operation picker over a seeded test database and checks which operations it offers,
 * how used ones are set apart and what it closes with. The seeded operations share one base and
 * vary in a few fields, so a case shows which criterion let an operation in or kept it out.
 * Expectations are read from the rendered lists, while the filter is driven through the
 * component's own method.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { TipoNatOper, TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { TipoComponent } from './tipo.component';

const PROPRIEDADE = { codIntEmit: 1, tipoEmitente: 2, apelido: 'Fazenda', codUf: 51, indPprIsentoIcms: 1 };
const base = { codUf: 51, codOperacaoDf: 1, codNatOper: 1, codDestinoOperacao: 1, codModeloDfe: 55 };
/**
 * Operations 1 and 8 match the same client, which gives the usage test one to move up and one to
 * leave behind. Operation 6 ended its validity in 2001 and 7 is missing from the product's
 * `operacoesId`, so neither appears in an expected list even though their other fields equal those
 * of 1.
 */
const OPERACOES = {
  1: { ...base, codIntOperUf: 1, nomeOperacao: 'Venda a contribuinte', tipoIeDest: 1 },
  2: { ...base, codIntOperUf: 2, nomeOperacao: 'Venda a não contribuinte', tipoIeDest: 9 },
  3: { ...base, codIntOperUf: 3, nomeOperacao: 'Venda interestadual', tipoIeDest: 1, codDestinoOperacao: 2 },
  4: { ...base, codIntOperUf: 4, nomeOperacao: 'Venda ao consumidor', codModeloDfe: 65 },
  5: { ...base, codIntOperUf: 5, nomeOperacao: 'Remessa a contribuinte', tipoIeDest: 1, codNatOper: 2 },
  6: { ...base, codIntOperUf: 6, nomeOperacao: 'Venda vencida', tipoIeDest: 1, dtFimVig: '2001-01-01' },
  7: { ...base, codIntOperUf: 7, nomeOperacao: 'Venda sem produto', tipoIeDest: 1 },
  8: { ...base, codIntOperUf: 8, nomeOperacao: 'Venda a cooperativa', tipoIeDest: 1 },
};
/**
 * The one product of property 1. Its description, 'Soja', appears in no operation name, so a
 * filter by that word can match only through the product.
 */
const PRODUTOS = {
  10: { codIntEmitProd: 10, codIntEmit: 1, descrProduto: 'Soja', projecao: { operacoesId: [1, 2, 3, 4, 5, 6, 8] } },
};

/**
 * The component reads these stores while it initialises, so the records must be written by then.
 * Without `documentos` nothing counts as used and the offered operations all stay in the `outras`
 * list.
 */
async function abre(cliente: object | null, tipoNatOper = TipoNatOper.Venda, documentos: Record<string, unknown> = {}) {
  return abreComponente(
    TipoComponent,
    { codIntEmit: 1, cliente, tipoOperacaoDf: TipoOperacaoDf.Saida, tipoNatOper },
    [{ provide: NavController, useValue: navFalsa() }],
    async () => {
      await gravaNoBanco('emitenteDto', { 1: PROPRIEDADE });
      await gravaNoBanco('pprOperacoesDto', OPERACOES);
      await gravaNoBanco('produtoDto', PRODUTOS);
      await gravaNoBanco('dfe', documentos);
    },
  );
}

describe('TipoComponent', () => {
  // The property is in UF 51. A client in 35 gets the operation with `codDestinoOperacao` 2,
  // `tipoIeDest` 2 is served by the operation registered with 9, and no client at all leaves the
  // one with model 65.
  it.each([
    [
      'contribuinte da mesma UF',
      { codUf: 51, tipoIeDest: 1 },
      TipoNatOper.Venda,
      ['Venda a contribuinte', 'Venda a cooperativa'],
    ],
    ['isento usa a de não contribuinte', { codUf: 51, tipoIeDest: 2 }, TipoNatOper.Venda, ['Venda a não contribuinte']],
    [
      'contribuinte de outra UF: só a interestadual',
      { codUf: 35, tipoIeDest: 1 },
      TipoNatOper.Venda,
      ['Venda interestadual'],
    ],
    ['sem cliente: só a NFC-e', null, TipoNatOper.Venda, ['Venda ao consumidor']],
    ['outra natureza', { codUf: 51, tipoIeDest: 1 }, TipoNatOper.Remessa, ['Remessa a contribuinte']],
  ])('oferece: %s', async (_caso, cliente, natureza, esperado) => {
    const d = await abre(cliente, natureza);
    expect(d.textos('ion-list.outras ion-label')).toEqual(esperado);
  });

  it('as mais usadas vêm antes, com a contagem, e o toque fecha com a operação', async () => {
    // One document of property 1 using operation 8. It has no `tipoVexaPpr`, so it counts as
    // normal and gives 8 a count of 1.
    const documentos = {
      a: { idUnico: 'a', tipoVexa: 20, status: 1, codIntEmit: 1, vexa: { valores: {}, normal: { codIntOperUf: 8 } } },
    };
    const d = await abre({ codUf: 51, tipoIeDest: 1 }, TipoNatOper.Venda, documentos);
    expect(d.tela()).toContain('Operações mais utilizadas');
    expect(d.textos('ion-list.mais-utilizadas ion-label')).toEqual(['Venda a cooperativa 1 documentos emitidos']);
    expect(d.textos('ion-list.outras ion-label')).toEqual(['Venda a contribuinte']);
    // 'soja' is in neither operation name, but product 10 matches it and admits both 1 and 8, so
    // the list stays as it was.
    d.c.filtraOperacoes('soja');
    await d.estavel();
    expect(d.textos('ion-list.outras ion-label')).toEqual(['Venda a contribuinte']);
    // 'cooperativa' matches no product, only the name of operation 8. The `outras` list empties
    // and the used one keeps its item, which is then tapped.
    d.c.filtraOperacoes('cooperativa');
    await d.estavel();
    expect(d.textos('ion-list.outras ion-label')).toEqual([]);
    expect(d.tela()).toContain('é necessário primeiro cadastrar produtos');
    await d.toca('ion-list.mais-utilizadas ion-item');
    expect(d.modal.dismiss).toHaveBeenCalledWith({ tipo: expect.objectContaining({ codIntOperUf: 8 }) });
  });

  it('sem operação disponível: o aviso e "CADASTRAR PRODUTOS" leva ao cadastro', async () => {
    // None of the seeded operations is offered for this nature, so the filter field is not drawn
    // either.
    const d = await abre({ codUf: 51, tipoIeDest: 1 }, TipoNatOper.Compra);
    expect(d.tela()).toContain('é necessário primeiro cadastrar produtos e clientes');
    expect(d.textos('ion-input')).toEqual([]);
    await d.toca('ion-button', 'CADASTRAR PRODUTOS');
    // Closing without `tipo` is how the caller learns that no operation was chosen.
    expect(d.modal.dismiss).toHaveBeenCalledWith({});
  });
});
