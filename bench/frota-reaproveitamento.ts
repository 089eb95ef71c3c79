import type { Page as PaginaDeTeste } from '@playwright/test';
import { gravaNaTabela, inscreveTransportador, SituacaoVexa, TipoVexa } from '../e2e/aparelho';
import { marcaQuadros, type CasoLista } from './lista';

const VEICULOS = 200;
const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const ID_VIAGEM = `5358${'7'.repeat(25)}`;
const PAGINA = 'app-motoristas-veiculos';
const TRACAO = `${PAGINA} ion-item.tracao ion-select`;
const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Placas no padrão de hoje (três letras, um dígito, uma letra, dois dígitos), todas diferentes. */
function placa(i: number): string {
  const letra = (n: number) => LETRAS[n % LETRAS.length];
  return `${letra(i)}${letra(i + 7)}${letra(Math.floor(i / 26))}${i % 10}${letra(i * 3)}${String(i % 100).padStart(2, '0')}`;
}

/** A frota de tração que o servidor responde: o passo a guarda inteira no aparelho e a oferece na escolha. */
const FROTA = Array.from({ length: VEICULOS }, (_, i) => ({ codIntFrota: i + 1, codPlaca: placa(i), tipoVeic: 1 }));

const PASSO = `/nota/tac/encerramento/reaproveitamento/motoristas-veiculos?idUnico=${ID_VIAGEM}`;

/** Uma navegação do roteador do app, sem recarregar a página. */
const vaiPara = (url: string) =>
  `history.pushState(null, '', ${JSON.stringify(url)}); dispatchEvent(new PopStateEvent('popstate'))`;

/**
 * O toque na escolha do veículo de tração assim que o passo terminou de buscar a frota (o carregando saiu e as 200
 * opções estão lá), dado na própria página: a ida e volta do Playwright não entra na medida.
 */
const TOCA_QUANDO_PRONTO = `(() => {
  const confere = () => {
    const select = document.querySelector(${JSON.stringify(TRACAO)});
    const opcoes = document.querySelectorAll(${JSON.stringify(`${TRACAO} ion-select-option`)}).length;
    if (select?.classList.contains('hydrated') && opcoes >= ${VEICULOS} && !document.querySelector('ion-loading')) {
      select.click();
      return;
    }
    requestAnimationFrame(confere);
  };
  requestAnimationFrame(confere);
})()`;

/**
 * O passo do motorista e dos veículos do encerramento com novo manifesto, com uma frota de 200 veículos de tração:
 * da página aparecendo (busca e guarda da frota, o carregando) às 200 placas desenhadas na escolha do veículo de
 * tração, tocada assim que pode.
 */
export const FROTA_REAPROVEITAMENTO: CasoLista = {
  titulo: `Motorista e veículos do encerramento com ${VEICULOS} veículos na frota`,
  seletorPagina: PAGINA,
  seletorLinha: 'ion-alert button.alert-radio-button',
  seletorRolagem: 'ion-alert .alert-radio-group',
  linhas: VEICULOS,
  async prepara(pagina) {
    const teste = pagina as unknown as PaginaDeTeste;
    // a frota do simulador é a do registro nacional; a do caso vem na resposta da busca que o passo faz
    await pagina.route('**/api/v1/emitente/*/frota', (rota) => rota.fulfill({ json: FROTA }));
    await inscreveTransportador(teste, MARIA, '1357');
    await pagina.goto('/');
    await pagina.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
    await gravaNaTabela(teste, 'dfe', {
      [ID_VIAGEM]: {
        idUnico: ID_VIAGEM,
        tipoVexa: TipoVexa.TAC,
        status: SituacaoVexa.AUTORIZADA,
        chaveAcessoDfe: `5326050005299822472558001${'0'.repeat(8)}11${'0'.repeat(8)}0`,
        vexa: { dthEmissao: new Date().toISOString() },
      },
    });
    await pagina.goto(PASSO);
    await pagina.evaluate(TOCA_QUANDO_PRONTO);
    await pagina
      .locator(FROTA_REAPROVEITAMENTO.seletorLinha)
      .nth(VEICULOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
    await pagina.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await pagina.locator('ion-alert').waitFor({ state: 'detached' });
  },
  // dentro do app, como quem chega do passo anterior: o ambiente do servidor e os diálogos já estão carregados
  async abre(pagina) {
    await pagina.evaluate(vaiPara('/inicial/tabs/transportador'));
    await pagina.locator(PAGINA).waitFor({ state: 'detached', timeout: 15_000 });
    await pagina.evaluate(marcaQuadros(FROTA_REAPROVEITAMENTO));
    await pagina.evaluate(TOCA_QUANDO_PRONTO);
    await pagina.evaluate(vaiPara(PASSO));
  },
  async volta(pagina) {
    await pagina.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await pagina.locator('ion-alert').waitFor({ state: 'detached' });
  },
};
