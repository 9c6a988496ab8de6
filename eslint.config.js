// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import path from 'node:path';
import layers from './lint/import-layers.js';

// Which folders of src/ each folder may import from: arrows point one way, from the application
// down to the shell ports. A folder's subfolders belong to it, at any depth; a folder (or a file
// beside the folders, such as main.ts) not named on the left imports nothing of ours. The README's
// list of the arrows is checked against this one (`npm run lint`).
export const LAYERS = {
  main: ['app', 'platform'],
  app: ['navigation', 'pages', 'page-kit', 'ui', 'providers', 'toolkit', 'catalogue', 'platform', 'settings'],
  pages: ['navigation', 'page-kit', 'ui', 'providers', 'toolkit', 'catalogue', 'platform', 'settings'],
  'page-kit': ['navigation', 'ui', 'providers', 'toolkit', 'catalogue', 'platform', 'settings'],
  ui: ['navigation', 'toolkit', 'catalogue', 'platform'],
  navigation: ['toolkit', 'platform'],
  providers: ['toolkit', 'catalogue', 'platform', 'settings'],
  catalogue: ['platform', 'settings'],
  platform: [],
  // The offline worker runs apart from the application: only the saved files' addresses are shared.
  'service-worker': ['platform'],
  // The notices write what they could not show to the diagnostic log.
  toolkit: ['platform'],
  settings: [],
  // The unit tests' fakes.
  testing: ['app', 'providers', 'ui', 'toolkit', 'platform'],
};
const FOLDERS = Object.keys(LAYERS);

const layerRule = {
  root: path.join(import.meta.dirname, 'src'),
  layers: LAYERS,
  // A page does not import another page: what two pages share is in page-kit/.
  apart: ['pages'],
  restricted: [
    ...['key-value-store', 'web-key-value-store', 'native-key-value-store'].map((name) => ({
      module: `platform/storage/${name}`,
      from: FOLDERS.filter((f) => !['platform', 'testing'].includes(f)),
      message:
        'Stored lists are declared in providers/stored-lists/ and used through platform/storage/stored-list.',
    })),
    ...['platform/network/json-http', 'platform/network/fetch-json-http', 'catalogue/app-constants'].map(
      (module) => ({
        module,
        from: ['pages', 'page-kit', 'ui'],
        message:
          'Screens get catalogue documents from CatalogueClient; they never build catalogue addresses.',
      }),
    ),
  ],
};

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'node_modules/**',
      '.angular/**',
      'demo/**',
      'scripts/**',
      'bench/**',
      'out-tsc/**',
      'lint/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    // Tests see across the layers (a page's test names the page it opens); nothing else imports testing/.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { layers },
    rules: { 'layers/import-layers': ['error', layerRule] },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
