/** Operações por UF, produtos tributáveis por UF, produtos cadastrados e bloqueios do produtor rural. */
import { UNIDADES_POR_PERFIL } from './tabelas-referencia';
import { TipoEmitente } from './codigos';

/**
 * An operation available to the rural producer in one UF. Taxable products point at it through
 * operacoesId, so renumbering or removing an entry means changing those lists too.
 */
export interface OperacaoPpr {
  /**
   * The entries below join the UF code and a two-digit sequence: 5203 is the third of UF 52. It is
   * not codCfop, a string that can look the same: operation 5102 has codCfop '5101'.
   */
  codIntOperUf: number;
  codUf: number;
  nomeOperacao: string;
  codOperacaoDf: number;
  codNatOper: number;
  codModeloDfe: number;
  codDestinoOperacao: number;
  /**
   * Left out in operation 5104, the one with model 65, and filled in the others.
   */
  tipoIeDest?: number;
  tipoEmit?: number;
  tipoInfoChaveRef: number;
  /**
   * Holds its pieces separated by '|', so a piece can't contain that character itself.
   */
  texAlerta?: string;
  dtIniVig?: string;
  dtFimVig?: string;
  cstIcms: string;
  codCfop: string;
  codBeneficio?: string;
  texBeneficio?: string;
}

/**
 * Each operation spreads these values first and then writes its own, so the later key wins: 5104
 * turns codModeloDfe into 65 and 5105 turns codOperacaoDf into 0. Spread last, this object would
 * undo those changes.
 */
const venda = { codOperacaoDf: 1, codNatOper: 1, codModeloDfe: 55, codDestinoOperacao: 1, tipoInfoChaveRef: 0 };

/** MT (51) tem NFC-e; GO (52) não. Cada UF tem uma operação com alerta de dois pedaços. */
export const OPERACOES_PPR: readonly OperacaoPpr[] = [
  {
    ...venda,
    codIntOperUf: 5101,
    codUf: 51,
    nomeOperacao: 'Venda a contribuinte',
    tipoIeDest: 1,
    cstIcms: '00',
    codCfop: '5101',
  },
  {
    ...venda,
    codIntOperUf: 5102,
    codUf: 51,
    nomeOperacao: 'Venda com diferimento',
    tipoIeDest: 1,
    texAlerta: 'O ICMS fica diferido|Confira a inscrição do destinatário',
    cstIcms: '51',
    codCfop: '5101',
  },
  {
    ...venda,
    codIntOperUf: 5103,
    codUf: 51,
    nomeOperacao: 'Venda a não contribuinte',
    tipoIeDest: 9,
    cstIcms: '00',
    codCfop: '5102',
  },
  {
    ...venda,
    codIntOperUf: 5104,
    codUf: 51,
    nomeOperacao: 'Venda ao consumidor',
    codModeloDfe: 65,
    cstIcms: '00',
    codCfop: '5102',
  },
  {
    ...venda,
    codIntOperUf: 5105,
    codUf: 51,
    nomeOperacao: 'Retorno de mercadoria',
    codOperacaoDf: 0,
    codNatOper: 4,
    tipoIeDest: 1,
    tipoInfoChaveRef: 2,
    cstIcms: '41',
    codCfop: '1906',
  },
  {
    ...venda,
    codIntOperUf: 5201,
    codUf: 52,
    nomeOperacao: 'Venda a contribuinte',
    tipoIeDest: 1,
    cstIcms: '00',
    codCfop: '5101',
  },
  {
    ...venda,
    codIntOperUf: 5202,
    codUf: 52,
    nomeOperacao: 'Venda a não contribuinte',
    tipoIeDest: 9,
    texAlerta: 'Destinatário sem inscrição estadual|Confira o endereço de entrega',
    cstIcms: '00',
    codCfop: '5102',
  },
  {
    ...venda,
    codIntOperUf: 5203,
    codUf: 52,
    nomeOperacao: 'Remessa para depósito',
    codNatOper: 2,
    tipoIeDest: 1,
    tipoInfoChaveRef: 1,
    cstIcms: '41',
    codCfop: '5905',
  },
];

