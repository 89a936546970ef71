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

/** Each tone's icon, as a stroke path on the 24 × 24 grid of the built-in icons. */
const toneIcons: Readonly<Record<StatusTone, string>> = {
  waiting: 'M12 21a9 9 0 100-18 9 9 0 000 18zM12 7v5l3 2',
  done: 'M5 12l5 5 9-10',
  refused: 'M6 6l12 12M18 6L6 18',
  alert: 'M12 3l10 18H2L12 3zM12 10v5M12 18h.01',
  closed: 'M12 21a9 9 0 100-18 9 9 0 000 18zM5.6 5.6l12.8 12.8',
  away: 'M4 6h16v15H4zM4 10h16M8 3v5M16 3v5',
};

/** The pill of a status text (or any short text); `state` is the state's code, '' when there is none. */
export function statusBadge(text: string | Node, state: string): HTMLSpanElement {
  const badge = document.createElement('span');
  badge.className = 'velmora-page-row-badge';
  if (state) badge.dataset.state = state;
  const tone = Object.hasOwn(statusTones, state) ? statusTones[state] : undefined;
  if (tone) {
    badge.dataset.tone = tone;
    badge.append(createIcon(`status-${tone}`, toneIcons[tone]));
  }
  badge.append(text);
  return badge;
}
