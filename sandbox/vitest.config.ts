import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    // com os do simulador, os testes das ferramentas de scripts/, que também rodam no Node
    include: ['**/*.test.ts', '../scripts/*.test.ts'],
    environment: 'node',
    globalSetup: ['./pares-de-teste.ts'],
  },
});
