import { devices, type Browser, type Page } from 'playwright-core';
import { mediana } from './mediana';

/**
 * Uma lista do app medida contra uma lista simples do Ionic com os mesmos textos: as abas iniciais e as outras
 * listas longas, cada uma com o seu caso.
 */
export interface CasoLista {
  /** Como a medida aparece no relatório: "Aba do produtor com 300 documentos". */
  titulo: string;
  /** O elemento da página medida; o `ion-content` dentro dele é o que rola. */
  seletorPagina: string;
  /** Cada linha da lista. */
  seletorLinha: string;
  linhas: number;
  /** O que rola; por padrão, o `ion-content` da página. */
  seletorRolagem?: string;
  /** Cada linha da lista simples leva um campo de texto, como as linhas medidas. */
  comCampo?: boolean;
  /** Cada linha da lista simples leva um botão com o ícone dado, como o de remover das linhas medidas. */
  comBotao?: string;
  /**
   * As tabelas do aparelho que a página medida lê antes de desenhar: a lista simples lê as mesmas, direto do
   * IndexedDB (cada registro interpretado), antes de se montar.
   */
  tabelasLidas?: string[];
  /** Abre sem rede: só as tabelas locais, sem recarga do servidor. */
  semRede?: boolean;
  /** Cadastra, semeia e deixa o app onde `abre` mostra a lista (já desenhada uma vez). */
  prepara(pagina: Page, base: string): Promise<void>;
  /** Abre a lista preparada; por padrão, recarrega a página. */
  abre?(pagina: Page): Promise<void>;
  /** Deixa a página como `prepara` a deixou, para a rodada seguinte de `abre`; a recarga não precisa. */
  volta?(pagina: Page): Promise<void>;
}

interface Medida {
  abre: number;
  rola: number;
}

// O código que roda na página vai como texto: o que o tsx transpila leva auxiliares que a página não tem.

/**
 * Rola até o fim, uma tela por quadro, o conteúdo do Ionic (ou o elemento que rola, como a lista de um alerta), e dá
 * o tempo médio de cada tela: as duas listas não têm a mesma altura.
 */
const rolaAteOFim = (seletor: string) => `(async () => {
  const alvo = document.querySelector(${JSON.stringify(seletor)});
  const rolavel = alvo.getScrollElement ? await alvo.getScrollElement() : alvo;
  const inicio = performance.now();
  let telas = 0;
  while (rolavel.scrollTop + rolavel.clientHeight < rolavel.scrollHeight - 1) {
    rolavel.scrollTop += rolavel.clientHeight;
    telas++;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return (performance.now() - inicio) / Math.max(telas, 1);
})()`;

/** Desde o início da página: o quadro em que a página aparece e o quadro em que todas as linhas estão lá. */
export const marcaQuadros = (caso: CasoLista) => `(() => {
  const marcas = (globalThis.marcas = {});
  const confere = () => {
    marcas.pagina ??= document.querySelector(${JSON.stringify(caso.seletorPagina)}) ? performance.now() : undefined;
    if (marcas.pagina && document.querySelectorAll(${JSON.stringify(caso.seletorLinha)}).length >= ${caso.linhas}) {
      marcas.linhas = performance.now();
      return;
    }
    requestAnimationFrame(confere);
  };
  requestAnimationFrame(confere);
})()`;

/** Todos os registros das tabelas, numa transação do banco do app, cada um lido do texto JSON guardado. */
const leTabelas = (tabelas: string[]) =>
  tabelas.length === 0
    ? 'undefined'
    : `new Promise((resolve, reject) => {
  const abertura = indexedDB.open('storage');
  abertura.onerror = () => reject(abertura.error);
  abertura.onsuccess = () => {
    const banco = abertura.result;
    const transacao = banco.transaction(${JSON.stringify(tabelas)}, 'readonly');
    const pedidos = ${JSON.stringify(tabelas)}.map((t) => transacao.objectStore(t).getAll());
    transacao.oncomplete = () => {
      banco.close();
      resolve(pedidos.map((p) => p.result.map((v) => JSON.parse(v))));
    };
    transacao.onerror = () => reject(transacao.error);
  };
})`;

/** O tempo do próximo quadro desenhado. */
const PROXIMO_QUADRO = 'new Promise((r) => requestAnimationFrame(() => r(performance.now())))';

