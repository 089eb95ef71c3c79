import type { Rule } from 'eslint';

/** A regra das camadas de src/app, escrita em JavaScript para o eslint.config.js a importar. */
export const regraCamadas: Rule.RuleModule;
