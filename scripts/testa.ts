/**
 * Todas as verificações em sequência: lint, testes de unidade (app e simulador),
 * build de produção e testes no navegador. Termina com a linha "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

interface Contagem {
  passou: number;
  falhou: number;
}

const falhas: string[] = [];
const total: Contagem = { passou: 0, falhou: 0 };

function roda(nome: string, comando: string, argumentos: string[]): boolean {
  console.log(`\n=== ${nome}: ${comando} ${argumentos.join(' ')}`);
  const r = spawnSync(comando, argumentos, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const ok = r.status === 0;
  if (!ok) {
    falhas.push(nome);
  }
  return ok;
}

/** Uma verificação sem relatório de testes (lint, formatação, tipos, build): reprovada, conta uma falha. */
function verifica(nome: string, comando: string, argumentos: string[]): boolean {
  const ok = roda(nome, comando, argumentos);
  if (!ok) {
    total.falhou += 1;
  }
  return ok;
}

/**
 * Soma o relatório JSON de um executor (Vitest ou Playwright). Sem relatório, ou quando o executor falhou sem
 * nenhum teste reprovado (erro fora dos testes), conta uma falha.
 */
function soma(nome: string, arquivo: string, le: (json: unknown) => Contagem, executorOk: boolean): void {
  if (!existsSync(arquivo)) {
    total.falhou += 1;
    falhas.push(`${nome} (sem relatório)`);
    return;
  }
  const c = le(JSON.parse(readFileSync(arquivo, 'utf8')));
  total.passou += c.passou;
  total.falhou += c.falhou === 0 && !executorOk ? 1 : c.falhou;
}

const vitest = (j: unknown): Contagem => {
  const r = j as { numPassedTests: number; numFailedTests: number };
  return { passou: r.numPassedTests, falhou: r.numFailedTests };
};
const playwright = (j: unknown): Contagem => {
  const s = (j as { stats: { expected: number; unexpected: number; flaky: number } }).stats;
  // uma jornada que só passou ao repetir conta como falha
  return { passou: s.expected, falhou: s.unexpected + s.flaky };
};

rmSync('test-results', { recursive: true, force: true });

verifica('lint', 'npx', ['eslint', '.']);
verifica('formatação', 'npx', ['prettier', '--check', '.']);
verifica('tipos do simulador e dos testes', 'npx', ['tsc', '-p', 'tsconfig.node.json']);

const unidadeOk = roda('unidade (app)', 'npx', ['ng', 'test']);
soma('unidade (app)', 'test-results/unit.json', vitest, unidadeOk);

const simuladorOk = roda('unidade (simulador)', 'npx', [
  'vitest',
  'run',
  '--config',
  'sandbox/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=../test-results/sandbox.json',
]);
soma('unidade (simulador)', 'test-results/sandbox.json', vitest, simuladorOk);

if (verifica('build de produção', 'npx', ['ng', 'build', '--configuration', 'production'])) {
  const navegadorOk = roda('navegador', 'npx', ['playwright', 'test']);
  soma('navegador', 'test-results/e2e.json', playwright, navegadorOk);
}

console.log('');
for (const f of falhas) {
  console.log(`falhou: ${f}`);
}
console.log(`${total.passou} passed, ${total.falhou} failed`);
process.exit(falhas.length > 0 || total.falhou > 0 ? 1 : 0);
