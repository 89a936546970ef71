/**
 * The count of open tasks on a menu entry: a number on the icon's corner for the eye, and a phrase
 * saying what the number counts for a screen reader, which reads it as part of the button's name.
 */
import { localText } from './widget-support';

/** The badge for `count`, or undefined when nothing waits (or the count is not a number). */
export function pendingBadge(count: unknown): HTMLElement | undefined {
  const waiting = Number(count);
  if (!Number.isInteger(waiting) || waiting <= 0) return undefined;
  const badge = document.createElement('span');
  badge.className = 'velmora-pending-badge';
  const shown = document.createElement('span');
  shown.setAttribute('aria-hidden', 'true');
  // Three digits would overflow the badge; the full count is still spoken.
  shown.textContent = waiting > 99 ? '99+' : String(waiting);
  const spoken = document.createElement('span');
  spoken.className = 'velmora-visually-hidden';
  spoken.textContent = localText('pending_count', '{0} pending').replace('{0}', String(waiting));
  badge.append(shown, spoken);
  return badge;
}
