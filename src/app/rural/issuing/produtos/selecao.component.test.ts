/*
 * Runs the product picker on a seeded product table with a fake product API in place of the
 * server. The cases check how products are split between the operation's list and the unavailable
 * one, how an invalid product is refused, what the inclusion says without a network, and what the
 * local table holds after a product is included.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { semRedeNosSeletores } from '../../../../testing/seletores-de-teste';
import { ApiProdutoPprService } from '../../../core/server/api-produto-ppr.service';
import { NovoProdutoComponent } from '../novo-produto/novo-produto.component';
import { SelecaoComponent } from './selecao.component';

/**
 * `extra` is spread last, so a `projecao` in it replaces the default one whole instead of merging
 * with it.
 */
const produto = (id: number, descrProduto: string, operacoesId: number[], extra: object = {}) => ({
  codIntEmitProd: id,
  codIntEmit: 7,
  codProdutoEmit: String(id).padStart(3, '0'),
  descrProduto,
  nomeUnidMed: 'KG',
  projecao: { operacoesId, produtoValido: true, produtoNacional: { nomeProduto: descrProduto } },
  ...extra,
});
/**
 * The picker is opened for operation 4: products 1 and 2 belong to its list, and 3, which has only
 * operation 9, goes to the unavailable one. The 'varejo:5' record is there to show that an
 * inclusion leaves records of another kind in place.
 */
const TABELA = {
  1: produto(1, 'Soja', [4]),
  2: produto(2, 'Milho velho', [4], {
    projecao: { operacoesId: [4], produtoValido: false, mensagem: 'Fora da tabela' },
  }),
  3: produto(3, 'Café', [9]),
  'varejo:5': { codIntEmitProdVar: 5, codIntEmit: 7, descrProduto: 'Camiseta' },
};

/**
 * The server side knows only Soja. `incluirPost` answers 20, and `obterGet` returns the record
 * with that same code, Arroz.
 */
function api() {
  return {
    tributaveisEmitente: vi.fn(async () => [
      {
        operacoesId: [4],
        produtoValido: true,
        nomeUnidMed: 'KG',
        produtoEmitente: { codIntEmitProd: 1, codIntEmit: 7, codProdutoEmit: '001', descrProduto: 'Soja' },
      },
    ]),
    incluirPost: vi.fn(async () => 20),
    obterGet: vi.fn(async () => ({ codIntEmitProd: 20, codIntEmit: 7, codProdutoEmit: '002', descrProduto: 'Arroz' })),
  };
}

async function abre(servidor = api()) {
  const d = await abreComponente(
    SelecaoComponent,
    { codIntEmit: 7, codIntOperUf: 4 },
    [{ provide: ApiProdutoPprService, useValue: servidor }],
    async () => {
      await gravaNoBanco('emitenteDto', { 7: { codIntEmit: 7, tipoEmitente: 2, apelido: 'Fazenda' } });
      await gravaNoBanco('produtoDto', TABELA);
    },
  );
  return { ...d, servidor };
}

describe('SelecaoComponent', () => {
  it('o inválido aparece marcado e é recusado; o que a operação não admite fica à parte', async () => {
    const d = await abre();
    // Only the invalid product fills paragraphs: the mark, its label and the message from its
    // projection. Soja is the second row, index 1, with its label alone.
    expect(d.textos('ion-list.da-operacao ion-label p')).toEqual([
      'PRODUTO INVÁLIDO',
      '002 - Milho velho - KG',
      'Fora da tabela',
    ]);
    expect(d.textos('ion-list.da-operacao ion-item')[1]).toBe('001 - Soja - KG');
    expect(d.textos('ion-list.indisponiveis ion-label')).toEqual(['003 - Café - KG']);
    // The selector matches more than one row; the alert that follows shows that the invalid one,
    // which comes first, was touched.
    await d.toca('ion-list.da-operacao ion-item');
    expect(d.ui.vistos()).toEqual([['Produto Inválido', 'Não é possível editar esse produto', ['OK']]]);
    // The refusal must leave the picker open so that another product can be chosen.
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  // o mesmo caso dos seletores de shared-ui (escolha-lista/inclusao-nos-seletores.test.ts)
  semRedeNosSeletores({
    'produtos do produtor': {
      mais: 'Novo Produto',
      linhas: 'ion-list.da-operacao ion-item',
      tabela: 'produtoDto',
      abre: () => abre(),
      semRede: 'A inclusão de novos produtos só é possível com uma conexão de internet ativa.',
    },
  });

  it('"Novo Produto" com rede: troca só os rurais pelos do servidor, inclui o novo e já o oferece', async () => {
    const d = await abre();
    // Stands for what the registration dialog closes with. It has no `codIntEmitProd` yet; the
    // code 20 comes from the server.
    d.ui.fechamento = {
      produto: {
        codIntEmit: 7,
        codProdutoEmit: '002',
        descrProduto: 'Arroz',
        nomeEmit: 'Fazenda',
        nomeUnidMed: 'KG',
        projecao: { operacoesId: [4], produtoValido: true },
      },
    };
    await d.c.novoProduto();
    await d.estavel();
    expect(d.ui.dialogos).toEqual([NovoProdutoComponent]);
    // The API answer carries no `nomeEmit`; 'Fazenda' is the `apelido` of the seeded issuer.
    expect(d.ui.entradas[0]).toMatchObject({
      produtos: [expect.objectContaining({ codIntEmitProd: 1, nomeEmit: 'Fazenda' })],
      codIntOperUf: 4,
    });
    expect(d.servidor.incluirPost).toHaveBeenCalledOnce();
    // Product 1 came in the download and 20 is the new one. Products 2 and 3 are gone because the
    // server did not return them, while the retail record stays.
    expect(Object.keys(await leDoBanco('produtoDto')).sort()).toEqual(['1', '20', 'varejo:5']);
    expect(d.textos('ion-list.da-operacao ion-label')).toEqual(['002 - Arroz - KG', '001 - Soja - KG']);
  });
});
