/*
 * Drives the product form as a user would: pick a taxable product, fix the code and price, then
 * save. The fixtures feed both the `produtos` input, against which duplicates are refused, and the
 * stored table, from which the next code is proposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente, campoDinheiro, digitaDinheiro } from '../../../../testing/dialogos-de-teste';
import { ApiCadastroService } from '../../../core/server/api-cadastro.service';
import { NovoProdutoComponent } from './novo-produto.component';
import { SelecaoProdutosTributaveisComponent } from './selecao-produtos-tributaveis.component';

const codigo = (id: number, codProdutoEmit: string) => ({
  codIntEmitProd: id,
  codIntEmit: 7,
  codProdutoEmit,
  descrProduto: `P${id}`,
});
/**
 * Product 4 belongs to property 8, so its 050 must not count for property 7: the highest numeric
 * code there is 010, and the proposal is 011 rather than 051.
 */
const NA_TABELA = {
  1: codigo(1, '007'),
  2: codigo(2, '010'),
  3: codigo(3, 'ABC'),
  4: { ...codigo(4, '050'), codIntEmit: 8 },
};
/**
 * With no `tributacao`, the admitted units come from `texUnidadeMedida`. It names SC alone, so the
 * form selects that unit by itself.
 */
const TRIBUTAVEL = {
  nomeProduto: 'Milho',
  operacoesId: [4],
  produto: { codIntProduto: 50, texUnidadeMedida: 'SC' },
  codModBcIcms: 3,
};
const UNIDADES = [
  { codIntUnidMed: 1, nomeUnidMed: 'KG', descrUnidMed: 'Quilo' },
  { codIntUnidMed: 2, nomeUnidMed: 'SC', descrUnidMed: 'Saca' },
];

async function abre() {
  const d = await abreComponente(
    NovoProdutoComponent,
    { produtos: Object.values(NA_TABELA), propriedade: { codIntEmit: 7, apelido: 'Fazenda' }, codIntOperUf: 4 },
    [{ provide: ApiCadastroService, useValue: { unidadeMedida: vi.fn(async () => UNIDADES) } }],
    () => gravaNoBanco('produtoDto', NA_TABELA),
  );
  // Has to be set before `abreTributaveis`, which reads `produto` from the dialog's result and
  // changes nothing without it.
  d.ui.fechamento = { produto: TRIBUTAVEL };
  await d.c.abreTributaveis();
  await d.estavel();
  return d;
}

describe('NovoProdutoComponent', () => {
  it('o tributável escolhido propõe o próximo código livre da propriedade e a única unidade dele', async () => {
    const d = await abre();
    expect(d.ui.dialogos).toEqual([SelecaoProdutosTributaveisComponent]);
    expect(d.ui.entradas[0]).toEqual({ codIntEmit: 7, codIntOperUf: 4 });
    expect(d.c.codigo()).toBe('011');
    expect(d.c.descricao()).toBe('Milho');
    expect(d.c.unidade()?.nomeUnidMed).toBe('SC');
    expect(d.tela()).not.toContain('Identifique a propriedade');
  });

  it('" 010" bate com "010": recusado; sem rede o aviso; com rede fecha com o produto de código aparado', async () => {
    const d = await abre();
    // An untouched price is null: the field shows no text and the price counts as invalid.
    expect([campoDinheiro(d.f, 'preco').texto(), d.c.precoInvalido()]).toEqual(['', true]);
    digitaDinheiro(d.f, 'preco', 'R$1,50');
    d.c.codigo.set(' 010');
    await d.c.salvar();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Código de produto já cadastrado!', ['OK']]]);

    d.c.codigo.set(' 011 ');
    // The code is now acceptable, so `salvar` gets past the refusals and stops at the network
    // check, leaving the form open.
    d.rede.define(false);
    await d.c.salvar();
    expect(d.ui.vistos()[1]).toEqual([
      'Sem conexão de internet',
      'A inclusão/edição de produtos só é possível com uma conexão de internet ativa.',
      ['OK'],
    ]);
    expect(d.modal.dismiss).not.toHaveBeenCalled();

    // What was typed survived the failed attempt, so saving again needs nothing but the
    // connection.
    d.rede.define(true);
    await d.c.salvar();
    expect(d.modal.dismiss).toHaveBeenCalledWith({
      produto: expect.objectContaining({
        codProdutoEmit: '011',
        codIntEmit: 7,
        nomeEmit: 'Fazenda',
        codIntUnidMed: 2,
        vlrPrecoUnit: 1.5,
      }),
    });
  });
});
