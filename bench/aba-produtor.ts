import { devices, type Browser, type Page } from 'playwright-core';
import type { Page as PaginaDeTeste } from '@playwright/test';
import { leTabela } from '../e2e/aparelho';
import { cadastraProdutor } from '../e2e/produtor';

const DOCUMENTOS = 300;
const TIAGO = { cpf: '85296307429', nomeCompleto: 'Tiago Ferreira Dias' };

interface Medida {
  abre: number;
  rola: number;
}

// O código que roda na página vai como texto: o que o tsx transpila leva auxiliares que a página não tem.

/**
 * Rola o conteúdo do Ionic até o fim, uma tela por quadro, e dá o tempo médio de cada tela: as duas listas não
 * têm a mesma altura.
 */
const rolaAteOFim = (seletor: string) => `(async () => {
  const rolavel = await document.querySelector('${seletor}').getScrollElement();
  const inicio = performance.now();
  let telas = 0;
  while (rolavel.scrollTop + rolavel.clientHeight < rolavel.scrollHeight - 1) {
    rolavel.scrollTop += rolavel.clientHeight;
    telas++;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return (performance.now() - inicio) / telas;
})()`;

/** Desde o início da página: o quadro em que a aba aparece e o quadro em que os 300 cartões estão lá. */
const MARCA_QUADROS = `(() => {
  const marcas = (globalThis.marcas = {});
  const confere = () => {
    marcas.aba ??= document.querySelector('app-produtor-rural') ? performance.now() : undefined;
    if (document.querySelectorAll('app-cartao-dfe').length >= ${DOCUMENTOS}) {
      marcas.cartoes = performance.now();
      return;
    }
    requestAnimationFrame(confere);
  };
  requestAnimationFrame(confere);
})()`;

/** O tempo do próximo quadro desenhado. */
const PROXIMO_QUADRO = 'new Promise((r) => requestAnimationFrame(() => r(performance.now())))';

/**
 * A aba do produtor com 300 documentos, sem rede (só a tabela local, sem recarga): do quadro em que a página da
 * aba aparece ao quadro em que os 300 cartões estão desenhados; depois a rolagem.
 */
async function medeAba(pagina: Page): Promise<Medida> {
  // o app se vê sem rede (os pacotes ainda chegam): abre do jeito sem rede, só com a tabela local
  await pagina.addInitScript({
    content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });" + MARCA_QUADROS,
  });
  await pagina.reload();
  await pagina.waitForFunction('globalThis.marcas?.cartoes', null, { timeout: 120_000 });
  const abre = await pagina.evaluate<number>('globalThis.marcas.cartoes - globalThis.marcas.aba');
  const rola = await pagina.evaluate<number>(rolaAteOFim('app-produtor-rural ion-content'));
  return { abre, rola };
}

/** A lista simples do Ionic com os mesmos textos, montada na mesma página e medida do mesmo jeito. */
async function medeListaSimples(pagina: Page): Promise<Medida> {
  const textos = await pagina.locator('app-cartao-dfe').allInnerTexts();
  const inicio = await pagina.evaluate<number>('performance.now()');
  await pagina.evaluate(`(() => {
    const conteudo = document.createElement('ion-content');
    conteudo.id = 'lista-simples';
    conteudo.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    const lista = document.createElement('ion-list');
    for (const texto of ${JSON.stringify(textos)}) {
      const item = document.createElement('ion-item');
      const rotulo = document.createElement('ion-label');
      rotulo.style.whiteSpace = 'pre-line';
      rotulo.textContent = texto;
      item.append(rotulo);
      lista.append(item);
    }
    conteudo.append(lista);
    document.body.append(conteudo);
  })()`);
  await pagina
    .locator('#lista-simples ion-item.hydrated')
    .nth(DOCUMENTOS - 1)
    .waitFor({ state: 'attached' });
  const abre = (await pagina.evaluate<number>(PROXIMO_QUADRO)) - inicio;
  const rola = await pagina.evaluate<number>(rolaAteOFim('#lista-simples'));
  return { abre, rola };
}

/**
 * A aba inicial do produtor com 300 documentos contra uma lista simples do Ionic com os mesmos textos, na mesma
 * execução, com a CPU 4x mais lenta: abertura e rolagem até o fim, e as razões.
 */
export async function medeAbaProdutor(navegador: Browser, base: string): Promise<void> {
  // o mesmo celular das jornadas, que digitam o PIN e o código como no teclado dele
  const contexto = await navegador.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL: base,
  });
  const pagina = await contexto.newPage();
  await cadastraProdutor(pagina as unknown as PaginaDeTeste, TIAGO);
  const [propriedade] = (await leTabela(pagina as unknown as PaginaDeTeste, 'emitenteDto')) as { codIntEmit: number }[];
  for (let i = 0; i < DOCUMENTOS; i++) {
    await pagina.request.post(`${base}/sandbox/documento`, {
      data: { codIntEmit: propriedade.codIntEmit, codIntDisp: 77, horasAtras: i, valorTotalNfe: 100 + i },
    });
  }
  // a recarga da entrada toma os 300 e os guarda; as medidas leem da tabela local
  await pagina.reload();
  await pagina
    .locator('app-cartao-dfe')
    .nth(DOCUMENTOS - 1)
    .waitFor({ state: 'attached', timeout: 120_000 });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const aba = await medeAba(pagina);
  const simples = await medeListaSimples(pagina);
  await contexto.close();
  console.log(
    `Aba do produtor com ${DOCUMENTOS} documentos (CPU 4x mais lenta): abre em ${aba.abre.toFixed(0)} ms e rola ` +
      `${aba.rola.toFixed(1)} ms por tela; lista simples do Ionic com os mesmos textos: ${simples.abre.toFixed(0)} ms ` +
      `e ${simples.rola.toFixed(1)} ms por tela; razões ${(aba.abre / simples.abre).toFixed(2)}x ao abrir e ` +
      `${(aba.rola / simples.rola).toFixed(2)}x ao rolar`,
  );
}
