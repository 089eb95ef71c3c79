import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import { confereAssinatura, emiteChave } from '../sandbox/cripto';
import type { EntradaEmissao, TemposEmissao } from './emissao.pagina';
import { mediana } from './navegador';

const RODADAS = 41;
const AQUECIMENTO = 5;
const PIN = '0427';
const META = 1.3;

/**
 * A emissão sem rede de uma NF-e de 30 itens no Chromium sem janela: o passo de emissão do núcleo (serializa,
 * assina, guarda pedido e documento) contra os mesmos passos de Web Crypto e IndexedDB feitos direto, na mesma
 * página e na mesma rodada; a razão é a mediana das razões de cada rodada. Só informa.
 */
export async function medeEmissao(navegador: Browser, base: string): Promise<void> {
  const { registro, chavePublica } = await emiteChave(Number(PIN), 31);
  const pacote = await empacota('bench/emissao.pagina.ts');
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}/`);
    await pagina.addScriptTag({ content: pacote });
    const entrada: EntradaEmissao = { pin: PIN, chave: registro, rodadas: RODADAS, aquecimento: AQUECIMENTO };
    const t = await pagina.evaluate(
      (e) => (globalThis as unknown as { medeEmissao: (e: EntradaEmissao) => Promise<TemposEmissao> }).medeEmissao(e),
      entrada,
    );
    for (const pedido of t.pedidos) {
      const { assinaturaValida, hashValido } = confereAssinatura(chavePublica, pedido);
      if (!assinaturaValida || !hashValido) {
        throw new Error('pedido assinado na página não confere com a chave pública');
      }
    }
    const razao = mediana(t.app.map((tempo, i) => tempo / t.direto[i]));
    console.log(
      `Emissão sem rede (NF-e de 30 itens, ${RODADAS} rodadas): passo do núcleo ${mediana(t.app).toFixed(1)} ms, ` +
        `Web Crypto e IndexedDB direto ${mediana(t.direto).toFixed(1)} ms, razão mediana por rodada ` +
        `${razao.toFixed(2)}x (meta até ${META}x)`,
    );
  } finally {
    await contexto.close();
  }
}
