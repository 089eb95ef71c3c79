import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ProdutoProjecao, Projecao, type ProdutoTributavel, type UnidadeMedida } from '../../../core/model/produtos';
import { normalizaBusca } from '../../../core/reference/normaliza-busca';

/** Código proposto: o número em decimal com zeros à esquerda até 3 caracteres (1 → "001", 1000 fica). */
export function formataCodigo(proximo: number): string {
  return String(proximo).padStart(3, '0');
}

/** GTIN de 8, 12, 13 ou 14 dígitos cujo último é o dígito verificador GS1. */
export function gtinValido(texto: string): boolean {
  if (!/^\d+$/.test(texto) || ![8, 12, 13, 14].includes(texto.length)) {
    return false;
  }
  const digitos = texto.padStart(14, '0');
  let soma = 0;
  for (let i = 0; i < 13; i++) {
    soma += Number(digitos[i]) * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (soma % 10)) % 10 === Number(digitos[13]);
}

/** O GTIN como número; sem GTIN, ou só zeros, não há GTIN. */
export function leGtin(texto: string | null | undefined): number | null {
  const numero = Number((texto ?? '').trim());
  return (texto ?? '').trim() === '' || !Number.isFinite(numero) || numero === 0 ? null : numero;
}

/** O que o formulário tem ao salvar. */
export interface DadosDoFormulario {
  codigo: string;
  descricao: string;
  /** Só quando a caixa do código de barras está marcada. */
  gtin: string | null;
  codIntEmit: number;
  /** Ausente num produto novo. */
  codIntEmitProd?: number;
}

/**
 * O alerta que recusa o produto, ou nada. O código é comparado sem os brancos das pontas, como vai ser gravado; um
 * produto sem GTIN nunca é o GTIN de outro.
 */
export function recusaDoProduto(dados: DadosDoFormulario, produtos: readonly ProdutoProjecao[]): string | undefined {
  const outros = produtos.filter(
    (p) =>
      Number(p.codIntEmit) === dados.codIntEmit &&
      (dados.codIntEmitProd === undefined || p.codIntEmitProd !== dados.codIntEmitProd),
  );
  const codigo = dados.codigo.trim();
  if (outros.some((p) => String(p.codProdutoEmit ?? '').trim() === codigo)) {
    return 'Código de produto já cadastrado!';
  }
  const descricao = normalizaBusca(dados.descricao);
  if (outros.some((p) => normalizaBusca(p.descrProduto ?? '') === descricao)) {
    return 'Produto já cadastrado!';
  }
  if (dados.gtin !== null && dados.gtin.trim() !== '') {
    if (!gtinValido(dados.gtin.trim())) {
      return 'Código GTIN inválido!';
    }
    const gtin = leGtin(dados.gtin);
    if (gtin !== null && outros.some((p) => p.codGtin != null && Number(p.codGtin) === gtin)) {
      return 'GTIN já cadastrado!';
    }
  }
  return undefined;
}

/** As unidades admitidas: a da tributação que a fixa, ou as da lista do servidor que o produto nacional nomeia. */
export function unidadesAdmitidas(tributavel: ProdutoTributavel, lista: readonly UnidadeMedida[]): UnidadeMedida[] {
  const t = tributavel.tributacao;
  if (t && t.codModBcIcms === 1 && t.codDetModBcIcms === 1) {
    return [{ codIntUnidMed: t.codIntUnidMed, nomeUnidMed: t.nomeUnidMed, descrUnidMed: t.descrUnidMed }];
  }
  return unidadesDoNacional(tributavel.produto?.texUnidadeMedida, lista);
}

export function unidadesDoNacional(
  texUnidadeMedida: string | undefined,
  lista: readonly UnidadeMedida[],
): UnidadeMedida[] {
  const nomes = (texUnidadeMedida ?? '').split(';').map((n) => n.trim());
  return lista.filter((u) => u.nomeUnidMed !== undefined && nomes.includes(u.nomeUnidMed));
}

export interface Escolhas {
  tributavel: ProdutoTributavel | null;
  codigo: string;
  descricao: string;
  unidade: UnidadeMedida;
  preco: number;
  gtin: string | null;
  propriedade: Pick<EmitenteDto, 'codIntEmit' | 'apelido'>;
}

/** O registro com que o formulário fecha: o editado copiado, ou um novo feito da projeção do tributável. */
export function montaProduto(editado: ProdutoProjecao | null, e: Escolhas): ProdutoProjecao {
  let produto: ProdutoProjecao;
  if (editado) {
    produto = Object.assign(new ProdutoProjecao(), editado);
    const projecao = editado.projecao;
    produto.codIntProduto = projecao?.produtoNacional?.codIntProduto;
    if (projecao?.tributacao) {
      produto.codIntEmbalagem = projecao.tributacao.codIntEmbalagem;
      produto.codIntUnidMed = projecao.tributacao.codIntUnidMed;
      produto.qtdVol = projecao.tributacao.qtdVol;
    }
    Object.assign(produto, {
      nomeEmbalagem: projecao?.nomeEmbalagem,
      nomeUnidMed: projecao?.nomeUnidMed,
      descrUnidMed: projecao?.descrUnidMed,
      codModBcIcms: projecao?.codModBcIcms,
      codDetModBcIcms: projecao?.codDetModBcIcms,
    });
  } else {
    produto = new ProdutoProjecao(new Projecao(e.tributavel ?? undefined));
    produto.codIntEmitProd = undefined;
  }
  produto.codProdutoEmit = e.codigo.trim();
  produto.descrProduto = e.descricao;
  produto.codIntEmit = e.propriedade.codIntEmit;
  produto.nomeEmit = e.propriedade.apelido;
  produto.codIntUnidMed = e.unidade.codIntUnidMed;
  produto.nomeUnidMed = e.unidade.nomeUnidMed;
  produto.descrUnidMed = e.unidade.descrUnidMed;
  produto.vlrPrecoUnit = e.preco;
  if (e.tributavel) {
    produto.codModBcIcms = e.tributavel.codModBcIcms;
    produto.codDetModBcIcms = e.tributavel.codDetModBcIcms;
  }
  produto.codGtin = leGtin(e.gtin);
  return produto;
}