/**
 * A product as one UF taxes it. The name and code appear both outside and inside produto;
 * tributavel fills the two places from the same arguments, which keeps them equal.
 */
export interface ProdutoTributavelSandbox {
  nomeProduto: string;
  codIntProduto: number;
  /**
   * These ids belong to the UF whose list holds the product: soybeans have 5101 to 5105 in UF 51
   * and 5201 to 5203 in UF 52.
   */
  operacoesId: number[];
  produto: { codIntProduto: number; nomeProduto: string; texUnidadeMedida: string };
  /**
   * Null for a product without taxation data of its own. Coffee fills it with codModBcIcms 1,
   * while the outer field of the same name stays 3.
   */
  tributacao: Record<string, number | string> | null;
  codModBcIcms: number;
  codDetModBcIcms: number;
}

/**
 * Gives the common shape, with no taxation and the values 3 and 0. An exception spreads the result
 * and replaces what differs, as coffee does with tributacao.
 */
function tributavel(codIntProduto: number, nomeProduto: string, unidades: string, operacoesId: number[]) {
  return {
    nomeProduto,
    codIntProduto,
    operacoesId,
    produto: { codIntProduto, nomeProduto, texUnidadeMedida: unidades },
    tributacao: null,
    codModBcIcms: 3,
    codDetModBcIcms: 0,
  };
}

/** Os tributáveis de cada UF; o café de MT tem a unidade fixada pela tributação. */
export const TRIBUTAVEIS_POR_UF: ReadonlyMap<number, readonly ProdutoTributavelSandbox[]> = new Map([
  [
    51,
    [
      tributavel(1, 'Soja em grão', 'KG;SC;TON', [5101, 5102, 5103, 5104, 5105]),
      tributavel(2, 'Milho em grão', 'KG;SC', [5101, 5103, 5104]),
      {
        ...tributavel(3, 'Café cru', 'SC;KG', [5101, 5104]),
        tributacao: {
          codModBcIcms: 1,
          codDetModBcIcms: 1,
          codIntUnidMed: 4,
          nomeUnidMed: 'SC',
          descrUnidMed: 'Saca de 60 kg',
          codIntEmbalagem: 0,
          nomeEmbalagem: '',
          qtdVol: 1,
        },
      },
    ],
  ],
  [
    52,
    [
      tributavel(1, 'Soja em grão', 'KG;SC;TON', [5201, 5202, 5203]),
      tributavel(4, 'Feijão', 'KG;SC', [5201, 5202]),
      tributavel(5, 'Leite cru', 'L', [5201]),
    ],
  ],
]);

/** Produto cadastrado como o servidor o guarda; `valido` false quando a UF deixou de aceitá-lo. */
export interface ProdutoPprSandbox {
  /**
   * Three identifiers live side by side: this one names the record (901), codIntProduto finds the
   * product in the UF's table (1), and codProdutoEmit is the issuer's own code, a string so that
   * '001' keeps its zeros.
   */
  codIntEmitProd: number;
  codIntEmit: number;
  codIntProduto: number;
  codProdutoEmit: string;
  descrProduto: string;
  codIntUnidMed: number;
  vlrPrecoUnit: number;
  codGtin: number | null;
  codIntEmbalagem?: number;
  qtdVol?: number;
  ctrDthInc: string;
  ctrDthAtu: string;
  /**
   * Independent of the UF's table: record 902 is false although product 4 is still listed for UF
   * 52. A projection is valid when both conditions hold.
   */
  valido: boolean;
}

export interface BloqueioSandbox {
  codIntEmitBloqueio: number;
  codIntEmit: number;
  codUf: number;
  texMsgBloqueio: string;
}

/**
 * Read once when the module loads. With no units for the profile the list is empty, and
 * projections then carry undefined unit names.
 */
const UNIDADES_PPR = UNIDADES_POR_PERFIL.get(TipoEmitente.PPR) ?? [];
const SEMENTE_DATA = '2024-01-10T12:00:00.000Z';

