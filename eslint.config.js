import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Lower layers never reach up into features, and records never reach into what is drawn.
const layerZones = [
  {
    target: [
      './src/common',
      './src/helper',
      './src/toolkit',
      './src/platform',
      './src/localization',
      './src/theme',
      './src/util',
      './src/data',
    ],
    from: './src/features',
    message: 'Shared layers must not depend on a feature.',
  },
  {
    target: ['./src/toolkit', './src/platform'],
    from: ['./src/common', './src/helper', './src/localization', './src/theme', './src/data'],
    message: 'The toolkit and the platform ports know nothing of the app.',
  },
  {
    target: ['./src/features/*/domain/**', './src/common/models/**'],
    from: ['./src/features/*/screens/**', './src/features/*/widgets/**', './src/common/widgets/**'],
    message: 'Records and repositories must not depend on screens.',
  },
];

// Names that must never be handed to the debug log.
const secretInLog = {
  selector:
    "CallExpression[callee.name='debugLog'] :matches(Identifier[name=/token|password|secret/i], Literal[value=/Bearer /])",
  message: 'Do not log tokens, passwords or other secrets.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      '.tools',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'error',
      'no-restricted-syntax': ['error', secretInLog],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{js,mjs,ts}',
      'scripts/**/*.{js,mjs,ts}',
      '*.{js,ts,mjs}',
    ],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Benchmarks and browser tests also hand functions to the page, where the DOM is global.
    files: ['bench/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
