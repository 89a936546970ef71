import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The globals of each place the code runs, as the type-check configs give them: the TypeScript libs
// declare the types and values of the platform, `globals` the values that ESLint knows by name.
// typescript-eslint turns `no-undef` off, leaving it to the compiler; it is on here so that lint
// refuses a Node global in the page and a browser global in the server as the type check does.
const nodeTypes = { ...globals.node, NodeJS: 'readonly' };
const environments = {
  page: { globals: globals.browser, lib: ['es2023', 'dom', 'dom.iterable'] },
  serviceWorker: { globals: globals.serviceworker, lib: ['es2023', 'webworker'] },
  worker: { globals: globals.worker, lib: ['es2023', 'webworker'] },
  node: { globals: nodeTypes, lib: ['es2023'] },
  // Code that both sides import sees only what the two have in common.
  shared: { globals: globals['shared-node-browser'], lib: ['es2023'] },
  // Unit tests run the page's code in Node under happy-dom; the browser tests and the benchmarks
  // drive a page from Node, and the callbacks they hand to page.evaluate run in it.
  pageFromNode: { globals: { ...globals.browser, ...nodeTypes }, lib: ['es2023', 'dom', 'dom.iterable'] },
  benchmark: { globals: { ...globals.browser, ...globals.worker, ...nodeTypes }, lib: ['es2023', 'dom', 'dom.iterable', 'webworker'] },
};

// Globals of two matching configs add up, so each file falls under one environment only.
function environment(files, { globals: names, lib }, ignores = []) {
  return { files, ignores, languageOptions: { globals: names, parserOptions: { lib } } };
}

// The service worker's entry and the modules only it uses (sw-*.ts), and the entries of the dedicated workers.
const serviceWorker = 'client/src/sw{,-*}.ts';
const dedicatedWorkers = ['client/src/platform/web/sql/sql-worker.ts', 'client/src/platform/web/download/download-worker.ts'];

const clientTests = ['client/src/**/*.test.ts', 'client/src/**/test-*.ts', 'client/src/**/*-test-fixture.ts', 'client/src/testing/**/*.ts'];

const noWindowVelmora = {
  selector: "MemberExpression[object.name='window'][property.name='Velmora']",
  message: 'Internal code imports modules; only globals.ts installs the global API.',
};

// globals.ts installs the server scripts' replaceAll on every text of the page.
const replaceAllMessage =
  "The page's String.prototype.replaceAll is the server scripts' form, which reads a text pattern as a regular expression: 'a.b?c'.replaceAll('.', '-') gives \"-----\". Use .replace(/…/g, …) or a named helper.";
const noReplaceAll = [
  { selector: "CallExpression[callee.property.name='replaceAll']", message: replaceAllMessage },
  { selector: "CallExpression[callee.property.value='replaceAll']", message: replaceAllMessage },
];

// vitest brings Node's types with it, and tsconfig.client.json leaves out the files that may
// import it, so that the page's type check stays free of Node.
const noVitest = {
  selector: "ImportDeclaration[source.value='vitest']",
  message: 'Only test files import vitest: name the file *.test.ts, test-*.ts or *-test-fixture.ts, or put it in client/src/testing/.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-bench/', 'var/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-undef': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', noWindowVelmora],
    },
  },
  environment(['client/**/*.ts'], environments.page, [serviceWorker, ...dedicatedWorkers, ...clientTests]),
  environment([serviceWorker], environments.serviceWorker),
  environment(dedicatedWorkers, environments.worker),
  environment(clientTests, environments.pageFromNode),
  environment(['server/**/*.ts', 'scripts/**/*.ts', 'config/**/*.ts', '*.ts', '*.js'], environments.node),
  environment(['protocol/**/*.ts'], environments.shared),
  environment(['e2e/**/*.ts'], environments.pageFromNode),
  environment(['bench/**/*.ts'], environments.benchmark),
  {
    files: ['client/src/**/*.ts'],
    ignores: clientTests,
    rules: { 'no-restricted-syntax': ['error', noWindowVelmora, ...noReplaceAll, noVitest] },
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
