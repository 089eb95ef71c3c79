import { Aninhados, copiaCamposDeclarados } from './constroi';
import { RegistroServidor } from './registros';

/** Produto nacional de um produto tributável. */
export class ProdutoNacional {
  static readonly guardaCamposExtras = true;

  codIntProduto?: number;
  nomeProduto?: string;
  /** Nomes curtos das unidades admitidas, separados por ";". */
  texUnidadeMedida?: string;
}

/** Tributação do produto na UF; `codModBcIcms` e `codDetModBcIcms` 1 fixam a unidade. */
export class Tributacao {
  static readonly guardaCamposExtras = true;

  codIntEmbalagem?: number;
  codIntUnidMed?: number;
  qtdVol?: number;
  nomeEmbalagem?: string;
  nomeUnidMed?: string;
  descrUnidMed?: string;
  codModBcIcms?: number;
  codDetModBcIcms?: number;
}

/** Produto que o servidor aceita na NF-e do produtor rural da UF. */
export class ProdutoTributavel {
  static readonly guardaCamposExtras = true;

  nomeProduto?: string;
  codIntProduto?: number;
  /** As operações (`codIntOperUf`) em que o produto pode ser usado. */
  operacoesId?: number[];
  produto?: ProdutoNacional;
  tributacao?: Tributacao | null;
  codModBcIcms?: number;
  codDetModBcIcms?: number;
}

/** O produto como o emitente o cadastrou, dentro da projeção que o servidor manda. */
export class ProdutoEmitente extends RegistroServidor {
  codIntEmitProd?: number;
  codIntEmit?: number;
  codIntProduto?: number;
  codProdutoEmit?: string;
  descrProduto?: string;
  codIntUnidMed?: number;
  vlrPrecoUnit?: number;
  codGtin?: number | null;
  codIntEmbalagem?: number;
  qtdVol?: number;
}

/**
 * Projeção de um produto tributável no produto cadastrado. A feita no aparelho tem os cinco primeiros campos; a
 * do servidor traz ainda o produto do emitente e os campos de unidade, embalagem e base do ICMS no topo.
 */
export class Projecao {
  static readonly guardaCamposExtras = true;
  static readonly aninhados: Aninhados<Projecao> = {
    produtoNacional: ProdutoNacional,
    tributacao: Tributacao,
    produtoEmitente: ProdutoEmitente,
  };

  operacoesId?: number[];
  produtoNacional?: ProdutoNacional;
  tributacao?: Tributacao | null;
  /** false quando o servidor não aceita mais o produto; `mensagem` diz por quê. */
  produtoValido?: boolean;
  mensagem?: string;
  produtoEmitente?: ProdutoEmitente | null;
  codIntEmbalagem?: number;
  codIntUnidMed?: number;
  qtdVol?: number;
  nomeEmbalagem?: string;
  nomeUnidMed?: string;
  descrUnidMed?: string;
  codModBcIcms?: number;
  codDetModBcIcms?: number;

  constructor(tributavel?: ProdutoTributavel) {
    if (tributavel) {
      this.operacoesId = tributavel.operacoesId;
      this.produtoNacional = tributavel.produto;
      this.tributacao = tributavel.tributacao;
      this.produtoValido = true;
      this.mensagem = '';
    }
  }
}

/** Produto do produtor rural (tabela `produtoDto`, chave `codIntEmitProd`), feito de uma projeção. */
export class ProdutoProjecao extends RegistroServidor {
  static readonly aninhados: Aninhados<ProdutoProjecao> = { projecao: Projecao };

  codIntEmitProd?: number;
  codIntEmit?: number;
  codIntProduto?: number;
  codProdutoEmit?: string;
  descrProduto?: string;
  codIntEmbalagem?: number;
  codIntUnidMed?: number;
  qtdVol?: number;
  nomeEmbalagem?: string;
  nomeUnidMed?: string;
  descrUnidMed?: string;
  vlrPrecoUnit?: number;
  codGtin?: number | null;
  codModBcIcms?: number;
  codDetModBcIcms?: number;
  mensagemErro?: string | null;
  projecao?: Projecao;
  /** Apelido da propriedade; posto por quem constrói. */
  nomeEmit?: string;

