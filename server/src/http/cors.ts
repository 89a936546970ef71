import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Where the native shells load the client from. */
export const shellOrigins = ['capacitor://localhost', 'http://localhost', 'ionic://localhost'];

/** Lets the client read replies from the server's public origin, the shells' origins and any extra ones. */
export async function registerCors(app: FastifyInstance, publicOrigin: string, extraOrigins: readonly string[] = []) {
  const allowed = new Set([publicOrigin, ...shellOrigins, ...extraOrigins]);
  const options: FastifyCorsOptions = {
    delegator: (request, callback) => {
      const { origin } = request.headers;
      const permitted = origin !== undefined && allowed.has(origin);
      callback(null, { origin: permitted ? origin : false, methods: ['GET', 'HEAD', 'POST'] });
    },
  };
  await app.register(cors, options);
}
