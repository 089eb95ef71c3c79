import type { Page as PaginaDeTeste } from '@playwright/test';
import { leTabela } from '../e2e/aparelho';
import { cadastraProdutor } from '../e2e/produtor';
import type { CasoLista } from './lista';

const DOCUMENTOS = 300;
const TIAGO = { cpf: '85296307429', nomeCompleto: 'Tiago Ferreira Dias' };

/** A aba inicial do produtor com 300 documentos, aberta sem rede: só a tabela local, sem recarga. */
export const ABA_PRODUTOR: CasoLista = {
  titulo: `Aba do produtor com ${DOCUMENTOS} documentos`,
  seletorPagina: 'app-produtor-rural',
  seletorLinha: 'app-cartao-dfe',
  linhas: DOCUMENTOS,
  semRede: true,
  async prepara(pagina, base) {
    await cadastraProdutor(pagina as unknown as PaginaDeTeste, TIAGO);
    const [propriedade] = (await leTabela(pagina as unknown as PaginaDeTeste, 'emitenteDto')) as {
      codIntEmit: number;
    }[];
    for (let i = 0; i < DOCUMENTOS; i++) {
      await pagina.request.post(`${base}/sandbox/documento`, {
        data: { codIntEmit: propriedade.codIntEmit, codIntDisp: 77, horasAtras: i, valorTotalNfe: 100 + i },
      });
    }
    // a recarga da entrada toma os 300 e os guarda; a medida lê da tabela local
    await pagina.reload();
    await pagina
      .locator('app-cartao-dfe')
      .nth(DOCUMENTOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
