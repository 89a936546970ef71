/** The browser tests run their own server and client build, apart from `npm start` on 8700. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8790);
export const e2eOrigin = `http://localhost:${e2ePort}`;
export const e2eDefaultServer = `${e2eOrigin}/demo`;
export const e2eClientDir = 'dist-e2e';
