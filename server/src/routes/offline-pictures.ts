import type { FastifyPluginAsync } from 'fastify';
import type { Company } from '../db/companies';
import { errorReply } from '../errors';
import { picturesPath } from '../offline/picture-path';
import type { ServerServices } from '../setup/services';

// The names the server gives its pictures: nothing that could name another folder.
const pictureNameForm = /^[A-Za-z0-9_-]{1,100}\.png$/;

/**
 * The pictures of the company's offline rows, fetched by phones after a synchronisation. Phones
 * fetch them without credentials, so their names carry a random part that only a synchronisation
 * reveals.
 */
export const offlinePictureRoutes: FastifyPluginAsync<{ company: Company; services: ServerServices }> = async (app, { company, services }) => {
  app.get<{ Params: { file: string } }>(`${picturesPath}:file`, async (request, reply) => {
    const { file } = request.params;
    const content = pictureNameForm.test(file) ? services.offline.picture(company.id, file) : undefined;
    if (!content) return reply.code(404).send(errorReply('notFound'));
    return reply.type('image/png').header('cache-control', 'no-cache').send(content);
  });
};
