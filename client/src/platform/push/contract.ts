/** Push-notification registration. */
export interface PushService {
  /**
   * Starts the service and asks for the registration id. `onRegistration` is called
   * whenever an id arrives, at any later time; never where no push service is configured.
   * Throws when the service cannot be started.
   */
  start(onRegistration: (registrationId: string) => void): void;
}
