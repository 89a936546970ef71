/**
 * The notice that the offline data is only partly stored: a synchronisation stopped after some of
 * its pages, and the next one that gets through completes the rest. It shows on the home screen
 * and on offline pages, where that data is read, and never catches a tap. It is a polite live
 * region that exists from the start, so that filling it is announced without interrupting.
 */
import type { Reports } from '../startup/reports';
import { isDataIncomplete } from './offline-keys';
import { currentScope } from './offline-scope';
import { offlineText } from './offline-texts';
import type { SyncReport } from './sync-state';
import './incomplete-notice.css';

const noticeId = 'velmora-offline-incomplete';
/** Above the shortcut bar, so that its labels stay readable. */
const raisedClass = 'velmora-offline-incomplete-raised';

/** Home has been reached once in this run: before that the login screen or the load mask is up. */
let homeReached = false;
/** The screen in front reads offline data: the home screen or an offline page. */
let offlineScreen = true;

function noticeElement(): HTMLElement {
  const found = document.getElementById(noticeId);
  if (found) return found;
  const element = document.createElement('div');
  element.id = noticeId;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  document.body.append(element);
  return element;
}

/** The home screen's shortcut bar along the foot of the screen, when this home has one. */
function shortcutBarShown(): boolean {
  const bar = document.getElementById('shortcutmenu_toolbar_id');
  return bar !== null && !bar.hidden;
}

function refresh(): void {
  const element = noticeElement();
  const text = homeReached && offlineScreen && isDataIncomplete(currentScope()) ? offlineText('offline_incomplete') : '';
  if (element.textContent !== text) element.textContent = text;
  // Asked here, not by a :has() rule on the body, which the browser would check on every change of the page.
  const raised = text !== '' && shortcutBarShown();
  if (element.classList.contains(raisedClass) !== raised) element.classList.toggle(raisedClass, raised);
}

/** Keeps the notice in step with what each synchronisation leaves behind; the returned function stops that. */
export function showIncompleteNotice(reports: Reports<SyncReport>): () => void {
  noticeElement();
  return reports.listen((report) => {
    if (report.kind !== 'finished') return;
    homeReached = true;
    refresh();
  });
}

/** Told by the navigation whenever a page or the menu comes to the front. */
export function noticeScreenShown(readsOfflineData: boolean): void {
  offlineScreen = readsOfflineData;
  refresh();
}
