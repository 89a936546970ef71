/**
 * Builds the client: the page with its start-up bundle, the app folder's service worker
 * (sw.js, beside the page) and the served scripts (ux/) into <out>/, ready to be served by the reference server.
 * Usage: tsx scripts/build.ts [--out dist/client]
 * Deployment values come from config/deployment.json or the VELMORA_* environment variables.
 */
import { build, type InlineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readDeploymentSettings } from '../config/deployment';
import type { DeploymentSettings } from '../protocol/deployment-settings';
import { shellManifest } from './shell-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ClientBuildOptions {
  /** Adds the page test-harness.html that runs the device contract suites in the browser (browser tests only). */
  testHarness?: boolean;
  /**
   * The client takes the origin of the default server (and of the addresses on it) from the page
   * it is served with, so one build serves servers on several ports (browser tests only).
   */
  serverFromPage?: boolean;
  /** Writes source maps beside the scripts (test and benchmark builds); a published build has none. */
  sourceMaps?: boolean;
}

const clientRoot = path.join(root, 'client');

function sharedConfig(settings: DeploymentSettings, options: ClientBuildOptions) {
  return {
    root: clientRoot,
    base: './',
    logLevel: 'warn',
    configFile: false,
    define: { __VELMORA_DEPLOYMENT__: JSON.stringify(settings), __VELMORA_SERVER_FROM_PAGE__: JSON.stringify(options.serverFromPage === true) },
    // SQLite's worker is a module worker that finds its wasm file beside itself.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
  } satisfies InlineConfig;
}

export async function buildClient(
  outDir: string,
  settings: DeploymentSettings = readDeploymentSettings(),
  options: ClientBuildOptions = {},
): Promise<{ startRequestHash: string }> {
  const out = path.resolve(root, outDir);
  const pages = { index: path.join(clientRoot, 'index.html') };
  const shared = sharedConfig(settings, options);
  await build({
    ...shared,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: options.sourceMaps === true,
      reportCompressedSize: false,
      rolldownOptions: {
        input: options.testHarness ? { ...pages, 'test-harness': path.join(clientRoot, 'test-harness.html') } : pages,
      },
    },
  });
  for (const script of [...servedScripts, startRequestScript]) await buildServedScript(shared, out, script);
  const startRequestHash = inlineStartRequest(out);
  // Last: the worker lists every file built before it.
  await buildServiceWorker(outDir, settings, options);
  return { startRequestHash };
}

interface ServedScript {
  entry: string;
  file: string;
  /** The global name of the script's IIFE. */
  name: string;
  /** Folder under the build output; default 'ux'. */
  folder?: string;
  /** Reads of properties have no effects here: the settings the script does not use are left out. */
  pureReads?: boolean;
}

/**
 * The scripts that the HR server publishes as resources and the client loads from its app folder
 * after sign-in, and the slide menu's page module, which the server publishes among its page
 * modules. Each is one classic script that binds to the page's runtime through the global API, so
 * it bundles no second copy of it.
 */
const servedScripts: ServedScript[] = [
  { entry: 'src/home/ux/home.ts', file: 'home.js', name: 'velmoraHomeModule' },
  { entry: 'src/home/ux/MainNavigation.ts', file: 'MainNavigation.js', name: 'velmoraMainNavigation' },
  { entry: 'src/home/ux/SlideNavigation.ts', file: 'SlideNavigation.js', name: 'velmoraSlideNavigation' },
  { entry: 'src/home/ux/ShortCutMenuUi.ts', file: 'ShortCutMenuUi.js', name: 'velmoraShortCutMenuUi' },
  { entry: 'src/home/ux/ShortCutMenuNavigation.ts', file: 'ShortCutMenuNavigation.js', name: 'velmoraShortCutMenuNavigation' },
  { entry: 'src/home/ux/SlideNav.ts', file: 'SlideNav.js', name: 'velmoraSlideNav', folder: 'page-modules' },
];

/** The page's head script, beside the page: it sends the start-up list request before the bundle arrives. */
const startRequestScript: ServedScript = { entry: 'src/start-request.ts', file: 'start-request.js', name: 'velmoraStartRequest', folder: '.', pureReads: true };

/** The tag by which the page build names the start-up bundle's style. */
const entryStyleTag = /<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/;

/**
 * Puts the head script into the page itself: fetched as a file of its own it costs a round trip
 * before the request can leave. A content security policy allows it by the hash this returns.
 * The start-up style goes into the page too: fetched, its answer came so soon (from the service
 * worker) that the browser parsed it before the head script could run.
 */
export function inlineStartRequest(out: string): string {
  const scriptPath = path.join(out, startRequestScript.file);
  const code = readFileSync(scriptPath, 'utf8').trim();
  const pagePath = path.join(out, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = `<script src="./${startRequestScript.file}"></script>`;
  if (!page.includes(tag)) throw new Error(`index.html has no ${tag} to fill in.`);
  const styleTag = entryStyleTag.exec(page);
  if (!styleTag) throw new Error(`index.html has no style tag of the form ${entryStyleTag.source}.`);
  const stylePath = path.join(out, styleTag[1]);
  const style = readFileSync(stylePath, 'utf8').trim();
  // Addresses in the style would be read from the page's folder, not the style's.
  if (/url\((?!["']?data:)/.test(style) || style.includes('</')) throw new Error(`${styleTag[1]} cannot be written into the page.`);
  writeFileSync(pagePath, page.replace(tag, () => `<script>${code}</script>`).replace(styleTag[0], () => `<style>${style}</style>`));
  rmSync(scriptPath);
  rmSync(stylePath);
  return `sha256-${createHash('sha256').update(code).digest('base64')}`;
}

async function buildServedScript(shared: InlineConfig, out: string, script: ServedScript): Promise<void> {
  await build({
    ...shared,
    publicDir: false,
    build: {
      outDir: path.join(out, script.folder ?? 'ux'),
      emptyOutDir: false,
      target: 'es2022',
      sourcemap: false,
      reportCompressedSize: false,
      lib: { entry: path.join(clientRoot, script.entry), formats: ['iife'], name: script.name, fileName: () => script.file },
      ...(script.pureReads ? { rolldownOptions: { treeshake: { propertyReadSideEffects: false } } } : {}),
    },
  });
}

/**
 * The worker is one classic script at a fixed address beside the page: a worker's scope is its
 * folder, and the page registers it by that name. It carries the list of the shell's files found
 * in the build folder, so any change of them changes the worker, and the browser installs it anew.
 */
export async function buildServiceWorker(outDir: string, settings: DeploymentSettings = readDeploymentSettings(), options: ClientBuildOptions = {}): Promise<void> {
  const out = path.resolve(root, outDir);
  const shared = sharedConfig(settings, options);
  await build({
    ...shared,
    // The precaching library leaves out its development checks and logging only when told so.
    define: { ...shared.define, __VELMORA_SHELL__: JSON.stringify(shellManifest(out)), 'process.env.NODE_ENV': JSON.stringify('production') },
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: false,
      target: 'es2022',
      sourcemap: options.sourceMaps === true,
      reportCompressedSize: false,
      lib: { entry: path.join(clientRoot, 'src', 'sw.ts'), formats: ['iife'], name: 'velmoraAppFolderWorker', fileName: () => 'sw.js' },
    },
  });
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const outDir = argument('--out') ?? 'dist/client';
  const { startRequestHash } = await buildClient(outDir);
  console.log(`client built into ${outDir}; the page's head script has the hash '${startRequestHash}'`);
}
