/*
 * Checks how a product takes shape in steps: a taxable product becomes a `Projecao`, which becomes
 * a `ProdutoProjecao`, which becomes the inclusion body. The cases give the same field different
 * values in each source, so the expected value shows which source won. The last case covers the
 * empty constructor and the reading of a stored record through `constroi`.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from './constroi';
import {
  ProdutoEmitente,
  ProdutoInclusao,
  ProdutoNacional,
  ProdutoProjecao,
  ProdutoTributavel,
  Projecao,
  Tributacao,
} from './produtos';

/**
 * Builds a new instance on each call, so no case shares state with another. Its 'KG' and its codes
 * 1, 2 and 3 differ from what the cases put at the top of the projection.
 */
const tributacao = (): Tributacao =>
  Object.assign(new Tributacao(), {
    codIntEmbalagem: 1,
    codIntUnidMed: 2,
    qtdVol: 3,
    nomeEmbalagem: 'Saco',
    nomeUnidMed: 'KG',
    descrUnidMed: 'Quilo',
    codModBcIcms: 1,
    codDetModBcIcms: 1,
  });

const nacional = (): ProdutoNacional =>
  Object.assign(new ProdutoNacional(), { codIntProduto: 50, nomeProduto: 'Soja' });

describe('Projecao', () => {
  it('feita de um produto tributável é válida, sem mensagem, e leva produto e tributação', () => {
    const tributavel = Object.assign(new ProdutoTributavel(), {
      nomeProduto: 'Soja',
      operacoesId: [7, 8],
      produto: nacional(),
      tributacao: tributacao(),
      codModBcIcms: 9,
    });
    const projecao = new Projecao(tributavel);
    expect(projecao).toMatchObject({ operacoesId: [7, 8], produtoValido: true, mensagem: '' });
    // `toBe` compares identity: the projection holds the same product and taxation objects as its
    // source, so changing one of them is seen from both sides.
    expect(projecao.produtoNacional).toBe(tributavel.produto);
    expect(projecao.tributacao).toBe(tributavel.tributacao);
    // JSON leaves out undefined fields, so '{}' holds whether the fields are absent or merely
    // undefined.
    expect(JSON.stringify(new Projecao())).toBe('{}');
  });
});

describe('ProdutoProjecao', () => {
  it('com tributação, unidade e embalagem vêm da tributação', () => {
    const projecao = Object.assign(new Projecao(), {
      produtoNacional: nacional(),
      tributacao: tributacao(),
      nomeUnidMed: 'TOPO',
    });
    const produto = new ProdutoProjecao(projecao);
    expect(produto.projecao).toBe(projecao);
    // 'TOPO' loses to 'KG' because the projection's top level is only read for the unit when
    // `tributacao` is null or undefined.
    expect(produto).toMatchObject({ codIntProduto: 50, codIntEmbalagem: 1, qtdVol: 3, nomeUnidMed: 'KG' });
  });

  it('sem tributação, tudo vem do topo da projeção', () => {
    const projecao = Object.assign(new Projecao(), {
      tributacao: null,
      codIntUnidMed: 4,
      nomeUnidMed: 'TON',
      codModBcIcms: 2,
    });
    expect(new ProdutoProjecao(projecao)).toMatchObject({ codIntUnidMed: 4, nomeUnidMed: 'TON', codModBcIcms: 2 });
    // The product code comes from `produtoNacional` or from the issuer's product; with neither
    // present it stays undefined.
    expect(new ProdutoProjecao(projecao).codIntProduto).toBeUndefined();
  });

  it('com o produto do emitente, os dados dele valem, mas nomes e base do ICMS voltam do topo', () => {
    const proprio = Object.assign(new ProdutoEmitente(), {
      codIntEmitProd: 11,
      codIntEmit: 3,
      codIntProduto: 51,
      codProdutoEmit: '007',
      descrProduto: 'Soja do sítio',
      codIntUnidMed: 5,
      vlrPrecoUnit: 120.5,
      codGtin: null,
      codIntEmbalagem: 6,
      qtdVol: 10,
      ctrDthAtu: '2024-05-10T17:03:22.000Z',
      codIntDispAtu: 8,
    });
    const projecao = Object.assign(new Projecao(), {
      produtoNacional: nacional(),
      tributacao: tributacao(),
      produtoEmitente: proprio,
      nomeEmbalagem: 'Big bag',
      nomeUnidMed: 'SC',
      descrUnidMed: 'Saca',
      codModBcIcms: 3,
      codDetModBcIcms: 4,
    });
    // The constructor writes in layers. Taxation first gives packaging 1, unit 2 and volume 3; the
    // issuer's product then overwrites them with 6, 5 and 10, and its product code 51 replaces 50.
    // A last copy from the top turns 'KG' into 'SC' and the ICMS base codes 1 and 1 into 3 and 4.
    const produto = new ProdutoProjecao(projecao);
    expect(produto).toMatchObject({
      codIntEmitProd: 11,
      codIntEmit: 3,
      codIntProduto: 51,
      codIntUnidMed: 5,
      codIntEmbalagem: 6,
      qtdVol: 10,
      codGtin: null,
      ctrDthAtu: '2024-05-10T17:03:22.000Z',
      codIntDispAtu: 8,
      nomeEmbalagem: 'Big bag',
      nomeUnidMed: 'SC',
      descrUnidMed: 'Saca',
      codModBcIcms: 3,
      codDetModBcIcms: 4,
    });

    // Comparing the whole text fixes the field order as well as the set: names, issuer ids and
    // control dates stay out. A null `codGtin` is still written, while an undefined one would
    // vanish.
    expect(JSON.stringify(new ProdutoInclusao(produto))).toBe(
      '{"codIntProduto":51,"codProdutoEmit":"007","descrProduto":"Soja do sítio","codIntEmbalagem":6,' +
        '"codIntUnidMed":5,"qtdVol":10,"vlrPrecoUnit":120.5,"codGtin":null,"codModBcIcms":3,"codDetModBcIcms":4}',
    );
  });

  it('sem projeção não tem campos, e lido da tabela guarda a projeção inteira com o que o servidor mandou', () => {
    expect(JSON.stringify(new ProdutoProjecao())).toBe('{}');
    const lido = constroi(ProdutoProjecao, {
      codIntEmitProd: 1,
      nomeEmit: 'Sítio',
      projecao: { produtoValido: false, mensagem: 'Fora de uso', campoNovo: 1, produtoEmitente: { codIntEmitProd: 1 } },
    });
    expect(lido.projecao).toBeInstanceOf(Projecao);
    expect(lido.projecao?.produtoEmitente).toBeInstanceOf(ProdutoEmitente);
    // `campoNovo` is not declared in `Projecao`; it must survive the reading because that class
    // sets `guardaCamposExtras`.
    expect(lido.projecao).toHaveProperty('campoNovo', 1);
  });
});
