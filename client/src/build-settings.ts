/**
 * Build constants, fixed when the client is built. The deployment values come from
 * config/deployment.json or their VELMORA_* environment variables at build time.
 */
declare const __VELMORA_DEPLOYMENT__: {
  defaultServer: string;
  clientScriptFolder: string;
  guestUserName: string;
  guestPasswordDigest: string;
  demoCompanyCode: string;
  demoUserName: string;
  demoPassword: string;
  serverListAddress: string;
  documentServerAddress: string;
};

/**
 * True only in the browser tests' build. One build of it is served by a reference server on each
 * test worker's own port, so the addresses on the baked default server's origin move to the origin
 * the page came from.
 */
declare const __VELMORA_SERVER_FROM_PAGE__: boolean;

/** The deployment with every address on the baked default server's origin moved to the page's origin. */
function onPageOrigin(baked: typeof __VELMORA_DEPLOYMENT__): typeof __VELMORA_DEPLOYMENT__ {
  const bakedOrigin = new URL(baked.defaultServer).origin;
  const moved = (value: string) => (value.startsWith(bakedOrigin) ? self.location.origin + value.slice(bakedOrigin.length) : value);
  return Object.fromEntries(Object.entries(baked).map(([name, value]) => [name, moved(value)])) as typeof baked;
}

const deployment = __VELMORA_SERVER_FROM_PAGE__ ? onPageOrigin(__VELMORA_DEPLOYMENT__) : __VELMORA_DEPLOYMENT__;

/** Start value of `remoteServerAddr` at every start: the default server's base address. */
export const defaultServerAddr = deployment.defaultServer;
export const app_version = '2015-10-10 13:37:00';
/** The app-name suffix of stored keys and the name of the app folder. */
export const velmora_app_name = 'velmoramobile';
export const clientScriptFolder = deployment.clientScriptFolder;
export const guest_user_name = deployment.guestUserName;
export const guest_password_digest = deployment.guestPasswordDigest;
export const demo_company_code = deployment.demoCompanyCode;
export const demo_user_name = deployment.demoUserName;
export const demo_password = deployment.demoPassword;
export const server_list_address = deployment.serverListAddress;
export const document_server_address = deployment.documentServerAddress;
