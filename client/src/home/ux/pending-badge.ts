/**
 * The count of open tasks on a menu entry: a number on the icon's corner for the eye, and a phrase
 * saying what the number counts for a screen reader, which the entry names as its description.
 */
import { localText } from './widget-support';

/** The badge for `count`, its phrase under `id`, or undefined when nothing waits (or the count is not a number). */
export function pendingBadge(count: unknown, id: string): HTMLElement | undefined {
  const waiting = Number(count);
  if (!Number.isInteger(waiting) || waiting <= 0) return undefined;
  const badge = document.createElement('span');
  badge.className = 'velmora-pending-badge';
  // The bare number stays out of the entry's name; the phrase is referenced as its description.
  badge.setAttribute('aria-hidden', 'true');
  // Three digits would overflow the badge; the full count is still spoken.
  badge.textContent = waiting > 99 ? '99+' : String(waiting);
  const spoken = document.createElement('span');
  spoken.id = id;
  spoken.hidden = true;
  spoken.textContent = localText('pending_count', '{0} pending').replace('{0}', String(waiting));
  badge.append(spoken);
  return badge;
}
