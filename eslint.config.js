import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Lower layers never reach up into features, and records never reach into what is drawn.
const sharedLayers = [
  './src/common',
  './src/helper',
  './src/notifications',
  './src/format',
  './src/toolkit',
  './src/platform',
  './src/localization',
  './src/theme',
  './src/util',
  './src/data',
  './src/logging',
  './src/events',
];

const layerZones = [
  {
    target: sharedLayers,
    from: './src/features',
    message: 'Shared layers must not depend on a feature.',
  },
  {
    // Both may use the neutral modules (logging, events).
    target: ['./src/toolkit', './src/platform'],
    from: [
      './src/common',
      './src/helper',
      './src/format',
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
    from: ['./src/*.{ts,tsx}', './src/app/**'],
    message: 'The toolkit and the platform ports know nothing of the app.',
  },
  {
    // The toolkit states what it asks of the system itself; the app hands the platform in.
    target: './src/toolkit',
    from: './src/platform',
    message: 'The toolkit knows nothing of the platform, not even its types.',
  },
  {
    target: './src/platform',
    from: './src/toolkit',
    message: 'The platform ports do not depend on the toolkit.',
  },
];

/**
 * Features from the one depended on most to the one depending most: a feature imports only the
 * features before it, so no two features import each other.
 */
export const featureOrder = [
  'language',
  'location',
  'notification',
  'splash',
  'auth',
  'html',
  'maintenance',
  'order',
  'chat',
  'profile',
  'home',
  'dashboard',
];

const featureDirectionZones = featureOrder.slice(0, -1).map((feature, index) => ({
  target: `./src/features/${feature}`,
  from: featureOrder.slice(index + 1).map((later) => `./src/features/${later}`),
  message: `Features depend on each other one way: ${feature} may import only ${
    featureOrder.slice(0, index).join(', ') || 'no other feature'
  }.`,
}));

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

// What ships follows the layers downwards only; a test may reach across to set a case up.
const shippedZones = [
  {
    // Screens open each other by name; the dashboard's tabs come from the app's tab table.
    target: './src/!(app)/**',
    from: './src/features/*/screens/*Screen.tsx',
    message: 'A screen never imports another screen: open it by name through the route table.',
  },
  {
    target: ['./src/features/*/domain/repositories/**', './src/common/repositories/**'],
    from: ['./src/features/*/providers/**', './src/common/providers/**'],
    message: 'A repository never imports a state holder.',
  },
  {
    target: ['./src/features/*/domain/models/**', './src/common/models/**'],
    from: ['./src/features/*/domain/repositories/**', './src/common/repositories/**'],
    message: 'A record never imports a repository.',
  },
  {
    target: './src/!(app)/**',
    from: './src/app/**',
    message:
      'Only the app layer knows the container, the start and the routes: below it, nothing imports src/app.',
  },
  {
    target: './src/!(toolkit)/**',
    from: './src/toolkit/internal/**',
    message: "The toolkit's internals are its own: use its public modules.",
  },
  {
    // The phone and browser factories of the platform choose them; nothing else names one.
    target: './src/!(platform)/**',
    from: ['./src/platform/**/Fake*.{ts,tsx}', './src/platform/**/Browser*.{ts,tsx}'],
    message:
      'Production code reaches a port through the platform services, never a fake or a browser form directly.',
  },
  {
    target: './src/platform/**',
    from: './src/platform/**/Fake*.{ts,tsx}',
    message: 'Production code never uses a fake port.',
  },
];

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

// The server stands on its own: it speaks the platform's API, and knows nothing of the app.
const appZone = {
  target: './server',
  from: './src',
  message: 'The server never imports the app.',
};

// Phone plugins are reached through the ports of src/platform only.
const capacitorPlugins = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-community/*',
        '@capacitor-firebase/*',
        '@capawesome-team/*',
        '@capgo/*',
        '@aparajita/capacitor-*',
        'capacitor-*',
      ],
      message: 'Only src/platform imports a Capacitor plugin: reach it through its port.',
    },
  ],
};

const importSettings = {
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
    settings: importSettings,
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
        {
          zones: [
            ...layerZones,
            recordsZone,
            ...shippedZones,
            ...featureDirectionZones,
            serverZone,
            testSupportZone,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', capacitorPlugins] },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [appZone] }] },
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
