import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Imports run one way: routes → widgets → utils → platform and models, with i18n beside them.
 * Each zone names a layer (`target`) and what it must not import (`from`).
 */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/routes', './src/widgets', './src/utils', './src/i18n', './src/models'],
    // The debug log is the one leaf every layer writes to.
    except: ['./debug_log.ts'],
    message: 'platform modules take texts and data as arguments; they import no app layer.',
  },
  {
    target: './src/models',
    from: ['./src/routes', './src/widgets', './src/utils', './src/platform', './src/i18n'],
    message: 'records import only other records.',
  },
  {
    target: './src/i18n',
    from: ['./src/routes', './src/widgets', './src/platform'],
    message: 'texts import no screen or device module.',
  },
  {
    target: './src/utils',
    from: ['./src/routes', './src/widgets'],
    message: 'utils import no screen or widget; the navigator is handed to them at start-up.',
  },
  {
    target: './src/widgets',
    from: ['./src/routes'],
    message: 'widgets import no screen.',
  },
];

/** Import groups, in layer order: packages, then the app's own layers from the bottom up. */
const importGroups = [
  ['^\\u0000(?!.*\\.css$)'],
  ['^node:', '^@?\\w'],
  ['^(\\.\\./)+(config|debug_log|i18n)(/|$)', '^(\\.|@)/(config|i18n)(/|$)'],
  ['^(\\.\\./)+models(/|$)', '^(\\.|@)/models(/|$)'],
  ['^(\\.\\./)+platform(/|$)', '^(\\.|@)/platform(/|$)'],
  ['^(\\.\\./)+utils(/|$)', '^(\\.|@)/utils(/|$)'],
  ['^(\\.\\./)+widgets(/|$)', '^(\\.|@)/widgets(/|$)'],
  ['^(\\.\\./)+routes(/|$)', '^(\\.|@)/routes(/|$)'],
  ['^\\.'],
  ['^\\u0000.*\\.css$'],
];

/** The plugin packages: only the device layer talks to them. */
const PLUGIN_PACKAGES = /^@(capacitor|capacitor-mlkit|capgo|aparajita)\//;
const PLUGIN_MESSAGE = 'plugin packages are imported only under src/platform, which wraps them.';

/** `@/` is `src/`: deep relative paths (three levels up or more) use it instead. */
const SOURCE_ROOT = fileURLToPath(new URL('./src', import.meta.url));

export default tseslint.config(
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'bench/results',
      'bench/baseline/dist',
      'bench/baseline/node_modules',
      '.tools',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs'],
          alias: { '@': [SOURCE_ROOT] },
        }),
      ],
    },
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      'simple-import-sort': simpleImportSort,
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'simple-import-sort/imports': ['error', { groups: importGroups }],
      'simple-import-sort/exports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./){3,}',
              message: 'three levels up or more: import from `@/` (src).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@(capacitor(?!/core$)|capacitor-mlkit|capgo|aparajita)/',
              message: PLUGIN_MESSAGE,
            },
            // Capacitor's own types (a listener handle, a plugin's shape) may be named elsewhere.
            { regex: '^@capacitor/core$', allowTypeImports: true, message: PLUGIN_MESSAGE },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${String(PLUGIN_PACKAGES)}]`,
          message: PLUGIN_MESSAGE,
        },
      ],
    },
  },
  {
    // The app's modules import one another without a circle, lazy screen imports included: a
    // circle is what made every screen part of the module that only holds the navigator.
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'] },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Tests may reach across layers to set up what they check.
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Type-aware checks for the TypeScript sources.
    files: ['**/*.{ts,tsx}'],
    ignores: ['bench/baseline/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // `typeof import(...)` stays allowed: it names a module that is loaded lazily.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
);
