/*
 * Checks which sign-in mode decideSignInMode picks for a given set of stored values. Each row
 * fills an in-memory platform with persistent settings, per-launch values and credentials, then
 * names the mode expected. The decision reads the store when asked, so the platform has to be set
 * before the call.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { withSuffix } from '../testing/memory-platform';
import { decideSignInMode } from './sign-in-mode';

describe('decideSignInMode', () => {
  // The first rule that holds wins: guest, settings reload, remembered session, then manual. An
  // empty setting equals 0 but an absent one equals neither 0 nor 1, so it turns no rule on. In
  // the new-launch row a user and token are stored, yet mobile_session_enable_ is 1, so the
  // session does not count as remembered.
  it.each([
    ['guest where no sign-in is required', { is_mobile_require_login_: '0' }, {}, {}, 'guest'],
    ['guest for an empty setting, which counts as 0', { is_mobile_require_login_: '' }, {}, {}, 'guest'],
    ['no guest for an absent setting', {}, {}, {}, 'manual'],
    ['the settings reload', { is_mobile_require_login_: '1', mobile_session_enable_: '1' }, { do_setting_: '1' }, {}, 'settings-reload'],
    ['a new launch when sessions end with the app', { mobile_session_enable_: '1', _user_name_: 'a' }, {}, { _login_token_: 't' }, 'manual'],
    ['the remembered session', { mobile_session_enable_: '0', _user_name_: 'a' }, {}, { _login_token_: 't' }, 'remembered-session'],
    ['no remembered session without a token', { mobile_session_enable_: '0', _user_name_: 'a' }, {}, { _login_token_: '' }, 'manual'],
    ['no remembered session without a user', { mobile_session_enable_: '0' }, {}, { _login_token_: 't' }, 'manual'],
    ['no remembered session for an absent setting', { _user_name_: 'a' }, {}, { _login_token_: 't' }, 'manual'],
    ['no settings reload for an absent setting', {}, { do_setting_: '1' }, {}, 'manual'],
  ])('%s', (_case, persistent, perLaunch, credentials, mode) => {
    setPlatform(createMemoryPlatform({ persistent: withSuffix(persistent), perLaunch: withSuffix(perLaunch), credentials: withSuffix(credentials) }).platform);
    expect(decideSignInMode()).toBe(mode);
  });
});
