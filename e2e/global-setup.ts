import { buildClient } from '../scripts/build';
import { readDeploymentSettings } from '../config/deployment';
import { e2eClientDir, e2eDefaultServer } from './ports';

/** Builds the client once, with the tests' own server as its default server and the contract test page. */
export default async function globalSetup(): Promise<void> {
  await buildClient(e2eClientDir, readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: e2eDefaultServer }), { testHarness: true });
}
