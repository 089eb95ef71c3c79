/*
 * Builds the local data for a 300-row list and opens the page that shows it. Each step feeds the
 * next: the registered CPF yields the emitter, its codIntEmit goes into the stored document, and
 * the page is opened only after both tables are written.
 */
import type { Page as PaginaDeTeste } from '@playwright/test';
import { gravaNaTabela } from '../e2e/aparelho';
import { cadastraProdutorDeUmaPropriedade } from '../e2e/produtor';
import type { CasoLista } from './lista';

const ITENS = 300;
const USUARIO = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };

/**
 * Os itens de uma NF-e de 300 itens na devolução do MEI, reabertos do documento não enviado (sem consulta ao
 * servidor), na escolha de itens.
 */
export const DEVOLUCAO_MEI: CasoLista = {
  titulo: `Devolução do MEI com ${ITENS} itens da NF-e`,
  seletorPagina: 'app-devolucao-mei',
  seletorLinha: 'app-itens-devolucao ion-item[data-item]',
  linhas: ITENS,
  comCampo: true,
  semRede: true,
  async prepara(pagina, base) {
    const teste = pagina as unknown as PaginaDeTeste;
    await cadastraProdutorDeUmaPropriedade(teste, USUARIO);
    const mei = (await (
      await pagina.request.post(`${base}/sandbox/emitente/mei`, { data: { cpf: USUARIO.cpf } })
    ).json()) as { codIntEmit: number };
    await gravaNaTabela(teste, 'emitenteDto', { [mei.codIntEmit]: mei });
    // Numbering starts at 1, so nItem runs from 1 to 300; each total agrees with its parts, 2 ×
    // 1.5 = 3.
    const produtos = Array.from({ length: ITENS }, (_, i) => ({
      nItem: i + 1,
      xProd: `Produto ${i + 1}`,
      cfop: '5102',
      qComNum: 2,
      uCom: 'UN',
      vUnCom: 1.5,
      vProd: 3,
      podeDevolver: true,
      isChecked: false,
    }));
    // The key 0, the idUnico field and the idUnico=0 in the address below must stay equal, since
    // they tie the page to this record.
    await gravaNaTabela(teste, 'dfe', {
      0: {
        idUnico: '0',
        tipoVexa: 40,
        status: 6,
        codIntEmit: mei.codIntEmit,
        meiOperacao: { codIntMeiOper: 1, codModeloDfe: 55 },
        produtosImportadosRetorno: produtos,
        vexa: {
          tipoOperacaoVexa: 4,
          venda: null,
          remessa: null,
          retorno: null,
          devolucao: { chaveNFeDevol: '52260512345678000195550010000001231000001238', tipoDevolucao: 2, produtos: [] },
        },
      },
    });
    await pagina.goto(`${base}/nova-nota/mei/devolucao?idUnico=0`);
    // nth counts from zero, so index 299 exists only once all 300 rows are in the DOM; attached
    // also accepts rows that are not visible.
    await pagina
      .locator('app-itens-devolucao ion-item[data-item]')
      .nth(ITENS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
