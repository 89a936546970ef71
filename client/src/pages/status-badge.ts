/**
 * A status as a pill of its own colour with an icon beside its text, the same in rows and on
 * detail pages. The tone follows the state's code, so the colour never carries the meaning alone.
 */
import { createIcon } from '../ui/icons';

export type StatusTone = 'waiting' | 'done' | 'refused' | 'alert' | 'closed' | 'away';

/** The state codes the HR records use, by how they read: codes not listed keep the plain pill. */
export const statusTones: Readonly<Record<string, StatusTone>> = {
  pending: 'waiting',
  submitted: 'waiting',
  approved: 'done',
  on_time: 'done',
  rejected: 'refused',
  late: 'alert',
  early_leave: 'alert',
  cancelled: 'closed',
  on_leave: 'away',
};

const toneIcons: Readonly<Record<StatusTone, string>> = {
  waiting: 'clock', done: 'check', refused: 'close', alert: 'alert', closed: 'blocked', away: 'calendar',
};

/** The pill of a status text (or any short text); `state` is the state's code, '' when there is none. */
export function statusBadge(text: string | Node, state: string): HTMLSpanElement {
  const badge = document.createElement('span');
  badge.className = 'velmora-page-row-badge';
  if (state) badge.dataset.state = state;
  const tone = Object.hasOwn(statusTones, state) ? statusTones[state] : undefined;
  if (tone) {
    badge.dataset.tone = tone;
    badge.append(createIcon(toneIcons[tone]));
  }
  badge.append(text);
  return badge;
}
