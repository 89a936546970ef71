import type { FastifyRequest } from 'fastify';

/** The origin under which clients reach this server: the configured one, else the request's. */
export function serverOrigin(request: FastifyRequest, publicOrigin?: string): string {
  return publicOrigin ? new URL(publicOrigin).origin : `${request.protocol}://${request.host}`;
}
