import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'android/**', 'ios/**', 'node_modules/**', 'bench/last.json', 'test-results/**', '**/*.min.js', '.shot.mjs'] },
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
    files: ['src/sw-template.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL_FILES__: 'readonly', __SHELL_VERSION__: 'readonly' } },
  },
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
