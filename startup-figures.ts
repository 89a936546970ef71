// Temporary: runs only the start-up figures, several times, and prints the medians of the ratios.
import { chromium } from '@playwright/test';
import { buildClient } from './scripts/build';
import { readDeploymentSettings } from './config/deployment';
import { buildServer } from './server/src/app';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
import { blankPage, startupBenchmarks } from './bench/startup';
import { median } from './bench/figures';

const port = Number(process.env.BENCH_PORT ?? 8770);
/**
 * A value that isn't numeric becomes NaN, which makes `i < times` false at once, so no round runs.
 */
const times = Number(process.env.TIMES ?? 5);
const origin = `http://localhost:${port}`;
/**
 * The override comes after the spread, so it wins over a value already in the environment and the
 * client is built to talk to this local server.
 */
const deployment = readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: `${origin}/demo` });
const clientDir = 'dist-bench';
await buildClient(clientDir, deployment);
const server = await buildServer({ clientDir, deployment });
// Fastify takes no new routes once it listens, so this one has to be added first.
server.get('/bench/blank.html', async (_request, reply) => reply.type('text/html').send(blankPage(deployment.defaultServer)));
// Bound to IPv4 loopback only, so `localhost` in `origin` must resolve there.
await server.listen({ port, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const cold: number[] = [];
const warm: number[] = [];
try {
  for (let i = 0; i < times; i += 1) {
    // Awaited one by one, so rounds don't compete for the processor.
    const s = await startupBenchmarks(browser, origin);
    cold.push(s.coldBootstrap.ratio);
    warm.push(s.warmBootstrap.ratio);
    // Printed per round, so finished figures survive a later failure.
    console.log(JSON.stringify({ gzip_before_login: s.bundle.js_gzip_before_login, cold: s.coldBootstrap, warm: s.warmBootstrap }));
  }
  console.log(JSON.stringify({ cold_median: median(cold), warm_median: median(warm), cold, warm }));
} finally {
  await browser.close();
  await server.close();
}
