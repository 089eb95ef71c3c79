import type { Page as PaginaDeTeste } from '@playwright/test';
import { preparaMei } from '../e2e/mei';
import type { CasoLista } from './lista';

const DOCUMENTOS = 300;

/** A aba inicial do MEI com 300 documentos, aberta sem rede: só a tabela local, sem recarga. */
export const ABA_MEI: CasoLista = {
  titulo: `Aba do MEI com ${DOCUMENTOS} documentos`,
  seletorPagina: 'app-mei',
  seletorLinha: 'app-cartao-dfe',
  linhas: DOCUMENTOS,
  semRede: true,
  async prepara(pagina, base) {
    const mei = await preparaMei(pagina as unknown as PaginaDeTeste, base);
    for (let i = 0; i < DOCUMENTOS; i++) {
      await pagina.request.post(`${base}/sandbox/documento`, {
        data: {
          codIntEmit: mei.codIntEmit,
          codIntDisp: 77,
          horasAtras: i,
          tipoVexa: 40,
          vexa: { tipoOperacaoVexa: 1, valores: { valorTotal: 100 + i } },
        },
      });
    }
    // a recarga da entrada toma os 300 e os guarda; a medida lê da tabela local
    await pagina.goto(`${base}/inicial/tabs/mei`);
    await pagina
      .locator('app-cartao-dfe')
      .nth(DOCUMENTOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
