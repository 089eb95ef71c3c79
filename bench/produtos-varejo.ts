/*
 * Describes a list benchmark whose rows come from records written straight into the page's tables.
 * `prepara` registers the retailer first, because every record carries the `codIntEmit` that
 * registration returns. It then stores the products and a draft that refers to them, and opens the
 * draft by its id.
 */
import type { Page as PaginaDeTeste } from '@playwright/test';
import { closeCircle } from 'ionicons/icons';
import { gravaNaTabela, TipoVexa } from '../e2e/aparelho';
import { SituacaoVexa } from '../src/app/core/model/situacao-vexa';
import type { CasoLista } from './lista';
import { cadastraVarejista } from './varejista';

const LINHAS = 100;
const LINHA = 'app-produtos app-itens-pedido ion-item.item';

/**
 * O passo dos produtos da NFC-e com 100 linhas, reaberto do rascunho guardado e do catálogo da tabela local, sem
 * rede.
 */
export const PRODUTOS_VAREJO: CasoLista = {
  titulo: `Passo dos produtos do varejo com ${LINHAS} linhas`,
  seletorPagina: 'app-produtos',
  seletorLinha: LINHA,
  linhas: LINHAS,
  comBotao: closeCircle,
  semRede: true,
  tabelasLidas: ['dfe', 'produtoDto'],
  async prepara(pagina, base) {
    const codIntEmit = await cadastraVarejista(pagina, base);
    const teste = pagina as unknown as PaginaDeTeste;
    // Index 0 gives id 1 and code '000001'; index 99 gives id 100 and code '000100'.
    const produtos = Array.from({ length: LINHAS }, (_, i) => ({
      codIntEmitProdVar: i + 1,
      codIntEmit,
      codProdutoEmit: String(i + 1).padStart(6, '0'),
      descrProduto: `Produto de mercearia ${i + 1}`,
      nomeUnidMed: 'UN',
      vlrPrecoUnit: 2.5,
      codNcm: '19053100',
    }));
    await gravaNaTabela(
      teste,
      'produtoDto',
      Object.fromEntries(produtos.map((p) => [`varejo:${p.codIntEmitProdVar}`, p])),
    );
    // The draft finds its products by `codIntEmitProdVar`, and its `idUnico` must match the one in
    // the URL below. Quantities grow with the row: the last is 100 × 2.5 = 250.
    await gravaNaTabela(teste, 'dfe', {
      0: {
        idUnico: '0',
        tipoVexa: TipoVexa.Varejo,
        status: SituacaoVexa.RASCUNHO,
        codIntEmit,
        vexa: {
          destinatario: null,
          produtos: produtos.map((p, i) => ({
            codIntEmitProdVar: p.codIntEmitProdVar,
            quantidade: i + 1,
            valorUnitario: 2.5,
            valorDesconto: 0,
            valorItem: 2.5 * (i + 1),
          })),
          valores: {},
        },
      },
    });
    await pagina.goto('/nova-nota/varejo/produtos?idUnico=0');
    // `nth` counts from zero, so index 99 is the hundredth row.
    await pagina
      .locator(LINHA)
      .nth(LINHAS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