/** Do quadro em que a página aparece ao quadro em que as linhas estão desenhadas; depois a rolagem. */
async function medeApp(pagina: Page, caso: CasoLista): Promise<Medida> {
  await (caso.abre ? caso.abre(pagina) : pagina.reload());
  await pagina.waitForFunction('globalThis.marcas?.linhas', null, { timeout: 120_000 });
  const abre = await pagina.evaluate<number>('globalThis.marcas.linhas - globalThis.marcas.pagina');
  const rola = await pagina.evaluate<number>(rolaAteOFim(caso.seletorRolagem ?? `${caso.seletorPagina} ion-content`));
  return { abre, rola };
}

/** A lista simples do Ionic com os mesmos textos, montada na mesma página e medida do mesmo jeito. */
async function medeListaSimples(pagina: Page, caso: CasoLista): Promise<Medida> {
  const textos = await pagina.locator(caso.seletorLinha).allInnerTexts();
  const inicio = await pagina.evaluate<number>('performance.now()');
  await pagina.evaluate(`(async () => {
    await ${leTabelas(caso.tabelasLidas ?? [])};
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
      if (${Boolean(caso.comCampo)}) {
        const campo = document.createElement('ion-input');
        campo.setAttribute('aria-label', texto.split('\\n')[0]);
        item.append(campo);
      }
      if (${JSON.stringify(caso.comBotao ?? '')}) {
        const botao = document.createElement('button');
        botao.type = 'button';
        botao.slot = 'end';
        botao.setAttribute('aria-label', 'Remover ' + texto.split('\\n')[0]);
        const icone = document.createElement('ion-icon');
        icone.setAttribute('aria-hidden', 'true');
        icone.icon = ${JSON.stringify(caso.comBotao ?? '')};
        botao.append(icone);
        item.append(botao);
      }
      lista.append(item);
    }
    conteudo.append(lista);
    document.body.append(conteudo);
  })()`);
  await pagina
    .locator('#lista-simples ion-item.hydrated')
    .nth(textos.length - 1)
    .waitFor({ state: 'attached' });
  const abre = (await pagina.evaluate<number>(PROXIMO_QUADRO)) - inicio;
  const rola = await pagina.evaluate<number>(rolaAteOFim('#lista-simples'));
  await pagina.evaluate("document.getElementById('lista-simples').remove()");
  return { abre, rola };
}

// Numa máquina ocupada uma medida solta varia muito: as duas listas se alternam e vale a mediana de cada uma.
const RODADAS = 5;

const medianas = (medidas: Medida[]): Medida => ({
  abre: mediana(medidas.map((m) => m.abre)),
  rola: mediana(medidas.map((m) => m.rola)),
});

/**
 * A lista do caso contra uma lista simples do Ionic com os mesmos textos, na mesma execução, com a CPU 4x mais
 * lenta: abertura e rolagem até o fim, a mediana de cada uma em rodadas alternadas, e as razões. Só informa.
 */
export async function medeLista(navegador: Browser, base: string, caso: CasoLista): Promise<void> {
  // o mesmo celular das jornadas, que digitam o PIN e o código como no teclado dele
  const contexto = await navegador.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL: base,
  });
  try {
    const pagina = await contexto.newPage();
    await caso.prepara(pagina, base);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const semRede = "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });";
    await pagina.addInitScript({ content: (caso.semRede ? semRede : '') + marcaQuadros(caso) });
    const doApp: Medida[] = [];
    const simplesMedidas: Medida[] = [];
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      doApp.push(await medeApp(pagina, caso));
      simplesMedidas.push(await medeListaSimples(pagina, caso));
      await caso.volta?.(pagina);
    }
    const app = medianas(doApp);
    const simples = medianas(simplesMedidas);
    console.log(
      `${caso.titulo} (CPU 4x mais lenta): abre em ${app.abre.toFixed(0)} ms e rola ${app.rola.toFixed(1)} ms por ` +
        `tela; lista simples do Ionic com os mesmos textos: ${simples.abre.toFixed(0)} ms e ` +
        `${simples.rola.toFixed(1)} ms por tela; razões ${(app.abre / simples.abre).toFixed(2)}x ao abrir e ` +
        `${(app.rola / simples.rola).toFixed(2)}x ao rolar`,
    );
  } finally {
    await contexto.close();
  }
}
