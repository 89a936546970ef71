/*
 * Checks the time parameter each event's address carries and the device type read from a user
 * agent. Server and time are mostly passed in, so the expected address can be built exactly from
 * the same `at`.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from './event-address';
import { deviceTypeOf, eventAddress } from './server-request';

const at = new Date(Date.UTC(2015, 9, 12, 1, 30, 0));
const server = 'http://hr.example:8700/acme';

describe('eventAddress', () => {
  // Events without a rule of their own, such as "leave_apply_submit", get the default `datenow`.
  // The last two have a null rule, which counts as a rule and leaves the time out instead of
  // falling back to the default.
  it.each([
    ['mobile.login', `&_dc=${at.getTime()}`],
    ['mobile.doLogout', `&_dc=${at.getTime()}`],
    ['mobile.doChangeRole', `&_dc=${dateText(at)}`],
    ['mobile.action.dynamicGetAdvFormData', `&_dc=${dateText(at)}`],
    ['mobile.action.getDownLoadFileList', `&datenow=${dateText(at)}`],
    ['mobile.action.syncOffLineData', `&datenow=${dateText(at)}`],
    ['leave_apply_submit', `&datenow=${dateText(at)}`],
    ['mobile.action.dynamicPicklistFilter', `&now=${dateText(at)}`],
    ['mobile.action.dynamicDefaultAction', `&now=${dateText(at)}`],
    ['mobile.action.saveErrorLog', ''],
    ['mobile.action.doResourceBundle', ''],
  ])('%s carries its own cache-buster', (event, buster) => {
    expect(eventAddress(event, { server, at })).toBe(`${server}/cb_hrms/index.cfm?event=${event}${buster}`);
  });

  it('puts a 13-digit millisecond time on a login and the unencoded date text on a role change', () => {
    // Without `at` the address takes the current moment, so only the digit count can be checked.
    expect(eventAddress('mobile.login', { server })).toMatch(/\/cb_hrms\/index\.cfm\?event=mobile\.login&_dc=\d{13}$/);
    const roleChange = eventAddress('mobile.doChangeRole', { server, at });
    // The pattern accepts any GMT offset, so the result does not depend on the machine's time
    // zone.
    expect(roleChange).toMatch(/&_dc=\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
  });
});

describe('deviceTypeOf', () => {
  // Android is tested first, so a user agent naming both systems gives "android".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'ios'],
    ['something IPOD something', 'ios'],
    ['ANDROID and iPhone', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'other'],
  ])('%s is %s', (userAgent, type) => {
    expect(deviceTypeOf(userAgent)).toBe(type);
  });
});
