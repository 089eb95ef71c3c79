/*
 * Runs the layer rule through ESLint's Linter over one-line sources held in memory, so the
 * importing and imported files need not exist on disk. Each case gives a path under src/app, an
 * import and the layers that must be refused; an empty list means the import is allowed.
 */
import { Linter } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { regraCamadas } from './regra-camadas.js';

const raiz = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ cwd: raiz });
const config = [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser as Linter.Parser },
    plugins: { talvo: { rules: { camadas: regraCamadas } } },
    rules: { 'talvo/camadas': 'error' as const },
  },
];

/** As camadas que a regra recusa ao ler `importacao` no arquivo dado de src/app. */
function recusadas(arquivo: string, importacao: string): string[] {
  const codigo = `${importacao}\nexport const usado = 1;\n`;
  // The layer name is taken from the end of the rule's message, so "(importa shared-ui/)" gives
  // "shared-ui". A message of another shape, such as a parse error, is kept whole and fails the
  // comparison.
  return linter
    .verify(codigo, config, { filename: path.join(raiz, 'src/app', arquivo) })
    .map((m) => /\(importa ([\w-]+)\/\)/.exec(m.message)?.[1] ?? m.message);
}

describe('regra das camadas', () => {
  // The path that climbs to src and comes back through app/carrier still resolves to carrier,
  // which shows that the folder reached counts, not the spelling.
  it.each([
    ['core importa shared-ui', 'core/sync/a.ts', "import { x } from '../../shared-ui/b/c';", ['shared-ui']],
    ['core importa um perfil por import()', 'core/a/b.ts', "const r = () => import('../../rural/x');", ['rural']],
    ['shared-ui importa account', 'shared-ui/a/b.ts', "export { x } from '../../account/c';", ['account']],
    ['account importa um perfil', 'account/a/b.ts', "import '../../micro/c';", ['micro']],
    ['um perfil importa outro', 'rural/issuing/a.ts', "import { x } from '../../../app/carrier/b';", ['carrier']],
    ['um perfil importa account', 'retail/a/b.ts', "export * from '../../account/c';", ['account']],
    ['um perfil importa shared-ui e core', 'rural/a/b.ts', "import '../../shared-ui/c';\nimport '../../core/d';", []],
    ['dentro do próprio perfil', 'rural/documents/a.ts', "import { x } from '../issuing/novo-produto/b';", []],
    ['as tabelas de rotas da raiz juntam os perfis', 'meu-perfil.routes.ts', "import('./rural/a');", []],
    ['pacotes não são caminhos do app', 'core/a/b.ts', "import { x } from 'rural';", []],
  ])('%s', (_caso, arquivo, importacao, esperado) => {
    expect(recusadas(arquivo, importacao)).toEqual(esperado);
  });
});
