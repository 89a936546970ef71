import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { indexPath } from '../../../protocol/events';
import type { Company } from '../db/companies';
import { errorReply } from '../errors';
import { dispatchEvent } from '../events';
import { schemaOf } from '../events/event-schemas';
import type { UploadedFile } from '../events/event-handler';
import { injectFault } from '../http/fault-injection';
import { recordRequest } from '../http/request-log';
import type { ServerServices } from '../setup/services';
import type { VelmoraControls } from '../setup/velmora-controls';
import { offlinePictureRoutes } from './offline-pictures';
import { workflowFileRoutes } from './workflow-files';

export interface CompanyRoutesOptions {
  company: Company;
  services: ServerServices;
  controls: VelmoraControls;
}

type Fields = Record<string, string | string[] | undefined>;

interface IndexRoute {
  Querystring: Fields;
  Body: Fields | string | undefined;
}

interface ResourceRoute {
  Params: { '*': string };
}

/**
 * Query fields other than `event`, then body fields over them; a repeated field counts once. A JSON
 * body may hold values of any type here: the event's schema refuses what is not text.
 */
function eventFields(query: Fields, body: Fields): Record<string, unknown> {
  const { event: _event, ...queryFields } = query;
  const params: Record<string, unknown> = {};
  for (const [name, value] of [...Object.entries(queryFields), ...Object.entries(body)]) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) params[name] = first;
  }
  return params;
}

/** The fields and files of a multipart request; a file over the size limit is kept truncated, for its event to refuse. */
async function multipartFields(request: FastifyRequest): Promise<{ body: Fields; files: Map<string, UploadedFile> }> {
  const body: Fields = {};
  const files = new Map<string, UploadedFile>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      files.set(part.fieldname, { fileName: part.filename, content, truncated: part.file.truncated });
    } else if (typeof part.value === 'string' && !Object.hasOwn(body, part.fieldname)) {
      body[part.fieldname] = part.value;
    }
  }
  return { body, files };
}

/** The token of an "Authorization: Bearer <token>" header, the scheme in any letter case. */
function bearerTokenOf(authorization: string | undefined): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? '');
  return match?.[1];
}

async function noStore(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store');
}

/** The routes of one company, under its context path: the `index.cfm` events and its resource files. */
export const companyRoutes: FastifyPluginAsync<CompanyRoutesOptions> = async (app, { company, services, controls }) => {
  const context = company.contextPath.slice(1);

  async function handleIndex(request: FastifyRequest<IndexRoute>, reply: FastifyReply) {
    const query = { ...request.query };
    const upload = request.isMultipart() ? await multipartFields(request) : undefined;
    const body: Fields = upload?.body ?? (typeof request.body === 'object' && request.body !== null ? { ...request.body } : {});
    const event = typeof query.event === 'string' ? query.event : '';
    recordRequest(controls.requests, { context, event, query, params: body, at: Date.now() });

    const fault = controls.faults.take(event);
    if (fault && (await injectFault(fault, reply))) return reply;
    const fields = eventFields(query, body);
    if (!request.validateInput(fields, schemaOf(event))) return reply.code(400).send(errorReply('badRequest'));
    return dispatchEvent(event, {
      company, params: fields as Record<string, string>, services, clientAddress: request.ip, log: request.log, bearerToken: bearerTokenOf(request.headers.authorization),
      acceptLanguage: request.headers['accept-language'], files: upload?.files,
    });
  }

  // Events change data and carry passwords, so they come as POST only (never in an address a
  // browser history or a proxy log keeps), and their replies are never kept by a cache.
  app.route<IndexRoute>({ method: 'POST', url: indexPath, onRequest: noStore, handler: handleIndex });
  app.route({
    method: ['GET', 'HEAD'],
    url: indexPath,
    onRequest: noStore,
    handler: async (_request, reply) => reply.code(405).header('allow', 'POST').send(errorReply('methodNotAllowed')),
  });
  await app.register(offlinePictureRoutes, { company, services });
  await app.register(workflowFileRoutes, { company, services });

  app.get<ResourceRoute>('/*', async (request, reply) => {
    const file = await services.resources.forCompany(company).open(`/${request.params['*']}`);
    if (!file) return reply.code(404).send(errorReply('notFound'));
    // Downloads carry no version in their address, so a changed file must never come from a cache.
    return reply.type(file.contentType).header('cache-control', 'no-cache').send(file.content);
  });
};
