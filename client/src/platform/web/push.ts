import type { PushService } from '../push/contract';

/**
 * A browser build has no push service configured: Web Push would need a push server and its
 * key pair, which this client does not have. So no registration id ever arrives, and the
 * client runs without one, as it does on a device where registration never completes.
 */
export function createWebPush(): PushService {
  return { start: () => undefined };
}
