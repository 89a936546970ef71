/**
 * Constants baked in by the build, so one bundle serves one deployment. The deployment values come
 * from config/deployment.json or their VELMORA_* environment variables.
 */
import type { DeploymentSettings } from '../../protocol/deployment-settings';

declare const __VELMORA_DEPLOYMENT__: DeploymentSettings;

/**
 * True only in the browser tests' build. One build of it is served by a reference server on each
 * test worker's own port, so the addresses on the baked default server's origin move to the origin
 * the page came from.
 */
declare const __VELMORA_SERVER_FROM_PAGE__: boolean;

/** The deployment with every address on the baked default server's origin moved to the page's origin. */
function onPageOrigin(baked: DeploymentSettings): DeploymentSettings {
  const bakedOrigin = new URL(baked.defaultServer).origin;
  const moved = { ...baked };
  for (const name of Object.keys(moved) as (keyof DeploymentSettings)[]) {
    if (moved[name].startsWith(bakedOrigin)) moved[name] = self.location.origin + moved[name].slice(bakedOrigin.length);
  }
  return moved;
}

const deployment = __VELMORA_SERVER_FROM_PAGE__ ? onPageOrigin(__VELMORA_DEPLOYMENT__) : __VELMORA_DEPLOYMENT__;

/** Start value of `remoteServerAddr` at every start: the default server's base address. */
export const defaultServerAddr = deployment.defaultServer;
export const app_version = '2015-10-10 13:37:00';
/** Appended to every stored key, so two apps sharing a web view's storage keep apart; also names the app folder. */
export const velmora_app_name = 'velmoramobile';
export const clientScriptFolder = deployment.clientScriptFolder;
export const guest_user_name = deployment.guestUserName;
export const guest_password_digest = deployment.guestPasswordDigest;
export const demo_company_code = deployment.demoCompanyCode;
export const demo_user_name = deployment.demoUserName;
export const demo_password = deployment.demoPassword;
export const server_list_address = deployment.serverListAddress;
export const document_server_address = deployment.documentServerAddress;
