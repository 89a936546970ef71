/** Push-notification registration. */
export interface PushService {
  /**
   * Starts the service and requests a registration id. The id may come much later, or more
   * than once, so `onRegistration` is a callback; without a push service it never fires.
   * Throws if the service will not start.
   */
  start(onRegistration: (registrationId: string) => void): void;
}
