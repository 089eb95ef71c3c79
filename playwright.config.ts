import { defineConfig, devices } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from './e2e/chromium';
import { portaLivre } from './e2e/porta-livre';

// A porta é escolhida uma vez no processo principal; os processos de teste herdam a variável.
process.env['E2E_PORT'] ??= String(portaLivre());
const base = `http://127.0.0.1:${process.env['E2E_PORT']}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  // sem novas tentativas: uma jornada instável tem de aparecer como falha
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: base,
    trace: 'retain-on-first-failure',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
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
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `${base}/sandbox/saude`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { SANDBOX_PORT: process.env['E2E_PORT'], SANDBOX_APP: 'dist/talvo', SANDBOX_LOG: '0' },
  },
});
