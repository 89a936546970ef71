/**
 * `npm run bench`: builds the client for a server of its own, starts the reference server in this
 * process and prints each figure, with its reference measured in the same run, as a JSON line.
 */
import { chromium } from '@playwright/test';
import { buildClient } from '../scripts/build';
import { readDeploymentSettings } from '../scripts/deployment';
import { buildServer } from '../server/src/app';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { blankPage, startupBenchmarks } from './startup';

const port = Number(process.env.BENCH_PORT ?? 8791);
const origin = `http://localhost:${port}`;
const deployment = readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: `${origin}/demo` });
const clientDir = 'dist-bench';

function print(figure: Record<string, unknown>): void {
  console.log(JSON.stringify(figure));
}

await buildClient(clientDir, deployment);
const server = await buildServer({ clientDir, deployment });
server.get('/bench/blank.html', async (_request, reply) => reply.type('text/html').send(blankPage(deployment.defaultServer)));
await server.listen({ port, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const startup = await startupBenchmarks(browser, origin);
  print({ bench: 'startup-bundle', unit: 'bytes', ...startup.bundle, goal_js_gzip_max: 60 * 1024 });
  print({ bench: 'startup-bootstrap-request-cold', unit: 'ms after navigation', ...startup.coldBootstrap, goal_ratio_max: 1.5 });
  print({ bench: 'startup-bootstrap-request-warm', unit: 'ms after navigation', ...startup.warmBootstrap, goal_ratio_max: 1.5 });
} finally {
  await browser.close();
  await server.close();
}
