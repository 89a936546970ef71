import type { FastifyBaseLogger } from 'fastify';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import type { Company } from '../db/companies';
import type { ErrorReply } from '../errors';
import type { ServerServices } from '../setup/services';
import type { UploadedFile } from '../workflow/workflow-files';

export type { UploadedFile } from '../workflow/workflow-files';

export interface EventContext {
  company: Company;
  /** The request's fields: query fields other than `event`, then body fields over them. */
  params: Readonly<Record<string, string>>;
  services: ServerServices;
  log: FastifyBaseLogger;
  /** The address the request came from (the peer of the connection; no proxy header is trusted). */
  clientAddress: string;
  /** The token of an "Authorization: Bearer <token>" header; undefined without one. */
  bearerToken?: string;
  /** The request's "Accept-Language" header; undefined without one. */
  acceptLanguage?: string;
  /** The files of a multipart request, by part name. */
  files?: ReadonlyMap<string, UploadedFile>;
}

export type EventHandler = (context: EventContext) => ReplyEnvelope | ErrorReply | Promise<ReplyEnvelope | ErrorReply>;
