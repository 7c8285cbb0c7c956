import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiPackages = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom', 'react-virtuoso', '@testing-library/*'];
const devicePackages = ['@capacitor/*', 'idb-keyval', 'fake-indexeddb', 'fake-indexeddb/*'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // The core (records, services, state) runs in plain Node and on a background worker:
  // no UI toolkit, no device APIs. Device services come in through src/platform only.
  {
    files: ['src/models/**', 'src/services/**', 'src/state/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiPackages, message: 'The core must not import the UI toolkit.' },
            { group: devicePackages, message: 'Device services come only through src/platform.' },
            { group: ['**/screens/*', '**/widgets/*', '**/theme/*'], message: 'The core must not import screens.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB', 'navigator', 'document', 'window'],
    },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/services/*', '**/state/*', '**/platform/*'], message: 'Models depend on nothing.' }, { group: uiPackages }, { group: devicePackages }] },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: devicePackages, message: 'Device services come only through src/platform.' }] },
      ],
    },
  },
);
