/** The deployment settings as the build, the tests and the reference server read them in Node. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DeploymentSettings } from '../protocol/deployment-settings';

const defaultsFile = fileURLToPath(new URL('./deployment.json', import.meta.url));

const overrides: Record<keyof DeploymentSettings, string> = {
  defaultServer: 'VELMORA_DEFAULT_SERVER',
  clientScriptFolder: 'VELMORA_CLIENT_FOLDER',
  guestUserName: 'VELMORA_GUEST_USER',
  guestPasswordDigest: 'VELMORA_GUEST_PASSWORD_DIGEST',
  demoCompanyCode: 'VELMORA_DEMO_COMPANY',
  demoUserName: 'VELMORA_DEMO_USER',
  demoPassword: 'VELMORA_DEMO_PASSWORD',
  serverListAddress: 'VELMORA_SERVER_LIST_ADDRESS',
  documentServerAddress: 'VELMORA_DOCUMENT_SERVER',
};

/**
 * Reads config/deployment.json, with each value replaceable by its environment variable; without
 * VELMORA_DEFAULT_SERVER, a PORT moves the default server to that port.
 */
export function readDeploymentSettings(env: NodeJS.ProcessEnv = process.env): DeploymentSettings {
  const settings = JSON.parse(readFileSync(defaultsFile, 'utf8')) as DeploymentSettings;
  // `PORT=8800 npm start` builds a client that talks to the server it is served by.
  if (!env.VELMORA_DEFAULT_SERVER && env.PORT) settings.defaultServer = settings.defaultServer.replace(/:\d+\//, `:${env.PORT}/`);
  for (const [name, variable] of Object.entries(overrides) as [keyof DeploymentSettings, string][]) {
    const value = env[variable];
    if (value !== undefined && value !== '') settings[name] = value;
  }
  settings.defaultServer = settings.defaultServer.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+\/[^/]+$/.test(settings.defaultServer)) {
    throw new Error(`The default server must be an address of a host and port followed by one path segment: ${settings.defaultServer}`);
  }
  if (!/^[0-9a-f]{32}$/i.test(settings.guestPasswordDigest)) throw new Error('The guest password digest must be 32 hexadecimal digits.');
  if (!settings.serverListAddress) settings.serverListAddress = `${settings.defaultServer}/server_list_new.cfm`;
  if (!settings.documentServerAddress) settings.documentServerAddress = `${new URL(settings.defaultServer).origin}/documents`;
  return settings;
}
