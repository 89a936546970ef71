// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { httpFailure } from '../platform/http/contract';
import { startMemoryPlatform } from '../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { loadIndexPage, onDeviceReady, setLoginStart } from './bootstrap';
import { bootstrapMarker } from './early-bootstrap';
import { defaultServerAddr } from '../build-settings';

let device: MemoryPlatform;
/**
 * Made anew for each test, so its call count starts at zero and a test can give it its own
 * implementation.
 */
let loginStart: ReturnType<typeof vi.fn<() => void>>;

/**
 * The settings are encoded twice, once as the text of external_params_2 and once with the whole
 * reply, because onBootstrapReply decodes the two layers separately. The languages go in as given:
 * the default is already JSON text, which ends up in the store unchanged.
 */
const settingsReply = (settings: unknown, languages: unknown = '[{"lang_id":"100"}]') =>
  JSON.stringify({ success_msg: 'a.js', external_params_1: 'r1', external_params_2: JSON.stringify(settings), external_params_3: languages });

beforeEach(() => {
  device = startMemoryPlatform();
  loginStart = vi.fn<() => void>();
  // Without this, the hand-over in loadIndexPage would meet whatever the slot held before; an
  // empty slot throws in tests.
  setLoginStart(loginStart);
});

afterEach(() => {
  // Confirming a failure box sends the request again: leave those requests unanswered.
  device.http.handler = null;
  closeMessageBoxes();
});

describe('onDeviceReady', () => {
  it('hides the splash, starts the push service and sends the bootstrap request with exactly its two parameters', async () => {
    onDeviceReady();
    const pending = await device.http.next();
    expect(device.splash.shown).toBe(false);
    expect(device.push.started).toBe(true);
    expect(pending.request).toMatchObject({ method: 'POST', timeoutMs: 10000 });
    // Just the start of the address is compared, since the current time follows datenow=.
    expect(pending.request.url.startsWith(`${defaultServerAddr}/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList&datenow=`)).toBe(true);
    expect(pending.request.form).toEqual({ fileList: bootstrapMarker, app_version: '2015-10-10 13:37:00' });
  });

  // The id comes through the callback given to push.start, independent of the bootstrap reply,
  // which is still unanswered here. Its key is stored without the suffix that langArray_ receives.
  it('stores a registration id whenever it arrives', () => {
    onDeviceReady();
    device.push.register('push-1');
    expect(device.stores.persistent.get('_notification_token')).toBe('push-1');
  });

  // push.start throws after the splash is hidden; the catch shows the message and returns before
  // downloadFileAjax, hence no request at all.
  it('stops under the mask with an alert when the push service cannot start', () => {
    device.push.startError = new Error('no push');
    onDeviceReady();
    expect(device.dialogs.alerts).toEqual(['no push']);
    expect(device.http.requests).toHaveLength(0);
  });
});

