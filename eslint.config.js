import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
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
    // view_utils reaches the app's one navigator, as the dialogs that end a session must.
    except: ['./my_router.ts'],
    message:
      'utils import no screen or widget (view_utils → routes/my_router is the one exception).',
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
  ['^(\\.\\./)+(config|debug_log|i18n)(/|$)', '^\\./(config|i18n)(/|$)'],
  ['^(\\.\\./)+models(/|$)', '^\\./models(/|$)'],
  ['^(\\.\\./)+platform(/|$)', '^\\./platform(/|$)'],
  ['^(\\.\\./)+utils(/|$)', '^\\./utils(/|$)'],
  ['^(\\.\\./)+widgets(/|$)', '^\\./widgets(/|$)'],
  ['^(\\.\\./)+routes(/|$)', '^\\./routes(/|$)'],
  ['^\\.'],
  ['^\\u0000.*\\.css$'],
];

export default tseslint.config(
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
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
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
    },
  },
);