/** A Fazenda Boa Vista (301, GO) tem a soja, válida, e um feijão que a UF deixou de aceitar. */
const PRODUTOS_SEMENTE: ReadonlyMap<number, readonly ProdutoPprSandbox[]> = new Map([
  [
    301,
    [
      {
        codIntEmitProd: 901,
        codIntEmit: 301,
        codIntProduto: 1,
        codProdutoEmit: '001',
        descrProduto: 'Soja',
        codIntUnidMed: 4,
        vlrPrecoUnit: 0.1,
        codGtin: null,
        ctrDthInc: SEMENTE_DATA,
        ctrDthAtu: SEMENTE_DATA,
        valido: true,
      },
      {
        codIntEmitProd: 902,
        codIntEmit: 301,
        codIntProduto: 4,
        codProdutoEmit: '002',
        descrProduto: 'Feijão carioca',
        codIntUnidMed: 1,
        vlrPrecoUnit: 7.5,
        codGtin: null,
        ctrDthInc: SEMENTE_DATA,
        ctrDthAtu: SEMENTE_DATA,
        valido: false,
      },
    ],
  ],
]);

/** Os produtos cadastrados e os bloqueios, por emitente; o reinício do estado cria um novo. */
export class ProdutosPprSandbox {
  /**
   * Copies each seeded record, so changing a product here doesn't alter PRODUTOS_SEMENTE and leak
   * into the next instance. A shallow copy is enough because the fields are all primitive values.
   */
  readonly produtos = new Map<number, ProdutoPprSandbox[]>(
    [...PRODUTOS_SEMENTE].map(([id, lista]) => [id, lista.map((p) => ({ ...p }))]),
  );
  /**
   * One flat list for all issuers, unlike produtos, which is keyed by issuer; readonly fixes the
   * reference, not the contents.
   */
  readonly bloqueios: BloqueioSandbox[] = [];

  /**
   * Returns the stored array itself, so a product pushed onto the result is registered. An issuer
   * seen for the first time gets an empty list that is saved before it is returned; otherwise that
   * push would be lost.
   */
  produtosDe(codIntEmit: number): ProdutoPprSandbox[] {
    let lista = this.produtos.get(codIntEmit);
    if (!lista) {
      lista = [];
      this.produtos.set(codIntEmit, lista);
    }
    return lista;
  }

  /**
   * The filter builds a new array, so adding to the result registers nothing; a new block has to
   * go into bloqueios.
   */
  bloqueiosDe(codIntEmit: number): BloqueioSandbox[] {
    return this.bloqueios.filter((b) => b.codIntEmit === codIntEmit);
  }

  /** A projeção de cada produto cadastrado: o tributável da UF, o produto do emitente e os campos de unidade. */
  projecoesDe(codIntEmit: number, codUf: number | undefined): object[] {
    return this.produtosDe(codIntEmit).map((p) => {
      // An undefined UF becomes 0, which has no entry in the map, so no taxable product is found
      // and the projection comes out invalid instead of failing.
      const t = (TRIBUTAVEIS_POR_UF.get(codUf ?? 0) ?? []).find((x) => x.codIntProduto === p.codIntProduto);
      const unidade = UNIDADES_PPR.find((u) => u.codIntUnidMed === p.codIntUnidMed);
      // Takes valido out of the copy sent as produtoEmitente; it reaches the answer combined with
      // the UF's table, as produtoValido.
      const { valido, ...produtoEmitente } = p;
      // Validity doesn't decide where the data comes from. Record 902 in UF 52 finds Feijão, so it
      // shows operations 5201 and 5202 and the national product, yet has produtoValido false and
      // the message. The substitutes built from the record serve when the UF doesn't list the
      // product.
      return {
        operacoesId: t?.operacoesId ?? [],
        produtoNacional: t?.produto ?? {
          codIntProduto: p.codIntProduto,
          nomeProduto: p.descrProduto,
          texUnidadeMedida: '',
        },
        tributacao: t?.tributacao ?? null,
        produtoValido: valido && t !== undefined,
        mensagem: valido && t ? '' : 'Produto não aceito na UF.',
        produtoEmitente,
        nomeEmbalagem: '',
        nomeUnidMed: unidade?.nomeUnidMed,
        descrUnidMed: unidade?.descrUnidMed,
        codModBcIcms: t?.codModBcIcms,
        codDetModBcIcms: t?.codDetModBcIcms,
      };
    });
  }
}
