import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiPackages = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom', 'react-virtuoso', '@testing-library/*'];
const devicePackages = ['@capacitor/*', 'idb-keyval', 'fake-indexeddb', 'fake-indexeddb/*', 'virtual:pwa-register', 'virtual:pwa-register/*'];
// The layers above the core, from the features up to the entry points.
const aboveCore = ['**/screens/**', '**/widgets/**', '**/theme/**', '**/app/**', '**/entries/**'];
// What a feature may take from the frame: the app's context, its dialog host and its paths, never the
// gate, shell or routes that are built from the features.
const frameInternals = ['**/app/**', '!**/app/app_context', '!**/app/dialog_host', '!**/app/paths'];
// Taken from @ionic/react these would load at start with it (one module); src/widgets/late_ionic.ts wraps them.
const lateIonic = {
  name: '@ionic/react',
  importNames: [
    'IonCheckbox',
    'IonChip',
    'IonDatetime',
    'IonFab',
    'IonFooter',
    'IonInput',
    'IonItem',
    'IonList',
    'IonSegment',
    'IonSegmentButton',
    'IonSelect',
    'IonSelectOption',
    'IonToggle',
  ],
  message: 'Take this control from src/widgets/late_ionic.ts, so its code loads with the screen that uses it.',
};
const lateRefresher = {
  name: '@ionic/react',
  importNames: ['IonRefresher', 'IonRefresherContent'],
  message: 'Take PullToRefresh from src/widgets/pull_to_refresh.tsx, and fetch it after the first paint.',
};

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
            { group: aboveCore, message: 'The core must not import screens.' },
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
        { patterns: [{ group: ['**/services/**', '**/state/**', '**/platform/**', ...aboveCore], message: 'Models depend on nothing.' }, { group: uiPackages }, { group: devicePackages }] },
      ],
    },
  },
  // The device services see only the records they carry: a platform that reached up into services or
  // state would tie every fake and every device to the app's logic. The entry points that run the
  // background scan live in src/entries/ for that reason. Tests may check the demo inbox with the parser.
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/services/**', '**/state/**', ...aboveCore], message: 'The platform imports only models and its own files.' },
            { group: uiPackages, message: 'The platform must not import the UI toolkit.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: devicePackages, message: 'Device services come only through src/platform.' },
            { group: frameInternals, message: 'Features use only the frame\'s context, dialog host and paths.' },
            { group: ['**/entries/**'], message: 'Nothing imports an entry point.' },
          ],
          paths: [lateIonic, lateRefresher],
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: devicePackages, message: 'Device services come only through src/platform.' },
            { group: ['**/entries/**'], message: 'Nothing imports an entry point.' },
          ],
          paths: [lateIonic, lateRefresher],
        },
      ],
    },
  },
);
