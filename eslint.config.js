import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/*
 * Layers point down. From the bottom: config, log, error, state, theme, util (but its upload road),
 * platform, session, gql; then util/util_upload, the upload road, which runs upload operations and so
 * sits above gql, platform and session; then start/ (what runs at start, before and around the first
 * screen), whose store of replies sent ahead, start/sent_ahead.ts, sits below the platform and the
 * client instead, as they take from it; then doc/ (documents and media); then widget/ (the screens).
 * No module imports from a layer above its own, and no import cycle closes, type imports included.
 */
const CORE = ['config', 'log', 'error', 'state', 'theme', 'util', 'platform', 'session', 'gql'].map(
  (d) => `./src/${d}`,
);
const BELOW_UPLOAD_ROAD = [
  ...CORE.filter((d) => d !== './src/util'),
  './src/util/*.{ts,tsx}',
  './src/util/quilvane_util/**',
];
const SENT_AHEAD = './src/start/sent_ahead.ts';
// The start's own modules; its tests hold its first loads together with the screens that take them.
const START = './src/start/!(*.test).{ts,tsx}';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'src/gql/gql_gen/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A view's async work lists its inputs as an effect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useViewWork$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: CORE,
              from: ['./src/widget', './src/doc'],
              message: 'The core sits below the documents and the screens.',
            },
            {
              target: CORE,
              from: './src/start',
              except: ['./sent_ahead.ts'],
              message: 'The start sits above the core; only its store of replies sent ahead is below.',
            },
            {
              target: './src/platform',
              from: ['./src/session', './src/gql'],
              message: 'The platform sits below the session and the client.',
            },
            {
              target: SENT_AHEAD,
              from: [...CORE.filter((d) => d !== './src/log'), './src/start'],
              message: 'The replies sent ahead sit below the platform and the client, which take them.',
            },
            {
              target: START,
              from: ['./src/widget', './src/doc'],
              message: 'The start sits below the documents and the screens.',
            },
            {
              target: BELOW_UPLOAD_ROAD,
              from: './src/util/util_upload',
              message: 'The upload road sits above gql/, platform/ and session/.',
            },
            { target: './src/doc', from: './src/widget', message: 'Documents sit below the screens.' },
          ],
        },
      ],
    },
  },
  {
    // The app ships ready-made documents: graphql-js (parser, printer, validator) stays out of its bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'graphql',
              message: 'Only type imports from graphql in the app.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  prettier,
);
