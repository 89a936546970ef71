import type { FastifyPluginAsync } from 'fastify';
import { serverOrigin } from '../http/origin';
import type { ServerServices } from '../setup/services';

export interface ServerListOptions {
  services: ServerServices;
  /** The path of the deployment's server-list address. */
  url: string;
  publicOrigin?: string;
}

/** The company codes of the login screen, each with the base address of its company. */
export const serverListRoute: FastifyPluginAsync<ServerListOptions> = async (app, { services, url, publicOrigin }) => {
  app.route({
    method: ['GET', 'POST'],
    url,
    handler: async (request) => {
      const origin = serverOrigin(request, publicOrigin);
      const data = services.companies.list().map((company) => ({
        server_id: company.code.toLowerCase(),
        description: `${origin}${company.contextPath}`,
      }));
      return { totalcount: data.length, query: { data } };
    },
  });
};
