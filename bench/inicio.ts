import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { mediana } from './navegador';

const RODADAS = 5;
const PASTA_APP = 'dist/talvo';

/**
 * Abertura a frio da página de entrada: JavaScript baixado até o primeiro botão aparecer
 * (bruto e gzip) e a mediana do tempo com a CPU 4x mais lenta.
 */
export async function medeInicio(navegador: Browser, base: string): Promise<void> {
  const tempos: number[] = [];
  let scripts = new Set<string>();
  for (let i = 0; i < RODADAS; i++) {
    const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const vistos = new Set<string>();
    pagina.on('response', (r) => {
      const caminho = new URL(r.url()).pathname;
      if (caminho.endsWith('.js')) {
        vistos.add(caminho);
      }
    });
    const inicio = performance.now();
    await pagina.goto(`${base}/`);
    await pagina.getByRole('button').first().waitFor({ state: 'visible' });
    tempos.push(performance.now() - inicio);
    scripts = vistos;
    await contexto.close();
  }
  let bruto = 0;
  let gzip = 0;
  for (const caminho of scripts) {
    const conteudo = readFileSync(join(PASTA_APP, caminho));
    bruto += conteudo.length;
    gzip += gzipSync(conteudo).length;
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`Página de entrada: ${scripts.size} arquivos JS, ${kb(bruto)} brutos, ${kb(gzip)} gzip`);
  console.log(
    `Abertura a frio (CPU 4x mais lenta, ${RODADAS} rodadas): mediana ${mediana(tempos).toFixed(0)} ms ` +
      `(de ${Math.min(...tempos).toFixed(0)} a ${Math.max(...tempos).toFixed(0)} ms)`,
  );
}
