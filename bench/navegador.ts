/*
 * Starts the sandbox server and a headless Chromium, and hands both to the caller together with
 * the function that shuts them down.
 */
import { chromium, type Browser } from 'playwright-core';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../e2e/chromium';
import { lerConfig } from '../sandbox/config';
import { criaSandbox } from '../sandbox/servidor';

/** O build de produção servido pelo simulador numa porta livre, e um Chromium sem janela. */
export async function abreAmbiente(): Promise<{ base: string; navegador: Browser; fecha: () => Promise<void> }> {
  const { app } = await criaSandbox({ ...lerConfig(), porta: 0, log: false });
  // Port 0 lets the system pick a free port, so the address must come from what `listen` returns.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const navegador = await chromium.launch({
    executablePath: caminhoChromium(),
    args: ARGUMENTOS_CHROMIUM,
    headless: true,
  });
  return {
    base,
    navegador,
    fecha: async () => {
      await navegador.close();
      await app.close();
    },
  };
}
