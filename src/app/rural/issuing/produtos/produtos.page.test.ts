/*
 * Opens ProdutosPage on a seeded test database and checks what the user sees and what ends up
 * stored. `abre` saves an issuer, one product and a draft under the key "0", runs the page's entry
 * hook and returns the handles the cases assert on. The cases cover a draft with no items, the
 * subtotal with the save on advancing, and the quick-search shortcut with an invalid and a valid
 * product.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { AdicionarComponent } from './adicionar.component';
import { ProdutosPage } from './produtos.page';

const SOJA = {
  codIntEmitProd: 1,
  codIntEmit: 7,
  codProdutoEmit: '001',
  descrProduto: 'Soja',
  nomeUnidMed: 'KG',
  vlrPrecoUnit: 0.1,
  projecao: { operacoesId: [4] },
};
const item = { codIntEmitProd: 1, valorUnitario: 0.1, quantidade: 1, valorDesconto: 0, valorItem: 0.1 };

/**
 * Only the item list varies between cases. The draft's operation code 4 is the one listed in
 * SOJA's `operacoesId`, so the stored items find their product.
 */
async function abre(produtos: object[]) {
  const nav = navFalsa();
  const d = await abreComponente(
    ProdutosPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('emitenteDto', { 7: { codIntEmit: 7, tipoEmitente: 2 } });
      await gravaNoBanco('produtoDto', { 1: SOJA });
      await gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 20,
          status: 6,
          codIntEmit: 7,
          operacao: { codNatOper: 1 },
          vexa: { valores: {}, normal: { codIntOperUf: 4, produtos } },
        },
      });
    },
  );
  // This is an Ionic hook, not an Angular one, so creating the component does not run it.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, nav };
}

describe('ProdutosPage', () => {
  it('sem itens, abre o editor logo ao entrar', async () => {
    const d = await abre([]);
    expect(d.ui.dialogos).toEqual([AdicionarComponent]);
  });

  // In binary floating point 0.1 + 0.1 + 0.1 gives 0.30000000000000004; the label must still read
  // 0,30, and the items must come back from the database unchanged.
  it('três itens de 0,10: "Subtotal:" R$ 0,30 e os itens gravados exatos', async () => {
    const d = await abre([item, item, item]);
    expect(d.textos('p.subtotal')).toEqual(['Subtotal: R$ 0,30']);
    await d.c.salvaAvanca();
    const normal = ((await leDoBanco('dfe'))['0'] as { vexa: { normal: { produtos: object[] } } }).vexa.normal;
    expect(normal.produtos).toEqual([item, item, item]);
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/transporte', { queryParams: { idUnico: '0' } });
  });

  it('a busca rápida recusa o produto inválido, como o seletor', async () => {
    const d = await abre([item]);
    // The flag has to be an explicit false: SOJA itself has no `produtoValido` and is accepted in
    // the next case.
    const invalido = { ...SOJA, projecao: { operacoesId: [4], produtoValido: false } } as ProdutoProjecao;
    await d.c.addProdutoAtalho(invalido);
    expect(d.ui.vistos()).toEqual([['Produto Inválido', 'Não é possível editar esse produto', ['OK']]]);
    expect(d.ui.dialogos).toEqual([]);
  });

  it('o produto válido da busca rápida vai ao editor com o preço guardado, sem arredondar', async () => {
    const d = await abre([item]);
    // Five decimals make any rounding to cents on the way visible, since the editor would then
    // receive 1.23.
    await d.c.addProdutoAtalho({ ...SOJA, vlrPrecoUnit: 1.23456 } as ProdutoProjecao);
    expect(d.ui.entradas[0]).toMatchObject({ item: { codIntEmitProd: 1, valorUnitario: 1.23456, valorDesconto: 0 } });
  });
});
