import { defineConfig, devices } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from './e2e/chromium';
import { cpus } from 'node:os';

// as jornadas calculam datas do calendário do celular (hoje, amanhã, 366 dias atrás) no Node: o mesmo fuso do
// navegador, senão entre 0h e 3h UTC o dia do Node já é o seguinte ao do aparelho. Os processos das jornadas herdam.
process.env['TZ'] = 'America/Sao_Paulo';
const FUSO = process.env['TZ'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  // cada processo tem o seu simulador (e2e/fixtures.ts), e cada teste o reinicia: todos correm em paralelo
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
  forbidOnly: !!process.env['CI'],
  // sem novas tentativas: uma jornada instável tem de aparecer como falha
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    trace: 'retain-on-first-failure',
    locale: 'pt-BR',
    timezoneId: FUSO,
  },
  projects: [
    {
      name: 'celular',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        launchOptions: { executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM },
      },
    },
  ],
});
