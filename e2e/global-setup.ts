import { buildClient } from '../scripts/build';
import { readDeploymentSettings } from '../config/deployment';
import { e2eBuildDefaultServer, e2eClientDir } from './ports';

/**
 * Builds the client once for every worker, with the contract test page. The default server baked
 * in is on the base port; the build moves it to the origin of the page, each worker's own server.
 */
export default async function globalSetup(): Promise<void> {
  const settings = readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: e2eBuildDefaultServer });
  await buildClient(e2eClientDir, settings, { testHarness: true, serverFromPage: true, sourceMaps: true });
}
