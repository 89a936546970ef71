/*
 * Checks the limits that keep client error logs from filling the database: rates per minute, an
 * hourly share of rows, merging of repeats, a total cap and a retention time. Each test starts its
 * own server through `logServer`, posts reports with `sendLog` and then counts or reads the
 * `error_logs` table directly. Time moves only when a test changes `clock.now`, so a case decides
 * exactly which minute or hour a report falls in.
 */
import { describe, expect, it } from 'vitest';
import { eventNames, eventPath } from '../../../protocol/events';
import type { ServerOptions, VelmoraServer } from '../app';
import { defaultErrorLogBounds } from '../db/error-log-store';
import { serverErrors } from '../errors';
import { login, staffPassword, testServer } from '../testing/server-fixture';

const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * The server reads `clock.now` through a closure, so changing the returned object moves the time
 * of a running server. `options` is spread last and may replace the clock.
 */
async function logServer(options: ServerOptions = {}) {
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  const app = await testServer({ clock: () => clock.now, ...options });
  return { app, clock };
}

/**
 * Sends no user name or password unless `fields` adds them, so by default the sender is known only
 * by `remoteAddress`. `fields` also overrides the default key and device.
 */
function sendLog(app: VelmoraServer, fields: Record<string, string>, remoteAddress = '10.1.1.1') {
  return app.inject({
    method: 'POST',
    url: `/demo${eventPath}${eventNames.saveErrorLog}`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ error_msg_key: 'network_error', device_uuid: 'phone-1', ...fields }).toString(),
  });
}

const rows = (app: VelmoraServer) => app.velmora.db.prepare('SELECT COUNT(*) FROM error_logs').pluck().get() as number;
/**
 * SUM over an empty table is NULL; COALESCE makes it the 0 that the first check of the flood test
 * expects.
 */
const storedBytes = (app: VelmoraServer) =>
  app.velmora.db.prepare('SELECT COALESCE(SUM(LENGTH(detail)), 0) FROM error_logs').pluck().get() as number;

describe('error log bounds', () => {
  it('keeps a flood of large reports from one sender to its hourly share, rows and bytes alike', async () => {
    const { app, clock } = await logServer();
    expect([rows(app), storedBytes(app)]).toEqual([0, 0]);
    const answers = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      // One second per report puts all 2,000 within 33 minutes 20 seconds. The number at the start
      // of each detail keeps the reports distinct, so none is merged into an earlier row.
      clock.now += 1000;
      const reply = await sendLog(app, { error_detail: `${i} ${'x'.repeat(20_000)}` });
      // A refusal is counted under its error code, an accepted report under its flag.
      const flag = reply.json().error_code ?? reply.json().flag;
      answers.set(flag, (answers.get(flag) ?? 0) + 1);
    }
    // 2,000 seconds are less than an hour: the sender's share of rows is all it got.
    expect(rows(app)).toBe(defaultErrorLogBounds.perSenderPerHour);
    expect(storedBytes(app)).toBeLessThanOrEqual(defaultErrorLogBounds.perSenderPerHour * 16_000);
    expect(answers.get(serverErrors.tooManyRequests.code)).toBe(2000 - defaultErrorLogBounds.perSenderPerHour);
  });

  it('refuses a sender past its rate per minute, unread, and takes it again the next minute', async () => {
    const { app, clock } = await logServer({ errorLogBounds: { perAddressPerMinute: 5 } });
    const flags = [];
    // The clock stands still, so all eight reports fall in one minute: five are taken, three
    // refused.
    for (let i = 0; i < 8; i++) flags.push((await sendLog(app, { error_detail: `report ${i}` })).json().flag);
    expect(flags).toEqual(['S', 'S', 'S', 'S', 'S', 'E', 'E', 'E']);
    expect((await sendLog(app, { error_detail: 'elsewhere' }, '10.1.1.2')).json().flag).toBe('S');
    clock.now += minute;
    expect((await sendLog(app, { error_detail: 'later' })).json().flag).toBe('S');
    // Five from the first burst, one from the other address and one a minute later; the three
    // refused reports left no row.
    expect(rows(app)).toBe(7);
  });

  it('limits a signed-in user per minute whichever address the reports come from', async () => {
    const { app } = await logServer({ errorLogBounds: { perUserPerMinute: 3 } });
    const token = (await login(app, 'demo', { username: 'david.wong', password: staffPassword })).external_params_1;
    const flags = [];
    for (let i = 0; i < 5; i++) {
      // A new address for each report keeps the address rate out of play, so only the user's limit
      // of 3 can refuse the last two. The token goes in the `password` field.
      const reply = await sendLog(app, { username: 'david.wong', password: token, role_name: 'MANAGER', error_detail: `${i}` }, `10.2.0.${i}`);
      flags.push(reply.json().flag);
    }
    expect(flags).toEqual(['S', 'S', 'S', 'E', 'E']);
  });

  it('counts the same report from the same device within a minute on one row', async () => {
    const { app, clock } = await logServer();
    for (let i = 0; i < 10; i++) {
      await sendLog(app, { error_detail: 'boom' });
      clock.now += 5000;
    }
    await sendLog(app, { error_detail: 'boom', device_uuid: 'phone-2' });
    await sendLog(app, { error_detail: 'other boom' });
    // The ten repeats ran from 0 to 45 seconds and the clock now goes from 50 to 110, more than a
    // minute after the last of them, so the next "boom" opens a new row.
    clock.now += minute;
    await sendLog(app, { error_detail: 'boom' });
    const kept = app.velmora.db.prepare('SELECT detail, device_uuid, repeat_count FROM error_logs ORDER BY id').raw().all();
    expect(kept).toEqual([['boom', 'phone-1', 10], ['boom', 'phone-2', 1], ['other boom', 'phone-1', 1], ['boom', 'phone-1', 1]]);
  });

  it('drops the oldest rows beyond the total cap', async () => {
    const { app, clock } = await logServer({ errorLogBounds: { maxRows: 20 } });
    for (let i = 0; i < 50; i++) {
      clock.now += 1000;
      // Each report has its own address, so neither a rate nor an hourly share refuses one, and
      // only the cap of 20 decides that reports 30 to 49 remain.
      await sendLog(app, { error_detail: `report ${i}` }, `10.3.${i}.1`);
    }
    const details = app.velmora.db.prepare('SELECT detail FROM error_logs ORDER BY id').pluck().all();
    expect(details).toEqual(Array.from({ length: 20 }, (_, i) => `report ${30 + i}`));
  });

  it.each([
    ['30 days by default', {}, 30 * day],
    ['a configured 7 days', { retentionMs: 7 * day }, 7 * day],
  ])('removes logs older than the retention, %s', async (_case, errorLogBounds, retention) => {
    const { app, clock } = await logServer({ errorLogBounds });
    await sendLog(app, { error_detail: 'old' });
    // One millisecond short of the retention the old log must still be there; the next step makes
    // its age exactly the retention, and then it must be gone.
    clock.now += retention - 1;
    await sendLog(app, { error_detail: 'recent' });
    expect(rows(app)).toBe(2);
    clock.now += 1;
    await sendLog(app, { error_detail: 'new' });
    expect(app.velmora.db.prepare('SELECT detail FROM error_logs ORDER BY id').pluck().all()).toEqual(['recent', 'new']);
  });
});
