/**
 * Where the start ends until the login flow is built: the sign-in decision is taken and shown
 * as it is, and nothing pretends to go further.
 */
import { loadMask } from '../ui';
import type { SignInMode } from './sign-in-mode';

/**
 * The Record type makes a mode added to SignInMode fail to compile until it has a text here.
 */
const descriptions: Record<SignInMode, string> = {
  guest: 'This company needs no sign-in: the client will sign in with the guest account.',
  'settings-reload': 'A changed setting is being applied: the client will sign in again by itself.',
  'remembered-session': 'A remembered session was found: the client will sign in by itself.',
  manual: 'The user signs in on the login screen.',
};

/**
 * Can be called again: the section is found by its id and refilled, so one notice shows the latest
 * mode.
 */
export function showSignInPending(mode: SignInMode): void {
  loadMask.hide();
  document.body.dataset.signInMode = mode;
  const notice = document.getElementById('velmora-sign-in-pending') ?? document.createElement('section');
  notice.id = 'velmora-sign-in-pending';
  notice.setAttribute('role', 'status');
  notice.className = 'velmora-notice';
  // A reused section still holds the heading and paragraphs of the earlier call.
  notice.replaceChildren();
  const title = document.createElement('h1');
  title.textContent = 'Velmora Mobile';
  const decision = document.createElement('p');
  decision.textContent = descriptions[mode];
  const pending = document.createElement('p');
  pending.className = 'velmora-notice-detail';
  pending.textContent = 'Signing in is not part of this build yet.';
  notice.append(title, decision, pending);
  // Appending a section that is already in the page moves it and makes no copy. Without an element
  // with the id app, the notice goes straight into the body.
  (document.getElementById('app') ?? document.body).append(notice);
}
