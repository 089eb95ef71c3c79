import { close } from 'ionicons/icons';
import { CHAVES_IMPORTACAO } from '../sandbox/catalogo';
import { marcaQuadros, type CasoLista } from './lista';
import { cadastraVarejista } from './varejista';

const ITENS = 300;
const ASSISTENTE = 'ion-modal app-importar-nota-fiscal';

/**
 * A revisão da importação de uma NF-e de entrada com 300 itens marcados. O assistente fica aberto no passo da escolha;
 * a medida vai do "PRÓXIMO" às 300 linhas da revisão desenhadas.
 */
export const REVISAO_IMPORTACAO: CasoLista = {
  titulo: `Revisão da importação de uma NF-e com ${ITENS} itens`,
  seletorPagina: 'app-importar-nota-fiscal',
  seletorLinha: 'app-importar-nota-fiscal app-itens-importacao button.linha-acao',
  linhas: ITENS,
  comBotao: close,
  // os códigos novos e as repetições saem do catálogo guardado
  tabelasLidas: ['produtoDto'],
  async prepara(pagina, base) {
    await cadastraVarejista(pagina, base);
    await pagina.goto('/meu-perfil/varejo/produtos');
    await pagina.getByRole('button', { name: 'Adicionar produto' }).click();
    await pagina.getByRole('button', { name: 'IMPORTAR DE UMA NF-E DE ENTRADA' }).click();
    const chave = pagina.locator(ASSISTENTE).getByRole('textbox', { name: 'Chave NFe' });
    await chave.pressSequentially(CHAVES_IMPORTACAO.grande);
    await chave.blur();
    await pagina
      .locator(`${ASSISTENTE} ion-checkbox`)
      .nth(ITENS - 1)
      .waitFor({ state: 'attached' });
    await pagina.evaluate(
      `document.querySelectorAll(${JSON.stringify(`${ASSISTENTE} ion-checkbox`)}).forEach((c) => c.click())`,
    );
    await pagina.locator(ASSISTENTE).getByRole('button', { name: 'PRÓXIMO' }).click();
    await pagina
      .locator(REVISAO_IMPORTACAO.seletorLinha)
      .nth(ITENS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
    await pagina.locator(ASSISTENTE).getByRole('button', { name: 'Voltar ao passo anterior' }).click();
  },
  // sem recarregar: o assistente é um diálogo; as marcas de quadro começam aqui, antes do toque
  async abre(pagina) {
    await pagina.evaluate(marcaQuadros(REVISAO_IMPORTACAO));
    await pagina.locator(ASSISTENTE).getByRole('button', { name: 'PRÓXIMO' }).click();
  },
  async volta(pagina) {
    await pagina.locator(ASSISTENTE).getByRole('button', { name: 'Voltar ao passo anterior' }).click();
    await pagina.locator(REVISAO_IMPORTACAO.seletorLinha).first().waitFor({ state: 'detached' });
  },
};
