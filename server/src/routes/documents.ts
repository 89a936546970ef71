import type { FastifyPluginAsync } from 'fastify';
import { documentPage } from '../documents/document-page';
import { privacyPolicy } from '../documents/privacy-policy';
import { serviceAgreement } from '../documents/service-agreement';
import { errorReply } from '../errors';

export interface DocumentRoutesOptions {
  /** The path of the deployment's document-server address, e.g. "/documents". */
  url: string;
}

/** Every document, by file name, rendered once. */
function documentFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const suffix of ['en', 'cn', 'cntr'] as const) {
    files.set(`Velmora_treaty_${suffix}.html`, documentPage(serviceAgreement[suffix]));
    files.set(`Velmora_privacy_policy_${suffix}.html`, documentPage(privacyPolicy[suffix]));
  }
  return files;
}

/**
 * The legal documents (agreement and privacy policy, per language) at the document server's path.
 * They are static and scriptless, so they are served with a policy that lets them run nothing.
 */
export const documentRoutes: FastifyPluginAsync<DocumentRoutesOptions> = async (app, { url }) => {
  const files = documentFiles();
  app.get<{ Params: { file: string } }>(`${url.replace(/\/+$/, '')}/appdoc/:file`, async (request, reply) => {
    const page = files.get(request.params.file);
    if (page === undefined) return reply.code(404).send(errorReply('notFound'));
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(page);
  });
};
