import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-bench/', 'var/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='window'][property.name='Velmora']", message: 'Internal code imports modules; only globals.ts installs the global API.' },
      ],
    },
  },
  {
    // Layers: the foundations never import a feature.
    files: ['client/src/ui/**/*.ts', 'client/src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/startup/**', '**/session/**', '**/update/**', '**/home/**', '**/pages/**', '**/offline/**', '**/errors/**', '**/widgets/**', '**/globals'], message: 'ui/ and platform/ know nothing of the features.' },
      ] }],
    },
  },
  {
    files: ['client/src/startup/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/session/**', '**/update/**', '**/home/**', '**/pages/**', '**/offline/**', '**/errors/**', '**/widgets/**', '**/globals'], message: 'startup/ is a shared service below the features.' },
      ] }],
    },
  },
  {
    // The synchronisation and the resource download report their progress; their screen adapters show it.
    files: [
      'client/src/offline/synchronisation.ts', 'client/src/offline/sync-state.ts', 'client/src/offline/page-sync-final-step.ts',
      'client/src/offline/picture-cache.ts', 'client/src/update/resource-download.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/ui', '**/ui/**'], message: 'Protocol work builds no screen: report the progress and let the screen adapter show it.' },
      ] }],
    },
  },
);
