import { notAvailable, type DeviceInfo } from '../device/contract';
import { captureFolder } from '../camera/stored-capture';
import type { Platform } from '../platform';
import { createMemoryCredentialStore } from './credentials';
import { createMemoryDeviceEvents, type MemoryEventHandles } from './device-events';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from './file-system';
import { createMemoryHttp, type MemoryHttpHandles } from './http';
import { createMemoryKeyValueStore } from './kv';
import { createMemoryPictureCapture, type MemoryCaptureHandles } from './picture-capture';
import { createMemoryScriptHost, type MemoryScriptHandles } from './script-host';

/** Entries to start a store with; a map is used as it is, so a second platform can share it. */
export type StoreContent = Record<string, string> | Map<string, string>;

export interface MemoryPlatformOptions {
  device?: Partial<DeviceInfo>;
  persistent?: StoreContent;
  perLaunch?: StoreContent;
  credentials?: StoreContent;
  /** False to behave like a browser, where leaving the application is not available. Default true. */
  canExit?: boolean;
}

/** A platform in memory for tests, with the handles that drive it and show what the client did. */
export interface MemoryPlatform {
  platform: Platform;
  /**
   * The maps behind the stores, for restarting in tests: pass the persistent and credential maps
   * to a new platform to mimic an app restart, and the per-launch one as well to mimic a reload.
   */
  stores: { persistent: Map<string, string>; perLaunch: Map<string, string>; credentials: Map<string, string> };
  http: MemoryHttpHandles;
  events: MemoryEventHandles;
  scripts: MemoryScriptHandles;
  /** The camera and library calls waiting for the user, and the disk their files go to. */
  capture: MemoryCaptureHandles & { disk: MemoryDisk };
  dialogs: { alerts: string[] };
  app: { reloads: Array<{ splash: boolean }>; exits: number };
  /** Shown at start, as the overlay of a freshly loaded page is. */
  splash: { shown: boolean };
  browser: { opened: Array<{ kind: 'page' | 'report'; url: string; title?: string }>; viewerShown: boolean };
  push: {
    started: boolean;
    /** Thrown by `start` when set. */
    startError: Error | null;
    /** Delivers a registration id to every callback given to `start`. */
    register(registrationId: string): void;
  };
}

const testDevice: DeviceInfo = {
  bridgeVersion: 'memory',
  model: 'Test device',
  platform: 'Android',
  uuid: '00000000-0000-4000-8000-000000000000',
  osVersion: '13',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Test device) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  language: 'en-US',
};

function mapOf(content: StoreContent | undefined): Map<string, string> {
  return content instanceof Map ? content : new Map(Object.entries(content ?? {}));
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const stores = { persistent: mapOf(options.persistent), perLaunch: mapOf(options.perLaunch), credentials: mapOf(options.credentials) };
  const credentials = createMemoryCredentialStore(stores.credentials);
  const http = createMemoryHttp();
  const events = createMemoryDeviceEvents();
  const scripts = createMemoryScriptHost();
  const splash = { shown: true };
  const captureDisk = createMemoryDisk();
  const capture = createMemoryPictureCapture(createMemoryFileSystem(captureDisk), captureFolder('velmoramobile'));
  const dialogs = { alerts: [] as string[] };
  const app = { reloads: [] as Array<{ splash: boolean }>, exits: 0 };
  const browser = { opened: [] as MemoryPlatform['browser']['opened'], viewerShown: false };
  const registrations: Array<(registrationId: string) => void> = [];
  const push: MemoryPlatform['push'] = {
    started: false,
    startError: null,
    register: (registrationId) => registrations.forEach((deliver) => deliver(registrationId)),
  };

  const platform: Platform = {
    persistent: createMemoryKeyValueStore(stores.persistent),
    perLaunch: createMemoryKeyValueStore(stores.perLaunch),
    credentials,
    http: http.client,
    events: events.events,
    splash: {
      show: () => {
        splash.shown = true;
      },
      hide: () => {
        splash.shown = false;
      },
    },
    device: { ...testDevice, ...options.device },
    app: {
      reload: async (given = {}) => {
        app.reloads.push({ splash: given.splash === true });
        if (given.splash) splash.shown = true;
        await credentials.flush();
      },
      exit: async () => {
        if (options.canExit === false) throw notAvailable('This platform cannot close the application.');
        app.exits += 1;
      },
    },
    dialogs: {
      alert: (text) => {
        dialogs.alerts.push(String(text));
      },
    },
    scripts: scripts.host,
    photoCapture: capture.camera,
    pictureLibrary: capture.library,
    push: {
      start: (onRegistration) => {
        if (push.startError) throw push.startError;
        push.started = true;
        registrations.push(onRegistration);
      },
    },
    browser: {
      openPage: (url, texts) => {
        browser.opened.push({ kind: 'page', url, title: texts.title });
        browser.viewerShown = true;
      },
      openReport: (url, texts) => {
        browser.opened.push({ kind: 'report', url, title: texts.title });
        browser.viewerShown = true;
      },
      closeViewer: () => {
        const wasShown = browser.viewerShown;
        browser.viewerShown = false;
        return wasShown;
      },
    },
  };

  return { platform, stores, http: http.handles, events: events.handles, scripts: scripts.handles, capture: { ...capture.handles, disk: captureDisk }, dialogs, app, splash, browser, push };
}
