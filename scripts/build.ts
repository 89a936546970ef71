/**
 * Builds the client: the page with its start-up bundle into <out>/, ready to be served by the
 * reference server. Usage: tsx scripts/build.ts [--out dist/client]
 * Deployment values come from config/deployment.json or the VELMORA_* environment variables.
 */
import { build, type InlineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readDeploymentSettings, type DeploymentSettings } from './deployment';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildClient(outDir: string, settings: DeploymentSettings = readDeploymentSettings()): Promise<void> {
  const config: InlineConfig = {
    root: path.join(root, 'client'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    define: { __VELMORA_DEPLOYMENT__: JSON.stringify(settings) },
    build: {
      outDir: path.resolve(root, outDir),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      reportCompressedSize: false,
    },
  };
  await build(config);
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const outDir = argument('--out') ?? 'dist/client';
  await buildClient(outDir);
  console.log(`client built into ${outDir}`);
}
