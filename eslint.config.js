import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** The feature folders of the client; the core and the platform layer import none of them. */
const FEATURES = ['catalogue', 'cart', 'account', 'vouchers'];
const CORE = ['src/app/**', 'src/service/**', 'src/store/**', 'src/config/**'];
const SCREENS = FEATURES.map((folder) => `src/${folder}/**`);
const TESTS = ['**/*.test.ts', 'tests/**', 'demo-shop/test/**'];

/** A relative import that leaves its folder for one of the named folders of src/ (`../cart/...`, `../../cart/...`). */
const folderImport = (...folders) => `^(\\.\\./)+(${folders.join('|')})/`;

// Each folder's rule lists every restriction it has: a later entry for the same files replaces the list.
const NO_FEATURE = {
  regex: folderImport(...FEATURES),
  message: 'The core and src/platform/ import no feature folder: let the feature register into the core (dispatch, Feature) or move the shared piece into src/app/.',
};
const NO_COMPOSITION_ROOT = {
  regex: '^(\\.\\./)+(routes|client|native_client|main)(\\.ts)?$',
  message: 'Only the composition root (src/client.ts) and the start-up files import the route table and the clients.',
};
const NO_CAPACITOR_LAYER = {
  regex: '(^|/)capacitor/',
  message: 'src/platform/capacitor/ is put in place only by the phone app\'s start-up (src/native_client.ts); use the interfaces of src/platform/.',
};
const NO_SHOP_CLIENT = {
  regex: '(^|/)service/shop_client(\\.ts)?$',
  message: 'Screens call the services through request()/requestVoucher() of src/app/request.ts, never the service client.',
};
const NO_PRELOADER = {
  regex: '(^|/)app/ui(\\.ts)?$',
  importNames: ['preloader'],
  message: 'The preloader belongs to request() of src/app/request.ts (busy: true); a screen never shows or hides it itself.',
};
const NO_APP_FROM_PLATFORM = {
  regex: folderImport('app'),
  message: 'src/platform/ imports nothing of src/app/: settings come from src/config/settings.ts, texts from src/store/.',
};

const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'dist/**', '.tmp/**', 'android/**', 'ios/**', 'node_modules/**', 'bench/last.json', 'test-results/**', '**/*.min.js', '.shot.mjs',
      // Files that break a rule on purpose; tests/lint/lint_rules.test.ts lints them one by one.
      'tests/fixtures/lint-probes/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-control-regex': 'off',
    },
  },
  {
    // Type-aware rules: a promise is awaited, returned or marked `void`; a switch over a union names every case.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/sw-template.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL_FILES__: 'readonly', __LATER_FILES__: 'readonly', __SHELL_VERSION__: 'readonly' } },
  },
  {
    // Small functions with one job; tests are left out (a describe block holds many cases).
    files: ['src/**/*.ts', 'demo-shop/src/**/*.ts'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 60, skipComments: true, skipBlankLines: true }] },
  },
  // A screen's function with more paths than this wants splitting (the shop's input checks may branch more).
  { files: ['src/**/*.ts'], ignores: TESTS, rules: { complexity: ['error', 15] } },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/native_client.ts', 'src/platform/capacitor/**'],
    rules: restrictImports(NO_CAPACITOR_LAYER),
  },
  { files: CORE, rules: restrictImports(NO_FEATURE, NO_COMPOSITION_ROOT, NO_CAPACITOR_LAYER) },
  { files: ['src/platform/**'], ignores: ['src/platform/capacitor/**'], rules: restrictImports(NO_FEATURE, NO_COMPOSITION_ROOT, NO_APP_FROM_PLATFORM, NO_CAPACITOR_LAYER) },
  { files: ['src/platform/capacitor/**'], rules: restrictImports(NO_FEATURE, NO_COMPOSITION_ROOT, NO_APP_FROM_PLATFORM) },
  { files: SCREENS, rules: restrictImports(NO_SHOP_CLIENT, NO_PRELOADER, NO_COMPOSITION_ROOT, NO_CAPACITOR_LAYER) },
  {
    // Pure logic takes timers, requests and storage from the service client and the platform layer.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/service/shop_client.ts', 'src/platform/**', 'src/store/local_store.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Calls go through src/service/shop_client.ts.' },
        { name: 'localStorage', message: 'The local store is src/store/local_store.ts.' },
        { name: 'XMLHttpRequest', message: 'Calls go through src/service/shop_client.ts.' },
      ],
    },
  },
);
