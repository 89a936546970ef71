/*
 * Follows the client from its first request to the login screen and checks what it stores, shows
 * and sends on the way. Most tests plant a fault for the bootstrap request on the test server
 * before the page opens or reloads, then confirm the exception box and expect the client to
 * recover. A fault with a times limit is used up by that many requests, after which the server
 * answers normally. The session time-out and remote inspector tests use altered replies and server
 * settings in the same way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  animationsDone, bootstrapEvent, boxButton, e2eDefaultServer, expect, maskText, messageBox, openClient, pauseClock,
  requestsOf, setClientSetting, loginScreen, stored, storedPerLaunch, test,
} from './fixtures';

const exceptionMessage =
  'An error occured while connecting the server, please check the status of your network and then try again.';

test.describe('first start in traditional Chinese', () => {
  test.use({ locale: 'zh-TW' });

  test('stores 102 and shows the mask in traditional Chinese', async ({ page, server }) => {
    // Holds the reply back for 1.5 seconds, so the mask stays up long enough for its text to be
    // read. The language is checked in that time too.
    server.velmora.faults.set(bootstrapEvent, { delayMs: 1500, times: 1 });
    await openClient(page);
    await expect(maskText(page)).toHaveText('正在加載...');
    expect(await stored(page, '_default_lang_id_')).toBe('102');
    await expect(loginScreen(page)).toBeVisible();
  });
});

test('a stored language stays in force whatever the browser language', async ({ page, server }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, '_default_lang_id_')).toBe('100');
  // Written straight into the browser's storage, so that the reload finds 101 where the first
  // start had stored 100.
  await page.evaluate(() => localStorage.setItem('_default_lang_id_velmoramobile', '101'));
  server.velmora.faults.set(bootstrapEvent, { delayMs: 1500, times: 1 });
  await page.reload();
  await expect(maskText(page)).toHaveText('正在加载...');
  expect(await stored(page, '_default_lang_id_')).toBe('101');
});

test('the bootstrap request goes to the default server with exactly its two parameters', async ({ page, server }) => {
  // The wait starts before the client opens, because the request goes out during the start and
  // could be missed afterwards.
  const sent = page.waitForRequest((request) => request.url().includes(bootstrapEvent));
  await openClient(page);
  const request = await sent;
  expect(request.method()).toBe('POST');
  // The time in datenow begins with two words of three letters, such as 'Mon Jan', and the blank
  // between them may be written as %20 or as it is.
  expect(request.url()).toMatch(
    new RegExp(`^${e2eDefaultServer}/cb_hrms/index\\.cfm\\?event=mobile\\.action\\.getDownLoadFileList&datenow=\\w{3}(%20| )\\w{3}`),
  );
  const params = new URLSearchParams(request.postData() ?? '');
  // Comparing the list of keys fixes their order and would also reveal a third parameter.
  expect([...params.keys()]).toEqual(['fileList', 'app_version']);
  expect(params.get('fileList')).toBe('2099-12-31 11:11');
  expect(params.get('app_version')).toBe('2015-10-10 13:37:00');
  await expect(loginScreen(page)).toBeVisible();
  expect(requestsOf(server, bootstrapEvent)).toHaveLength(1);
});

test('each confirmation of a failed bootstrap sends exactly one new request', async ({ page, server }) => {
  // The first two requests fail and the third gets a normal reply, which ends the loop below at
  // the login screen.
  server.velmora.faults.set(bootstrapEvent, { status: 500, times: 2 });
  await openClient(page);
  // The attempt number is also the number of requests expected so far: one at the first box and
  // two at the second.
  for (const attempt of [1, 2]) {
    await expect(messageBox(page)).toContainText('Exception');
    await expect(messageBox(page)).toContainText(exceptionMessage);
    expect(requestsOf(server, bootstrapEvent)).toHaveLength(attempt);
    await boxButton(page, 'ok').click();
  }
  // A confirmation that sent two requests would have sent the fourth before the login screen came.
  await expect(loginScreen(page)).toBeVisible();
  expect(requestsOf(server, bootstrapEvent)).toHaveLength(3);
  expect(await stored(page, 'mobile_menu_model_')).toBe('2');
});

test('a bootstrap request that the server drops shows the exception box', async ({ page, server }) => {
  // Chromium itself may send a request again once when a reused connection drops: keep dropping
  // until the box is up.
  server.velmora.faults.set(bootstrapEvent, { drop: true });
  await openClient(page);
  await expect(messageBox(page)).toContainText(exceptionMessage);
  // This fault has no times limit, so it must be cleared before the confirmation, or the new
  // request would be dropped as well.
  server.velmora.faults.clear(bootstrapEvent);
  await boxButton(page, 'ok').click();
  await expect(loginScreen(page)).toBeVisible();
});

test('a bootstrap request times out after ten seconds', async ({ page, server }) => {
  // The reply would come long after the test: the page's clock runs the ten seconds instead.
  server.velmora.faults.set(bootstrapEvent, { delayMs: 60_000, times: 1 });
  // The clock has to be installed before the client opens, so that the client's timers are made on
  // it and can be moved forward by the test.
  await page.clock.install();
  // The time-out runs from the moment the client hands the request to fetch: note that moment.
  await page.addInitScript((event) => {
    const send = window.fetch;
    window.fetch = (input, init) => {
      if (String(input).includes(event)) (window as unknown as { __sentAt: number }).__sentAt = performance.now();
      return send(input, init);
    };
  }, bootstrapEvent);
  await openClient(page);
  // Once the server has the request, the moment of sending has been noted and the clock can be
  // stopped.
  await expect.poll(() => requestsOf(server, bootstrapEvent).length).toBe(1);
  await pauseClock(page);
  // Works out how much of the ten seconds remains. If the request went out at 300 and the clock
  // stopped at 1200, 9100 are left. Running 9050 reaches 9950 after the sending, with no box yet,
  // and 100 more reaches 10050, past the limit.
  const left = await page.evaluate(() => (window as unknown as { __sentAt: number }).__sentAt + 10_000 - performance.now());
  await page.clock.runFor(left - 50);
  await expect(maskText(page)).toBeVisible();
  await expect(messageBox(page)).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(messageBox(page)).toContainText('Exception');
});

test('settings that are not JSON show the decoding error, then the box, and store nothing', async ({ page, server }) => {
  // The reply itself is valid JSON. Only the settings text inside it cannot be decoded, so the
  // error arises in the second decoding step.
  server.velmora.faults.set(bootstrapEvent, {
    body: JSON.stringify({ success_msg: '', external_params_1: 'r1', external_params_2: '{not json', external_params_3: '[]' }),
    times: 1,
  });
  const alerts: string[] = [];
  // With a listener in place, Playwright leaves dialogs to the test. Without accept, the alert
  // would hold up the page and the box would not appear.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await openClient(page);
  await expect(messageBox(page)).toContainText(exceptionMessage);
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toMatch(/JSON/);
  expect(await stored(page, 'mobile_menu_model_')).toBeNull();
  // The language list in this reply could be decoded, yet it must not be stored either: a reply
  // with bad settings leaves nothing behind.
  expect(await stored(page, 'langArray_')).toBeNull();
  await boxButton(page, 'ok').click();
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, 'mobile_menu_model_')).toBe('2');
});

test('client settings are stored as text, and settings a reply leaves out keep their values', async ({ page, server }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, 'mobile_menu_model_')).toBe('2');
  expect(await stored(page, 'mobile_session_enable_')).toBe('0');
  expect(JSON.parse((await stored(page, 'langArray_')) ?? '[]')).toHaveLength(3);

  // This reply names one setting. After the reload it has gone from 0 to 1, while
  // mobile_menu_model, which the reply leaves out, is still 2.
  server.velmora.faults.set(bootstrapEvent, {
    body: JSON.stringify({ success_msg: '', external_params_2: JSON.stringify({ mobile_session_enable: 1 }), external_params_3: '[]' }),
    times: 1,
  });
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, 'mobile_menu_model_')).toBe('2');
  expect(await stored(page, 'mobile_session_enable_')).toBe('1');
});

test.describe('the session time-out hook', () => {
  // The reply is put together as text because the blank after the colon matters to these tests,
  // and JSON.stringify would write both cases the same way.
  const reply = (field: string) => `{"external_params_2":"{}","external_params_3":"[]",${field}}`;

  // The hook is installed by the login start, so the reply must come after it: the test sends
  // one more list request through the client's own request path.
  const sendListRequest = (page: Page) => page.evaluate(() => (window as unknown as { downloadFileAjax(): void }).downloadFileAjax());

  test('fires on the marker in any reply; its confirmation resets the session and reloads', async ({ page, server }) => {
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    // Set once the login screen is up, so the start gets its normal reply and the marker comes
    // with the one request sent by the test.
    server.velmora.faults.set(bootstrapEvent, { body: reply('"success_msg":"sessionTimeOut"'), times: 1 });
    await sendListRequest(page);
    await expect(messageBox(page)).toContainText('Your session has expired. Please sign in again.');
    expect(await storedPerLaunch(page, 'session_timeout_flag_')).toBe('1');
    // The wait is set up before the click that causes the reload, so the navigation cannot slip
    // past it.
    const reloaded = page.waitForEvent('framenavigated');
    await boxButton(page, 'ok').click();
    await reloaded;
    await expect(loginScreen(page)).toBeVisible();
    // The flag was 1 while the box was open and must be 0 again after the reload.
    expect(await storedPerLaunch(page, 'session_timeout_flag_')).toBe('0');
    expect(await storedPerLaunch(page, 'do_setting_')).toBe('0');
  });

  test('does not fire when a blank follows the colon', async ({ page, server }) => {
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    server.velmora.faults.set(bootstrapEvent, { body: reply('"success_msg": "sessionTimeOut"'), times: 1 });
    await sendListRequest(page);
    // The hook sees a reply before the client reads it; the reply's empty language list is stored last.
    await expect.poll(() => stored(page, 'langArray_')).toBe('[]');
    await expect(messageBox(page)).toHaveCount(0);
  });
});

test.describe('the remote inspector', () => {
  const inspector = 'script[src="http://localhost:9/target/target-script-min.js#anonymous"]';

  test('is added in debug mode, before the login start', async ({ page, server, policyViolations }) => {
    setClientSetting(server, 'demo', 'mobile_debug_mode', 1);
    setClientSetting(server, 'demo', 'mobile_debug_mode_addr', 'localhost:9');
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { __order: string[] }).__order = order;
      // Notes the order in which the two parts enter the document. The login start is recognised
      // by an added element that contains #sign_wrap.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLScriptElement && node.src.includes('target-script-min')) order.push('inspector');
            if (node instanceof HTMLElement && node.querySelector?.('#sign_wrap')) order.push('login start');
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator(inspector)).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['inspector', 'login start']);
    // The inspector's host comes from a server setting, not from the client's or its servers' origins,
    // so the page policy keeps its script from running.
    await expect.poll(() => policyViolations.length).toBe(1);
    // splice returns the entries and also removes them from the array, so the expected refusal
    // does not stay in it. The directive may be reported as script-src or script-src-elem.
    expect(policyViolations.splice(0)).toEqual([expect.stringMatching(/^script-src(-elem)? refused http:\/\/localhost:9\/target\/target-script-min\.js/)]);
  });

  test('is never added otherwise', async ({ page, server }) => {
    // The address alone is set here, without debug mode, and that must not be enough to add the
    // script.
    setClientSetting(server, 'demo', 'mobile_debug_mode_addr', 'localhost:9');
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator('script[src*="target-script-min"]')).toHaveCount(0);
  });
});

test('the exception box and the start screen pass an accessibility check', async ({ page, server }) => {
  server.velmora.faults.set(bootstrapEvent, { status: 503, times: 1 });
  await openClient(page);
  await expect(messageBox(page)).toBeVisible();
  // A check in the middle of a fade would measure colours that are still changing, so the
  // animations must end first.
  await animationsDone(page);
  const withBox = await new AxeBuilder({ page }).analyze();
  expect(withBox.violations).toEqual([]);
  await boxButton(page, 'ok').click();
  await expect(loginScreen(page)).toBeVisible();
  await animationsDone(page);
  const afterwards = await new AxeBuilder({ page }).analyze();
  expect(afterwards.violations).toEqual([]);
});
