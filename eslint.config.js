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
      './src/notifications',
      './src/toolkit',
      './src/platform',
      './src/localization',
      './src/theme',
      './src/util',
      './src/data',
      './src/logging',
      './src/events',
    ],
    from: './src/features',
    message: 'Shared layers must not depend on a feature.',
  },
  {
    // Both may use the neutral modules (logging, events); the toolkit may name a port's type.
    target: ['./src/toolkit', './src/platform'],
    from: [
      './src/common',
      './src/helper',
      './src/localization',
      './src/theme',
      './src/data',
      './src/util',
      './src/test',
    ],
    message: 'The toolkit and the platform ports know nothing of the app.',
  },
  {
    target: ['./src/toolkit', './src/platform'],
    from: ['./src/*.{ts,tsx}'],
    message: 'The toolkit and the platform ports know nothing of the app.',
  },
  {
    target: './src/toolkit',
    from: ['./src/platform/**/!(*Port).{ts,tsx}'],
    message: "The toolkit may name a port's interface, never a platform implementation.",
  },
  {
    target: './src/platform',
    from: './src/toolkit',
    message: 'The platform ports do not depend on the toolkit.',
  },
];

// A test of a provider may well draw a widget; what ships may not.
const recordsZone = {
  target: [
    './src/features/*/domain/**',
    './src/features/*/providers/**',
    './src/common/models/**',
    './src/common/repositories/**',
    './src/common/providers/**',
  ],
  from: ['./src/features/*/screens/**', './src/features/*/widgets/**', './src/common/widgets/**'],
  message: 'Records, repositories and providers must not depend on screens or widgets.',
};

// The in-process development server is test support: only src/test may start it.
const serverZone = {
  target: './src',
  from: './server',
  message: 'The app never imports the server; tests reach it through src/test.',
};

// What ships never carries test support.
const testSupportZone = {
  target: './src',
  from: './src/test',
  message: 'Production code must not import test support.',
};

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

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
      // Without these the import rules skip TypeScript modules when they follow imports, and a
      // cycle through them goes unseen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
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
    // Tests outside src/test reach the server through it, too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, serverZone] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, recordsZone, serverZone, testSupportZone] },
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
