/**
 * `npm run bench`: builds the client for a server of its own, starts the reference server in this
 * process and prints each figure, with its reference measured in the same run, as a JSON line.
 * The offline synchronisation gets a second server, with its large table, once the first is closed.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { buildClient } from '../scripts/build';
import { readDeploymentSettings } from '../config/deployment';
import { pageModuleFile } from '../protocol/page-modules';
import { buildServer } from '../server/src/app';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { createOverlayFolder, writeBenchFiles } from './bench-overlay';
import { signInBenchmarks } from './download';
import { benchPageModule, benchPageName, homeAndPageBenchmarks, signIn as signInToBenchHome } from './page-open';
import { formSubmitBenchmark, submitPageModule, submitPageName } from './form-submit';
import { pickerOpenBenchmark, pickerPageModule, pickerPageName } from './date-time-picker';
import { picklistFilterBenchmark, picklistPageModule, picklistPageName } from './picklist-filter';
import { buildReferenceWorker, offlineSyncBenchmark } from './offline-sync';
import { blankPage, blankPath, blankWorker, blankWorkerPage, blankWorkerPagePath, blankWorkerPath, startupBenchmarks } from './startup';
import { validationBenchmark, validationPageModule, validationPageName } from './validation';

/**
 * Both servers below listen on this port in turn, and the client build has it inside its default
 * server address, so one value has to serve all three.
 */
const port = Number(process.env.BENCH_PORT ?? 8791);
const origin = `http://localhost:${port}`;
const deployment = readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: `${origin}/demo` });
const clientDir = 'dist-bench';
const benchFiles = 200;
const offlineRows = 100_000;

/**
 * Keys print in the order given, so `bench` and `unit` lead each line. The goal fields are only
 * printed beside the figures; nothing here compares them or stops the run.
 */
function print(figure: Record<string, unknown>): void {
  console.log(JSON.stringify(figure));
}

await buildClient(clientDir, deployment);
const referenceWorker = await buildReferenceWorker(clientDir);
// Empty until the start-up figures are in, so that they are measured against the company's own resources.
const overlay = createOverlayFolder();
/**
 * The server is given the folder's path while the folder is still empty; the bench files are
 * written into it later, with the server running.
 */
