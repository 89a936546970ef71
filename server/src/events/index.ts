/*
 * Joins the handlers of all event groups into one table and runs the one a request names. On a
 * name found in two groups, the group spread later wins without warning.
 */
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { errorReply, type ErrorReply } from '../errors';
import { accountEvents } from './account';
import { backgroundEvents } from './background';
import { errorLogEvents } from './error-log';
import type { EventContext, EventHandler } from './event-handler';
import { offlineEvents } from './offline';
import { pageDataEvents } from './page-data';
import { picklistEvents } from './picklists';
import { resourceEvents } from './resources';
import { sessionEvents } from './session';
import { settingsEvents } from './settings';
import { workflowEvents } from './workflow';

/** Every `index.cfm` event the server answers, by name; each group of events has its module. */
export const eventHandlers: Readonly<Record<string, EventHandler>> = {
  ...accountEvents,
  ...backgroundEvents,
  ...errorLogEvents,
  ...offlineEvents,
  ...pageDataEvents,
  ...picklistEvents,
  ...resourceEvents,
  ...sessionEvents,
  ...settingsEvents,
  ...workflowEvents,
};

/**
 * Looks at own properties only, so an inherited name such as "constructor" is not taken for an
 * event.
 */
export function isKnownEvent(event: string): boolean {
  return Object.hasOwn(eventHandlers, event);
}

/**
 * An unknown event resolves to an error reply; whatever a handler throws rejects the promise, even
 * from a synchronous one.
 */
export async function dispatchEvent(event: string, context: EventContext): Promise<ReplyEnvelope | ErrorReply> {
  if (!isKnownEvent(event)) return errorReply('unknownEvent');
  return eventHandlers[event](context);
}
