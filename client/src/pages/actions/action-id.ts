/**
 * One id per user action. Every request of the action carries it, its resubmission after a
 * question and its repeats after a failed upload included, so a server can tell a repeat from a
 * new action; the next action gets a new one.
 */
export type ActionId = string;

export function newActionId(): ActionId {
  return crypto.randomUUID();
}
