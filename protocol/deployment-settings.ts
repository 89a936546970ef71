/** The settings that differ per deployment, fixed into the client when it is built and read by the reference server. */
export interface DeploymentSettings {
  /** Base address of the default HR server: scheme, host, port and one path segment, no trailing "/". */
  defaultServer: string;
  /** Folder (under a server's base address) of the client's own scripts, styles and pictures. */
  clientScriptFolder: string;
  guestUserName: string;
  /** 32 hexadecimal digits. */
  guestPasswordDigest: string;
  demoCompanyCode: string;
  demoUserName: string;
  demoPassword: string;
  /** Address of the server list; derived from the default server when the configuration leaves it empty. */
  serverListAddress: string;
  /** Address of the documents; derived from the default server's origin when the configuration leaves it empty. */
  documentServerAddress: string;
}
