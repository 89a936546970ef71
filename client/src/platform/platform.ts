import type { KeyValueStore } from './kv/contract';
import type { CredentialStore } from './credentials/contract';
import type { HttpClient } from './http/contract';
import type { AppControl, DeviceEvents, DeviceInfo, SplashScreen, SystemDialogs } from './device/contract';
import type { ScriptHost } from './script-host/contract';
import type { PushService } from './push/contract';
import type { ExternalBrowser } from './browser/contract';
import type { FileSystem, FileTransfer } from './files/contract';
import type { PhotoCapture, PictureLibrary } from './camera/contract';
import type { SqlDatabaseFactory } from './sql/contract';

/**
 * Everything the device provides. Capabilities that a platform has not implemented yet are
 * absent (`undefined`), never pretended.
 */
export interface Platform {
  /** Kept across app restarts. */
  persistent: KeyValueStore;
  /** Kept across client reloads, cleared when the app process restarts. */
  perLaunch: KeyValueStore;
  credentials: CredentialStore;
  http: HttpClient;
  events: DeviceEvents;
  splash: SplashScreen;
  device: DeviceInfo;
  app: AppControl;
  dialogs: SystemDialogs;
  scripts: ScriptHost;
  push: PushService;
  browser: ExternalBrowser;
  fileSystem?: FileSystem;
  fileTransfer?: FileTransfer;
  photoCapture?: PhotoCapture;
  pictureLibrary?: PictureLibrary;
  sql?: SqlDatabaseFactory;
}
