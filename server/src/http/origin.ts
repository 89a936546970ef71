/**
 * The origin under which clients reach this server: the configured public origin, else the origin
 * of the deployment's default server (the address `npm start` listens on). Never the request's
 * Host header, which any sender can set to make the server hand out addresses of its choosing.
 */
export function publicOriginOf(defaultServer: string, publicOrigin?: string): string {
  return new URL(publicOrigin ?? defaultServer).origin;
}
