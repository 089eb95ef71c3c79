// @ts-check
import path from 'node:path';

/**
 * Regra de ESLint das camadas de src/app: as dependências vão das áreas para shared-ui e de shared-ui para core.
 * O caminho importado é resolvido a partir do arquivo, então "../../rural/x" e "./rural/x" contam igual.
 */

const PERFIS = ['rural', 'carrier', 'micro', 'retail'];

/** O que cada camada não importa. */
const PROIBIDAS = new Map([
  ['core', ['shared-ui', 'account', ...PERFIS]],
  ['shared-ui', ['account', ...PERFIS]],
  ['account', PERFIS],
  ...PERFIS.map((perfil) => [perfil, ['account', ...PERFIS.filter((outro) => outro !== perfil)]]),
]);

const MENSAGEM = {
  core: 'core/ não importa shared-ui/, account/ nem as pastas dos perfis: leve a peça para core/.',
  'shared-ui': 'shared-ui/ não importa account/ nem as pastas dos perfis: leve a peça para shared-ui/ ou core/.',
  account: 'account/ não importa as pastas dos perfis: as tabelas de rotas que juntam os perfis ficam em src/app/.',
  perfil: 'Um perfil não importa outro perfil nem account/: leve a peça usada pelos dois para shared-ui/ ou core/.',
};

/** A camada de um arquivo de src/app (a primeira pasta), ou nada fora de src/app e nos arquivos da raiz dele. */
function camadaDe(raiz, arquivo) {
  const relativo = path.relative(raiz, arquivo);
  if (relativo.startsWith('..') || path.isAbsolute(relativo)) {
    return undefined;
  }
  const partes = relativo.split(path.sep);
  return partes.length > 1 ? partes[0] : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const regraCamadas = {
  meta: {
    type: 'problem',
    docs: { description: 'core → nada acima; shared-ui → core; perfis → shared-ui e core, nunca outro perfil' },
    schema: [],
  },
  create(contexto) {
    const raiz = path.join(contexto.cwd, 'src', 'app');
    const origem = camadaDe(raiz, contexto.filename);
    const proibidas = origem === undefined ? undefined : PROIBIDAS.get(origem);
    if (!proibidas) {
      return {};
    }
    /** @param {import('estree').Node | null | undefined} fonte */
    const confere = (fonte) => {
      if (!fonte || fonte.type !== 'Literal' || typeof fonte.value !== 'string' || !fonte.value.startsWith('.')) {
        return;
      }
      const destino = camadaDe(raiz, path.resolve(path.dirname(contexto.filename), fonte.value));
      if (destino !== undefined && proibidas.includes(destino)) {
        const mensagem = MENSAGEM[origem] ?? MENSAGEM.perfil;
        contexto.report({ node: fonte, message: `${mensagem} (importa ${destino}/)` });
      }
    };
    return {
      ImportDeclaration: (no) => confere(no.source),
      ExportNamedDeclaration: (no) => confere(no.source),
      ExportAllDeclaration: (no) => confere(no.source),
      ImportExpression: (no) => confere(no.source),
    };
  },
};
