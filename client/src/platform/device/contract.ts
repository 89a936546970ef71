/** Facts about the device, read once at start. Empty texts where the device does not tell. */
export interface DeviceInfo {
  /** Version of the native bridge; the server receives it as `device_cordova`. */
  bridgeVersion: string;
  model: string;
  /** Operating system, spelled the bridge's way: "Android", "iOS", "browser". */
  platform: string;
  /** A stable identifier of this installation. */
  uuid: string;
  /** Operating-system version. */
  osVersion: string;
  /** User agent of the web view; the device type is read from it. */
  userAgent: string;
  /** BCP 47 language tag of the web view, e.g. "zh-TW". */
  language: string;
}

export type Unsubscribe = () => void;

/** Device events. All handlers share the page's single thread, so none ever overlaps another. */
export interface DeviceEvents {
  /**
   * Calls the handler once the device is ready (the stores are loaded). A handler
   * registered after that moment is called soon after, never synchronously.
   */
  onReady(handler: () => void): Unsubscribe;
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** The hardware back button. Registering a handler takes over the default back behaviour. */
  onBackButton(handler: () => void): Unsubscribe;
}

export interface SplashScreen {
  show(): void;
  hide(): void;
}

/** Things that end or leave the running client. */
export interface AppControl {
  /**
   * Starts the client over from scratch, after flushing pending protected writes, with the
   * splash screen up first when `splash` is true. Memory is lost; the stores are not.
   */
  reload(options?: { splash?: boolean }): Promise<void>;
  /** Leaves the application. Rejects with a `NotAvailable` error where that is not possible. */
  exit(): Promise<void>;
}

/** The plain system alert: blocking, text only. */
export interface SystemDialogs {
  alert(text: string): void;
}

/** An operation the platform cannot perform, e.g. installing a package in a browser. */
export interface NotAvailable {
  name: 'NotAvailable';
  message: string;
}

export function notAvailable(message: string): NotAvailable {
  return { name: 'NotAvailable', message };
}

export function isNotAvailable(error: unknown): error is NotAvailable {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAvailable';
}
