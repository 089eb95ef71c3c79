import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** O Chromium do sistema: CHROMIUM_PATH, ou o primeiro "chromium" do PATH. */
export function caminhoChromium(): string {
  const definido = process.env['CHROMIUM_PATH'];
  if (definido) {
    if (!existsSync(definido)) {
      throw new Error(`CHROMIUM_PATH aponta para um arquivo que não existe: ${definido}`);
    }
    return definido;
  }
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim();
    } catch {
      // tenta o próximo nome
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROMIUM_PATH.');
}

/** Sem rede externa nesta máquina: desliga o que o navegador buscaria por conta própria. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
