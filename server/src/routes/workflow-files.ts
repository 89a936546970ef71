import type { FastifyPluginAsync } from 'fastify';
import type { Company } from '../db/companies';
import { errorReply } from '../errors';
import type { ServerServices } from '../setup/services';
import { fileContent, workflowFileNameForm, workflowFilesPath } from '../workflow/workflow-files';

/**
 * The files kept with workflow records (receipts, doctors' notes), shown on the record's detail
 * page. The phone's picture component loads them without credentials, so a file's name carries a
 * random part that only the record's detail reveals, as with the offline pictures.
 */
export const workflowFileRoutes: FastifyPluginAsync<{ company: Company; services: ServerServices }> = async (app, { company, services }) => {
  app.get<{ Params: { file: string } }>(`${workflowFilesPath}:file`, async (request, reply) => {
    const { file } = request.params;
    const found = workflowFileNameForm.test(file) ? fileContent(services.db, company.id, file) : undefined;
    if (!found) return reply.code(404).send(errorReply('notFound'));
    return reply.type(found.mimeType).header('cache-control', 'private, no-cache').header('x-content-type-options', 'nosniff').send(found.content);
  });
};
