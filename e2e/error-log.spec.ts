/*
 * Checks what happens when a page reports a failure: the box the user sees and the log entry the
 * server keeps. A helper raises an error through the page's global handler; the tests then compare
 * the message box with the demo company's stored logs, before sign-in and after it. The box gives
 * a readable message with its code, while the log holds the technical detail, which appears on
 * screen only once debug mode is set.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { ErrorLogStore } from '../server/src/db/error-log-store';
import type { VelmoraServer } from '../server/src/app';
import { animationsDone, boxButton, deployment, expect, loginScreen, messageBox, openClient, requestsOf, test } from './fixtures';

const logEvent = eventNames.saveErrorLog;

/** Reports a failure through the global API, as a page module does. */
const report = (page: Page, message: string, code: string) =>
  page.evaluate(([text, exceptionCode]) => {
    // The Error is built inside the page from plain strings, so it carries a browser stack. The
    // cast is needed because the global handler is not part of the Window type.
    (window as unknown as { exceptionHandling(error: unknown, code: string): void }).exceptionHandling(new Error(text), exceptionCode);
  }, [message, code]);

/**
 * Looks up the demo company's id, since logs are listed per company, and reads the store afresh on
 * every call, which lets the tests poll it.
 */
function demoLogs(server: VelmoraServer) {
  const { id } = server.velmora.db.prepare("SELECT id FROM companies WHERE code = 'demo'").get() as { id: number };
  return new ErrorLogStore(server.velmora.db).list(id);
}

test('a failure before sign-in shows the exception box and is logged without credentials or cache-buster', async ({ page, server }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await report(page, 'boom', 'M10007');

  // No language module yet: the built-in title and the client's own text of the code, never its bare key.
  await expect(messageBox(page).locator('h2')).toHaveText('Exception');
  await expect(messageBox(page)).toContainText('The server could not be reached. Please check your network and try again. (M10007)');
  await expect(messageBox(page)).not.toContainText('m10007');
  await expect(messageBox(page)).not.toContainText('boom');
  // The log travels to the server separately from the box, so its arrival is polled rather than
  // expected at once.
  await expect.poll(() => demoLogs(server).length).toBe(1);
  const [log] = demoLogs(server);
  expect(log).toMatchObject({ credentials: 'none', userName: null, messageKey: 'network_error', clientTime: null });
  // The stored detail starts with the message and goes on after a line break, though the box
  // showed none of it.
  expect(log.detail).toMatch(/^Error: boom\n/);
  expect(log.device.uuid).not.toBe('');
  const [request] = requestsOf(server, logEvent);
  // Strict equality on the query proves that the event name is its sole parameter, with no
  // cache-buster beside it.
  expect(request.query).toEqual({ event: logEvent });
  // Compares field names, not values: the credential fields are sent even before sign-in, when the
  // log records credentials as 'none'.
  expect(Object.keys(request.params)).toEqual(expect.arrayContaining(['username', 'password', 'role_name', 'device_uuid', 'error_msg_key', 'error_detail']));

  await boxButton(page, 'ok').click();
  await expect(messageBox(page)).toHaveCount(0);
  // Closing the box must not send the report a second time.
  expect(requestsOf(server, logEvent)).toHaveLength(1);
});

test('after sign-in the box speaks the language module, debug mode adds the detail in red, and each log names the user', async ({ page, server }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#agree_option').check();
  await page.locator('#sign_demo_button').click();
  await expect(page.locator('body[data-home-loaded="true"]')).toBeAttached({ timeout: 15_000 });

  await report(page, 'boom', 'M10007');
  await expect(messageBox(page)).toContainText('The server could not be reached. Please check your network and try again. (M10007)');
  await expect(messageBox(page)).not.toContainText('boom');
  await boxButton(page, 'ok').click();

  // Set without reloading the page, so the next report has to pick up the flag by itself.
  await page.evaluate(() => localStorage.setItem('mobile_debug_mode_velmoramobile', '1'));
  await report(page, '<b>not markup</b>', 'M10002');
  const detail = messageBox(page).locator('.velmora-exception-detail');
  await expect(messageBox(page)).toContainText('The action could not be run.');
  // The tags must show as literal text. Had they been parsed as markup, the text would read
  // "Error: not markup" and this check would fail.
  await expect(detail).toHaveText('Error: <b>not markup</b>');
  await expect(detail).toHaveCSS('color', 'rgb(198, 40, 40)');
  await animationsDone(page);
  expect((await new AxeBuilder({ page }).include('dialog[open]').analyze()).violations).toEqual([]);

  // Two reports must give two entries, one each; the box and debug mode add none.
  await expect.poll(() => demoLogs(server).length).toBe(2);
  // Entries come in the order reported. The codes become message keys: M10007 is stored as
  // network_error and M10002 as javascript_event_error, both under the signed-in demo user.
  expect(demoLogs(server)).toMatchObject([
    { credentials: 'signedIn', userName: deployment.demoUserName, messageKey: 'network_error' },
    { credentials: 'signedIn', userName: deployment.demoUserName, messageKey: 'javascript_event_error', detail: expect.stringMatching(/^Error: <b>not markup<\/b>\n/) },
  ]);
});
