/**
 * What runs between device-ready and the login flow. The login flow depends on settings and
 * languages that only the server knows, so they are fetched first; push registration starts
 * meanwhile, since its id may take long to arrive.
 */
import { eventNames } from '../../../protocol/events';
import { platform } from '../platform/current';
import { isOfflineFailure } from '../platform/http/contract';
import { messageBox } from '../ui';
import { callbackSlot } from './callback-slot';
import { bootstrapFields, bootstrapTimeOut } from './early-bootstrap';
import { builtInText } from './localisation';
import { getRemoteServerAddr } from './server-address';
import { decodeObjectField, decodeReply, postEvent } from './server-request';
import { isFilled, settingEquals, readSetting, storeClientSettings, toStoredText, writeSetting } from './settings-store';

const loginStart = callbackSlot<() => void>('bootstrap.loginStart');

/** The time the page's head script put on its request; the first request here repeats it exactly. */
let earlySendTime: Date | undefined;

export function useEarlyBootstrapTime(at: number): void {
  earlySendTime = new Date(at);
}

/** The login flow registers its start here; `loadIndexPage` hands over to it. */
export function setLoginStart(start: () => void): void {
  loginStart.wire(start);
}

function alertError(error: unknown): void {
  platform().dialogs.alert(error instanceof Error ? error.message : String(error));
}

export function onDeviceReady(): void {
  try {
    platform().splash.hide();
    platform().push.start((registrationId) => writeSetting('_notification_token', registrationId));
  } catch (error) {
    // Start-up stops here, under the load mask.
    alertError(error);
    return;
  }
  downloadFileAjax();
}

function showBootstrapFailure(): void {
  messageBox.alert(builtInText('exception'), builtInText('exception_msg'), () => downloadFileAjax());
}

/**
 * A device without any connection that kept the settings and languages of an earlier start goes on
 * with them, so a remembered session opens on the data it holds; asking again would not help.
 */
function onBootstrapFailure(error: unknown): void {
  if (isOfflineFailure(error) && isFilled(readSetting('langArray_'))) loadIndexPage();
  else showBootstrapFailure();
}

/** Sends the bootstrap request; each failure asks, and each confirmation sends one new request. */
export function downloadFileAjax(): void {
  const at = earlySendTime;
  earlySendTime = undefined;
  try {
    postEvent(eventNames.getDownLoadFileList, bootstrapFields(), {
      server: getRemoteServerAddr(),
      timeout: bootstrapTimeOut,
      ...(at ? { at } : {}),
    }).then(
      (reply) => onBootstrapReply(reply.text),
      onBootstrapFailure,
    );
  } catch (error) {
    alertError(error);
  }
}

/** A readable reply updates the stored settings and languages; an unreadable one changes nothing. */
export function onBootstrapReply(text: string): void {
  try {
    const reply = decodeReply(text);
    const settings = decodeObjectField(reply, 'external_params_2');
    storeClientSettings(settings);
    if (reply.external_params_3 !== undefined) writeSetting('langArray_', toStoredText(reply.external_params_3));
  } catch (error) {
    alertError(error);
    showBootstrapFailure();
    return;
  }
  loadIndexPage();
}

/** A host, or a host and port: nothing that could change the path or the server of the address. */
const inspectorHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** In debug mode attaches the remote inspector (without waiting for it), then starts the login. */
export function loadIndexPage(): void {
  if (settingEquals('mobile_debug_mode_', 1)) {
    const host = readSetting('mobile_debug_mode_addr_') ?? '';
    if (inspectorHost.test(host)) {
      platform().scripts.addScript(`http://${host}/target/target-script-min.js#anonymous`, () => undefined);
    } else {
      console.warn(`The remote inspector address "${host}" is not a host and port; it is not attached.`);
    }
  }
  // The sign-in reads the stored token: the protected store has finished loading by then.
  void platform().credentials.whenLoaded().then(() => loginStart.call());
}
