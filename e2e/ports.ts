/**
 * The browser tests run their own servers and client build, apart from `npm start` on 8700. Each
 * worker's server listens on its own port, E2E_PORT plus the worker's parallel index (Playwright
 * sets TEST_PARALLEL_INDEX in each worker; the main process, which builds the client, has none).
 * The test build takes its server from the page's origin, and every origin has its own storage.
 */
const basePort = Number(process.env.E2E_PORT ?? 8790);
const originOn = (port: number) => `http://localhost:${port}`;

export const e2ePort = basePort + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const e2eOrigin = originOn(e2ePort);
export const e2eDefaultServer = `${e2eOrigin}/demo`;
/** The default server baked into the test build, which moves it to the page's origin. */
export const e2eBuildDefaultServer = `${originOn(basePort)}/demo`;
export const e2eClientDir = 'dist-e2e';