const server = await buildServer({ clientDir, deployment, resourceOverlays: { [deployment.demoCompanyCode]: overlay.folder } });
// The reference pages share the client's origin, so both sides reach the server the same way. A
// service worker can also only be registered from its own origin.
server.get(blankPath, async (_request, reply) => reply.type('text/html').send(blankPage(deployment.defaultServer)));
server.get(blankWorkerPagePath, async (_request, reply) => reply.type('text/html').send(blankWorkerPage(deployment.defaultServer)));
// The worker holds the same HTML that its page route sends, so a start answered from memory runs
// the same script as one answered by the server. Its path lies under /bench/, which keeps the
// client's page at / outside its default scope.
server.get(blankWorkerPath, async (_request, reply) => reply.type('text/javascript').send(blankWorker(blankWorkerPage(deployment.defaultServer))));
await server.listen({ port, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // The inner block ends with the first server closed, which frees the port for the second. The
  // outer one keeps a single browser open across both servers.
  try {
    const startup = await startupBenchmarks(browser, origin);
    print({ bench: 'startup-bundle', unit: 'bytes', ...startup.bundle, goal_js_gzip_before_login_max: 35 * 1024 });
    print({ bench: 'startup-bootstrap-request-cold', unit: 'ms after navigation', ...startup.coldBootstrap, goal_ratio_max: 1.2 });
    print({ bench: 'startup-bootstrap-request-warm', unit: 'ms after navigation', ...startup.warmBootstrap, goal_ratio_max: 1.2 });
    // Has to stay after the start-up figures and before the sign-in, whose download is measured
    // over these files.
    const files = writeBenchFiles(overlay.folder, deployment.clientScriptFolder, benchFiles);
    const signIn = await signInBenchmarks(browser, {
      origin,
      defaultServer: deployment.defaultServer,
      demoUserName: deployment.demoUserName,
      demoPassword: deployment.demoPassword,
    });
    // The timings are taken out by name so that they print ahead of the file counts; whatever else
    // the download figure holds follows through the rest spread.
    const { client_ms, plain_fetch_ms, ratio, runs, ...download } = signIn.download;
    print({
      bench: `resource-download-${benchFiles}`, unit: 'ms', client_ms, plain_fetch_ms, ratio,
      files: files.paths.length, bytes: files.bytes, runs, ...download, goal_ratio_max: 1.2,
    });
    print({ bench: 'sign-in-to-home', unit: 'ms', ...signIn.signIn, goal_ratio_two_round_trips_max: 1.5 });
    // Each bench page is published just before the benchmark that opens it, under the demo
    // company's code, on the server that is already running.
    server.velmora.publish(`/${pageModuleFile(benchPageName)}`, benchPageModule(), deployment.demoCompanyCode);
    const home = await homeAndPageBenchmarks(browser, origin);
    print({ bench: 'home-assembly-no-offline-changes', unit: 'ms from loadHomePage to the built home', ...home.homeAssembly });
    print({ bench: `page-open-${home.pageOpen.fields}-field-form`, unit: 'ms from the menu choice to the page shown, animation off', ...home.pageOpen });
    server.velmora.publish(`/${pageModuleFile(validationPageName)}`, validationPageModule(), deployment.demoCompanyCode);
    const validation = await validationBenchmark(browser, origin);
    print({ bench: `form-validation-${validation.rules}-rules`, unit: 'ms median of one check, every rule holding', ...validation });
    server.velmora.publish(`/${pageModuleFile(submitPageName)}`, submitPageModule(), deployment.demoCompanyCode);
    // The sign-in helper of the page benchmarks is passed in, so this benchmark and the two after
    // it start from the same signed-in home.
    const submit = await formSubmitBenchmark(browser, origin, signInToBenchHome);
    print({ bench: `form-submit-${submit.fields}-field`, unit: 'ms from the tap on Submit to the success tip, animation off', ...submit, goal_ratio_max: 1.3 });
    server.velmora.publish(`/${pageModuleFile(pickerPageName)}`, pickerPageModule(), deployment.demoCompanyCode);
    const picker = await pickerOpenBenchmark(browser, origin, signInToBenchHome);
    print({ bench: 'date-time-picker-open', unit: 'ms from the tap on the field to the wheels shown and at rest, animation off', ...picker, goal_ratio_max: 1.5 });
    server.velmora.publish(`/${pageModuleFile(picklistPageName)}`, picklistPageModule(), deployment.demoCompanyCode);
    const picklist = await picklistFilterBenchmark(browser, origin, signInToBenchHome);
    print({ bench: 'picklist-filter-round-trip', unit: 'ms from the field change to the fields shown and hidden', ...picklist, goal_ratio_max: 1.5 });
  } finally {
    // Runs after a failed benchmark too, so the temporary folder does not outlive the run; the
    // server that reads from it is closed first.
    await server.close();
    overlay.remove();
  }

  // The large offline table needs a server of its own, built once for every run, on the same port.
  const scaled = await buildServer({ clientDir, deployment, offlineScale: { rows: offlineRows } });
  // The client already built has this origin baked in, so the same port lets it be used again
  // without a second build.
  await scaled.listen({ port, host: '127.0.0.1' });
  try {
    const offline = await offlineSyncBenchmark(browser, { origin, rows: offlineRows }, referenceWorker);
    // The row count gives the name: 100,000 / 1000 makes `offline-sync-100k`.
    print({ bench: `offline-sync-${offlineRows / 1000}k`, unit: 'ms', ...offline, goal_ratio_max: 1.1, goal_ratio_one_transaction_max: 2 });
  } finally {
    await scaled.close();
  }
} finally {
  await browser.close();
}

// sqlite-wasm in a Node process of its own: the batch API against one exec, without the worker's round trip.
const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'bench/sql-batch.ts']);
/**
 * The figure is the last line the child process prints, so earlier output is ignored. A child that
 * exits with an error rejects the await above and ends the run before this line.
 */
const { bench, ...batch } = JSON.parse(stdout.trim().split('\n').pop() ?? '') as Record<string, unknown>;
print({ bench, unit: 'ms', ...batch });