  constructor(projecao?: Projecao) {
    super();
    if (!projecao) {
      return;
    }
    this.projecao = projecao;
    if (projecao.produtoNacional) {
      this.codIntProduto = projecao.produtoNacional.codIntProduto;
    }
    const unidade = projecao.tributacao ?? projecao;
    this.codIntEmbalagem = unidade.codIntEmbalagem;
    this.codIntUnidMed = unidade.codIntUnidMed;
    this.qtdVol = unidade.qtdVol;
    copiaUnidade(this, unidade);
    const proprio = projecao.produtoEmitente;
    if (proprio) {
      this.codIntEmitProd = proprio.codIntEmitProd;
      this.codIntEmit = proprio.codIntEmit;
      this.codIntProduto = proprio.codIntProduto;
      this.codProdutoEmit = proprio.codProdutoEmit;
      this.descrProduto = proprio.descrProduto;
      this.codIntUnidMed = proprio.codIntUnidMed;
      this.vlrPrecoUnit = proprio.vlrPrecoUnit;
      this.codGtin = proprio.codGtin;
      this.codIntEmbalagem = proprio.codIntEmbalagem;
      this.qtdVol = proprio.qtdVol;
      this.ctrDthInc = proprio.ctrDthInc;
      this.ctrDthAtu = proprio.ctrDthAtu;
      this.ctrDthExc = proprio.ctrDthExc;
      this.codIntDispInc = proprio.codIntDispInc;
      this.codIntDispAtu = proprio.codIntDispAtu;
      // Nomes e base do ICMS vêm sempre do topo da projeção, mesmo com o produto do emitente presente.
      copiaUnidade(this, projecao);
    }
  }
}

function copiaUnidade(produto: ProdutoProjecao, origem: Tributacao | Projecao): void {
  produto.nomeEmbalagem = origem.nomeEmbalagem;
  produto.nomeUnidMed = origem.nomeUnidMed;
  produto.descrUnidMed = origem.descrUnidMed;
  produto.codModBcIcms = origem.codModBcIcms;
  produto.codDetModBcIcms = origem.codDetModBcIcms;
}

/** Corpo da inclusão de um produto rural. */
export class ProdutoInclusao {
  codIntProduto?: number;
  codProdutoEmit?: string;
  descrProduto?: string;
  codIntEmbalagem?: number;
  codIntUnidMed?: number;
  qtdVol?: number;
  vlrPrecoUnit?: number;
  codGtin?: number | null;
  codModBcIcms?: number;
  codDetModBcIcms?: number;

  constructor(produto: ProdutoProjecao) {
    copiaCamposDeclarados(this, produto);
  }
}

/** Unidade de medida da lista do servidor por perfil de emitente. */
export class UnidadeMedida {
  codIntUnidMed?: number;
  /** Nome curto: o valor que os produtos guardam. */
  nomeUnidMed?: string;
  descrUnidMed?: string;
}

/**
 * Produto do catálogo do varejista e do microempreendedor (tabela `produtoDto`, chave `codIntEmitProdVar`); vai
 * ao servidor inteiro, marcas e mensagens incluídas.
 */
export class ProdutoVarejoDto extends RegistroServidor {
  /** Ausente até o primeiro salvamento. */
  codIntEmitProdVar?: number;
  codIntEmit?: number;
  codProdutoEmit?: string;
  descrProduto?: string;
  nomeUnidMed?: string;
  nomeUnidMedTrib?: string;
  codGtin?: number | null;
  codGtinTrib?: number | null;
  /** Oito dígitos em texto: o código que começa com 0 não perde o zero ao ser mostrado nem enviado. */
  codNcm?: string | number | null;
  vlrPrecoUnit?: number;
  /** Só nos produtos importados de uma NF-e de entrada. */
  vlrUnComProd?: number;
  gtinItemPai?: number | null;
  gtinItemFilho?: number | null;
  tipoProduto?: string;
  texInfoAdicFisco?: string;
  mensagemErro?: string | null;
  mensagemAviso?: string | null;
  mensagemErroValidacao?: string | null;
  isChecked?: boolean;
}
