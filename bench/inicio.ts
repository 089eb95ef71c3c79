import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { mediana } from './mediana';

const RODADAS = 15;
const PASTA_APP = 'dist/talvo';
/** A página em branco do Ionic com um botão (`bench/branco/`), construída na mesma rodada com os mesmos pacotes. */
export const PASTA_BRANCO = 'dist/branco';

const TIPOS: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

interface Abertura {
  tempo: number;
  arquivos: string[];
}

interface Resumo {
  arquivos: number;
  gzip: number;
  tempo: number;
}

/** Serve a pasta de um build, com a página inicial para qualquer caminho que não seja arquivo. */
async function serve(pasta: string): Promise<{ base: string; servidor: Server }> {
  const servidor = createServer((pedido, resposta) => {
    const caminho = normalize(new URL(pedido.url ?? '/', 'http://local').pathname).replace(/^(\.\.[/\\])+/, '');
    let arquivo = join(pasta, caminho);
    let conteudo: Buffer;
    try {
      conteudo = readFileSync(arquivo);
    } catch {
      arquivo = join(pasta, 'index.html');
      conteudo = readFileSync(arquivo);
    }
    resposta.setHeader('content-type', TIPOS[extname(arquivo)] ?? 'application/octet-stream');
    resposta.end(conteudo);
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  return { base: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`, servidor };
}

/**
 * Uma abertura a frio com a CPU 4x mais lenta, até a página pintada (o primeiro título ou botão visível; o botão da
 * entrada só aparece depois da conferência do início): o tempo e os JS e CSS baixados.
 */
async function abre(navegador: Browser, base: string): Promise<Abertura> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const arquivos = new Set<string>();
    pagina.on('response', (r) => {
      const caminho = new URL(r.url()).pathname;
      if (caminho.endsWith('.js') || caminho.endsWith('.css')) {
        arquivos.add(caminho);
      }
    });
    const inicio = performance.now();
    await pagina.goto(`${base}/`);
    await pagina.getByRole('heading').or(pagina.getByRole('button')).first().waitFor({ state: 'visible' });
    const tempo = performance.now() - inicio;
    return { tempo, arquivos: [...arquivos] };
  } finally {
    await contexto.close();
  }
}

function resume(pasta: string, aberturas: Abertura[]): Resumo {
  const arquivos = aberturas.at(-1)?.arquivos ?? [];
  const gzip = arquivos.reduce((soma, a) => soma + gzipSync(readFileSync(join(pasta, a))).length, 0);
  return { arquivos: arquivos.length, gzip, tempo: mediana(aberturas.map((a) => a.tempo)) };
}

/**
 * Abertura a frio da página de entrada contra a página em branco do Ionic, em rodadas alternadas: JS e CSS baixados
 * até a página pintada (gzip) e a mediana do tempo com a CPU 4x mais lenta, e as duas razões.
 */
export async function medeInicio(navegador: Browser, base: string): Promise<void> {
  const branco = await serve(PASTA_BRANCO);
  const app: Abertura[] = [];
  const vazia: Abertura[] = [];
  try {
    for (let i = 0; i < RODADAS; i++) {
      app.push(await abre(navegador, base));
      vazia.push(await abre(navegador, branco.base));
    }
  } finally {
    branco.servidor.close();
  }
  const a = resume(PASTA_APP, app);
  const b = resume(PASTA_BRANCO, vazia);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const linha = (nome: string, r: Resumo) =>
    `${nome}: ${r.arquivos} arquivos JS e CSS, ${kb(r.gzip)} gzip; abertura a frio (CPU 4x mais lenta, ` +
    `mediana de ${RODADAS}) ${r.tempo.toFixed(0)} ms`;
  console.log(linha('Página de entrada', a));
  console.log(linha('Página em branco do Ionic', b));
  console.log(
    `Entrada contra a página em branco: ${(a.gzip / b.gzip).toFixed(2)}x em bytes, ` +
      `${(a.tempo / b.tempo).toFixed(2)}x no tempo`,
  );
}
