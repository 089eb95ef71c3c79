/**
 * O catálogo do varejista e do microempreendedor no simulador: os produtos de cada emitente, as NF-e de entrada que
 * a importação conhece, os segmentos com produtos predefinidos por UF e as sugestões de NCM.
 */
import { montaChaveAcesso } from './id-unico';

export interface ProdutoCatalogo {
  codIntEmitProdVar: number;
  codIntEmit: number;
  codProdutoEmit: string;
  descrProduto: string;
  nomeUnidMed: string;
  codGtin: number | null;
  codNcm?: number | string | null;
  vlrPrecoUnit: number;
  [campo: string]: unknown;
}

type ItemImportacao = Partial<ProdutoCatalogo> & Record<string, unknown>;

const chave = (numero: number) =>
  montaChaveAcesso({
    codUf: 52,
    anoMes: '2405',
    codInscrMf: 23456789000195,
    modelo: 55,
    serie: 1,
    numero,
    codigo: 20000000 + numero,
  });

/** As NF-e de entrada da importação: com itens (e uma apresentação em três níveis), inexistente e inutilizável. */
export const CHAVES_IMPORTACAO = {
  comItens: chave(301),
  inexistente: chave(302),
  cancelada: chave(303),
  /** A da medição: 300 itens simples. */
  grande: chave(304),
} as const;

const item = (descrProduto: string, vlrUnComProd: number, extra: ItemImportacao = {}): ItemImportacao => ({
  descrProduto,
  nomeUnidMed: 'UN',
  codGtin: null,
  vlrUnComProd,
  vlrPrecoUnit: Math.round(vlrUnComProd * 130) / 100,
  tipoProduto: 'Mercadoria para revenda',
  mensagemAviso: null,
  mensagemErro: null,
  ...extra,
});

/** Itens da NF-e de entrada; o terceiro salvo depois da importação é recusado uma vez. */
const ITENS_NFE: readonly ItemImportacao[] = [
  item('Arroz Tipo 1 5 kg', 21.5),
  item('Feijão Carioca 1 kg', 7.9),
  item('Café Torrado 500 g', 14.2),
  item('Refrigerante Fardo 6 un', 30, { codGtin: 7891000000127, gtinItemFilho: 7891000000110 }),
  item('Refrigerante Pack 3 un', 16, {
    codGtin: 7891000000110,
    gtinItemPai: 7891000000127,
    gtinItemFilho: 7891000000103,
  }),
  item('Refrigerante Lata 350 ml', 5.5, { codGtin: 7891000000103, gtinItemPai: 7891000000110 }),
  item('Produto Bloqueado', 3, { mensagemErro: 'Item com tributação não permitida no regime.' }),
];

export interface Segmento {
  codIntSegVar: number;
  nomeSegmentoVarejo: string;
}

export const SEGMENTOS: readonly Segmento[] = [
  { codIntSegVar: 1, nomeSegmentoVarejo: 'Mercearia' },
  { codIntSegVar: 2, nomeSegmentoVarejo: 'Papelaria' },
];

/** Produtos predefinidos por UF e segmento; a papelaria de Goiás não tem nenhum. */
const PREDEFINIDOS: Record<string, readonly ItemImportacao[]> = {
  '52:1': [
    item('Açúcar Cristal 1 kg', 0, { vlrPrecoUnit: 5.49, vlrUnComProd: undefined, mensagemAviso: 'Preço sugerido' }),
    item('Óleo de Soja 900 ml', 0, { vlrPrecoUnit: 8.99, vlrUnComProd: undefined }),
  ],
  '53:1': [item('Sal Refinado 1 kg', 0, { vlrPrecoUnit: 2.99, vlrUnComProd: undefined })],
};

export const UFS_COM_SEGMENTOS = new Set([52, 53]);

/** Sugestões de NCM por palavra da descrição; o GTIN conhecido dá a do produto. */
const NCMS: readonly { palavra: string; ncm: string; ncmDescr: string }[] = [
  { palavra: 'cavalo', ncm: '01012100', ncmDescr: 'Cavalos reprodutores de raça pura' },
  { palavra: 'arroz', ncm: '10063021', ncmDescr: 'Arroz semibranqueado ou branqueado, parboilizado' },
  { palavra: 'cafe', ncm: '09012100', ncmDescr: 'Café torrado, não descafeinado' },
  { palavra: 'bolo', ncm: '19059090', ncmDescr: 'Outros produtos de padaria' },
];

const semAcento = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export class CatalogoSandbox {
  readonly produtos = new Map<number, ProdutoCatalogo[]>();
  /** Gravações (POST) que faltam até a recusa armada pela importação da NF-e; 0 sem recusa. */
  private faltamParaRecusa = 0;

  doEmitente(codIntEmit: number): ProdutoCatalogo[] {
    const lista = this.produtos.get(codIntEmit) ?? [];
    this.produtos.set(codIntEmit, lista);
    return lista;
  }

  /** Os itens da NF-e pela chave: a lista, 404 (inexistente) ou as mensagens do 400. */
  itensDaNfe(chaveAcesso: string): ItemImportacao[] | 404 | string[] {
    if (chaveAcesso === CHAVES_IMPORTACAO.comItens) {
      this.faltamParaRecusa = 3;
      return ITENS_NFE.map((i) => ({ ...i }));
    }
    if (chaveAcesso === CHAVES_IMPORTACAO.grande) {
      return Array.from({ length: 300 }, (_, i) => item(`Item de revenda ${i + 1}`, 2 + (i % 50)));
    }
    if (chaveAcesso === CHAVES_IMPORTACAO.cancelada) {
      return ['NF-e cancelada: os itens não podem ser importados.'];
    }
    return 404;
  }

  /** true na gravação que a importação mandou recusar. */
  recusaEstaGravacao(): boolean {
    if (this.faltamParaRecusa === 0) {
      return false;
    }
    this.faltamParaRecusa -= 1;
    return this.faltamParaRecusa === 0;
  }

  predefinidos(codUf: number, segmento: number): ItemImportacao[] {
    return (PREDEFINIDOS[`${codUf}:${segmento}`] ?? []).map((i) => ({ ...i }));
  }

  sugestoesNcm(descricao: string, gtin: string | undefined): { ncm: string; ncmDescr: string }[] {
    const texto = semAcento(descricao);
    return NCMS.filter(
      (n) => texto.includes(n.palavra) || (gtin !== undefined && n.palavra === 'arroz' && gtin === '7891000000011'),
    ).map(({ ncm, ncmDescr }) => ({ ncm, ncmDescr }));
  }
}

export { semAcento };
