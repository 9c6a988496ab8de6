// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// Which folders of src/ each folder may import from: arrows point one way, from the application
// down to the shell ports. A folder not named on the left may import nothing of ours.
const LAYERS = {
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
  toolkit: [],
  settings: [],
};
const FOLDERS = Object.keys(LAYERS);

/**
 * Rules for the files of `folder`, `depth` folders below src/: relative imports only of the folders
 * beneath it, and from a page, no other page's folder.
 */
function layerRule(folder, depth) {
  const up = '\\.\\./'.repeat(depth);
  const patterns = FOLDERS.filter((f) => f !== folder && !LAYERS[folder].includes(f)).map((f) => ({
    regex: `^${up}${f}(/|$)`,
    message: `${folder}/ does not import ${f}/ (see the layers in eslint.config.js).`,
  }));
  if (folder !== 'platform')
    patterns.push({
      regex: '/platform/key-value-store$',
      message: 'Stored lists are declared in providers/stored-lists/ and used through platform/stored-list.',
    });
  if (['pages', 'page-kit', 'ui'].includes(folder))
    patterns.push({
      regex: '/(platform/json-http|catalogue/app-constants)$',
      message: 'Screens get catalogue documents from CatalogueClient; they never build catalogue addresses.',
    });
  if (folder === 'pages' && depth === 2)
    patterns.push({
      regex: '^\\.\\./[^./]',
      message: 'A page does not import another page; shared code goes in page-kit/.',
    });
  return {
    files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.ts`],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: ['www/**', 'node_modules/**', '.angular/**', 'demo/**', 'scripts/**', 'bench/**', 'out-tsc/**'],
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
  ...FOLDERS.flatMap((folder) => [1, 2, 3].map((depth) => layerRule(folder, depth))),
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
