// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { regraCamadas } from './scripts/regra-camadas.js';

const PLUGINS_NATIVOS = ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*'];
const APOIO_DE_TESTES = ['**/testing/*', 'vitest', 'fake-indexeddb', 'fake-indexeddb/*'];

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      curly: 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // As camadas de src/app: core ← shared-ui ← account e os perfis; um perfil nunca importa outro.
    files: ['src/app/**/*.ts'],
    plugins: { talvo: { rules: { camadas: regraCamadas } } },
    rules: { 'talvo/camadas': 'error' },
  },
  {
    // Só o núcleo proíbe any; os testes e o simulador podem usar tipos soltos onde não importa.
    files: ['src/app/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Plugins do Capacitor só entram pela camada de plataforma.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: PLUGINS_NATIVOS, message: 'Use os serviços de core/platform.' }] },
      ],
    },
  },
  {
    // Importar o barril "@ionic/angular" põe no mesmo pacote todo componente do Ionic que alguma página use: a página
    // de entrada baixaria os de todas.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**', 'src/test-*.ts', 'src/app/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/angular', message: 'Use os caminhos por peça, como "@ionic/angular/ion-button".' }],
          patterns: [
            { group: PLUGINS_NATIVOS, message: 'Use os serviços de core/platform.' },
            { group: APOIO_DE_TESTES, message: 'O código do app não usa apoio de testes.' },
          ],
        },
      ],
    },
  },
  {
    // A camada de plataforma pode importar os plugins, mas não o apoio de testes.
    files: ['src/app/core/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: APOIO_DE_TESTES, message: 'O código do app não usa apoio de testes.' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