describe('the bootstrap reply', () => {
  it('stores every setting as text under its suffixed key and the language list as received, then starts the login', async () => {
    // A value from before the reply that the reply does not name: it must still be 16 afterwards,
    // so storing settings adds and replaces but does not clear the store.
    device.stores.persistent.set('home_menu_page_count_velmoramobile', '16');
    // Numbers become text on the way in, and 0 must arrive as "0" rather than be dropped as an
    // empty value.
    device.http.handler = () => ({ text: settingsReply({ mobile_menu_model: 2, mobile_session_enable: 0, sysImagePath: 'x/' }) });
    onDeviceReady();
    await eventually(() => expect(loginStart).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries(device.stores.persistent)).toMatchObject({
      mobile_menu_model_velmoramobile: '2',
      mobile_session_enable_velmoramobile: '0',
      sysImagePath_velmoramobile: 'x/',
      home_menu_page_count_velmoramobile: '16',
      langArray_velmoramobile: '[{"lang_id":"100"}]',
    });
  });

  // Every row fails while the reply or its settings are being decoded, which onBootstrapReply does
  // before its first write; that order is what keeps the store empty here.
  it.each([
    ['not JSON', 'Bad Gateway'],
    ['a JSON list', '[]'],
    ['settings that are not JSON', JSON.stringify({ success_msg: '', external_params_2: '{oops' })],
    ['settings that are a list', JSON.stringify({ success_msg: '', external_params_2: '[1]' })],
    ['no settings', JSON.stringify({ success_msg: '' })],
  ])('with %s shows the error alert, then the exception box, and stores nothing', async (_case, text) => {
    device.http.handler = () => ({ text });
    onDeviceReady();
    await eventually(() => expect(openBox()?.message).toContain('An error occured while connecting the server'));
    expect(device.dialogs.alerts).toHaveLength(1);
    expect([...device.stores.persistent.keys()]).toEqual([]);
    expect(loginStart).not.toHaveBeenCalled();
  });

  // Neither failure is of the offline kind, so both lead to the box. Traced: request 1 fails, OK
  // sends request 2, which times out, OK sends request 3, whose empty settings are readable and
  // lead to the login.
  it('asks after each failure and sends exactly one new request per confirmation', async () => {
    const answers = [httpFailure('network', 'down'), httpFailure('timeout', 'slow'), { text: settingsReply({}) }];
    device.http.handler = () => answers.shift();
    onDeviceReady();
    for (const attempt of [1, 2]) {
      await eventually(() => expect(openBox()?.title).toBe('Exception'));
      // The count equals the attempt number while the box is open, so nothing is sent again until
      // the user confirms.
      expect(device.http.requests).toHaveLength(attempt);
      pressBoxButton('ok');
    }
    await eventually(() => expect(loginStart).toHaveBeenCalledTimes(1));
    expect(device.http.requests).toHaveLength(3);
  });
});

describe('a start without the network', () => {
  // Going on without the server takes both conditions of onBootstrapFailure: an offline failure
  // and a filled langArray_. The other rows each lack one of them.
  it.each([
    ['no connection, with the languages of an earlier start', 'offline', '[{"lang_id":"100"}]', 'login'],
    ['no connection on a first start', 'offline', null, 'box'],
    ['a server that cannot be reached, with stored languages', 'network', '[{"lang_id":"100"}]', 'box'],
    ['a time-out, with stored languages', 'timeout', '[{"lang_id":"100"}]', 'box'],
  ] as const)('after %s goes to the %s', async (_case, kind, languages, outcome) => {
    if (languages !== null) device.stores.persistent.set('langArray_velmoramobile', languages);
    device.http.handler = () => httpFailure(kind, 'no reply');
    onDeviceReady();
    if (outcome === 'login') {
      await eventually(() => expect(loginStart).toHaveBeenCalledTimes(1));
      expect(openBox()).toBeNull();
    } else {
      await eventually(() => expect(openBox()?.title).toBe('Exception'));
      expect(loginStart).not.toHaveBeenCalled();
    }
    // Holds for both outcomes: the login path does not ask the server again, and the box waits for
    // a press.
    expect(device.http.requests).toHaveLength(1);
  });
});

describe('loadIndexPage', () => {
  // The pattern accepts letters, digits, dots and hyphens with an optional port, so
  // "inspector.local:8080" passes, while the slash in the second row and the @ in the third are
  // refused. In the last two rows the mode is off and the address is not even read. The login
  // start follows in all five.
  it.each([
    ['1', 'inspector.local:8080', ['http://inspector.local:8080/target/target-script-min.js#anonymous']],
    ['1', 'evil.example/x.js?', []],
    ['1', 'user@host', []],
    ['0', 'inspector.local:8080', []],
    [null, 'inspector.local:8080', []],
  ])('in debug mode %s with the address %s adds %j before the login start', async (debug, address, scripts) => {
    if (debug !== null) device.stores.persistent.set('mobile_debug_mode_velmoramobile', debug);
    device.stores.persistent.set('mobile_debug_mode_addr_velmoramobile', address);
    // Comparing inside the mock looks at the scripts at the moment of the hand-over, so a script
    // added after it would not count.
    loginStart.mockImplementation(() => expect(device.scripts.added.map((s) => s.url)).toEqual(scripts));
    loadIndexPage();
    await eventually(() => expect(loginStart).toHaveBeenCalledTimes(1));
  });
});
