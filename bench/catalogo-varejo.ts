import type { Page as PaginaDeTeste } from '@playwright/test';
import { closeCircle } from 'ionicons/icons';
import { gravaNaTabela } from '../e2e/aparelho';
import type { CasoLista } from './lista';
import { cadastraVarejista } from './varejista';

const PRODUTOS = 2000;

/** O catálogo do varejista com 2000 produtos, aberto sem rede: a lista sai da tabela local. */
export const CATALOGO_VAREJO: CasoLista = {
  titulo: `Catálogo do varejista com ${PRODUTOS} produtos`,
  seletorPagina: 'app-catalogo-produtos',
  seletorLinha: 'app-catalogo-produtos ion-item.produto',
  linhas: PRODUTOS,
  comBotao: closeCircle,
  semRede: true,
  tabelasLidas: ['emitenteDto', 'produtoDto'],
  async prepara(pagina, base) {
    const codIntEmit = await cadastraVarejista(pagina, base);
    const registros = Array.from({ length: PRODUTOS }, (_, i) => ({
      codIntEmitProdVar: i + 1,
      codIntEmit,
      codProdutoEmit: String(i + 1).padStart(6, '0'),
      descrProduto: `Produto de mercearia ${i + 1}`,
      nomeUnidMed: 'UN',
      vlrPrecoUnit: 2.5 + (i % 40),
      codNcm: '19053100',
    }));
    await gravaNaTabela(
      pagina as unknown as PaginaDeTeste,
      'produtoDto',
      Object.fromEntries(registros.map((p) => [`varejo:${p.codIntEmitProdVar}`, p])),
    );
    // com rede a página troca a tabela pelo catálogo do servidor: chega sem rede, por dentro do app
    await pagina.evaluate(`
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
      dispatchEvent(new Event('offline'));
      history.pushState(null, '', '/meu-perfil/varejo/produtos');
      dispatchEvent(new PopStateEvent('popstate'));
    `);
    await pagina
      .locator(CATALOGO_VAREJO.seletorLinha)
      .nth(PRODUTOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
