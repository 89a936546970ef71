import type { FastifyPluginAsync } from 'fastify';
import type { ServerServices } from '../setup/services';

export interface ServerListOptions {
  services: ServerServices;
  /** The path of the deployment's server-list address. */
  url: string;
  /** The origin the company addresses are given under. */
  publicOrigin: string;
}

/** The company codes of the login screen, each with the base address of its company. */
export const serverListRoute: FastifyPluginAsync<ServerListOptions> = async (app, { services, url, publicOrigin }) => {
  app.route({
    method: ['GET', 'POST'],
    url,
    handler: async () => {
      const data = services.companies.list().map((company) => ({
        server_id: company.code.toLowerCase(),
        description: `${publicOrigin}${company.contextPath}`,
      }));
      return { totalcount: data.length, query: { data } };
    },
  });
};
