import type { FastifyBaseLogger } from 'fastify';
import type { Company } from '../db/companies';
import type { ErrorReply } from '../errors';
import type { ServerServices } from '../services';

/** The fields of a reply that the client reads; every event fills the ones it needs. */
export interface EventReply {
  success_msg?: string;
  flag?: 'S' | 'E' | 'C';
  error_msg?: string;
  confirm_msg?: string;
  external_params_1?: string;
  external_params_2?: string;
  external_params_3?: string;
  external_params_4?: string;
  external_params_5?: string;
  external_params_6?: string;
  external_params_7?: string;
  external_params_8?: string;
  jsonObject?: unknown;
  success?: boolean;
  message?: string;
}

export interface EventContext {
  company: Company;
  /** The request's fields: query fields other than `event`, then body fields over them. */
  params: Readonly<Record<string, string>>;
  services: ServerServices;
  log: FastifyBaseLogger;
  /** The token of an "Authorization: Bearer <token>" header; undefined without one. */
  bearerToken?: string;
}

export type EventHandler = (context: EventContext) => EventReply | ErrorReply | Promise<EventReply | ErrorReply>;
