/**
 * Where the slide menu's page container comes to rest after a drag: a quick flick follows its
 * direction, a slow drag opens only when released past most of the way.
 */

/** Pixels per millisecond above which a drag counts as a flick. */
export const flickSpeed = 0.75;

export type ListPosition = 'left' | 'right';

/** A slow drag has to get 70 % of the way (rounded down) before it counts as opening. */
export function dragThreshold(distance: number): number {
  return Math.floor(0.7 * distance);
}

export interface DragEnd {
  /** Horizontal distance of the drag, positive to the right. */
  deltaX: number;
  /** Duration of the drag, in ms. */
  duration: number;
  /** The page container's offset when released, positive to the right. */
  offset: number;
  /** How far open is, which equals the menu's width. */
  distance: number;
  listPosition: ListPosition;
}

/**
 * The resting offset in the opening sense: `distance` (open) or 0 (closed); the caller turns it
 * into a leftward offset for a list on the right. For a list on the right, directions and the
 * released offset are both measured towards the list's side, so that side's drags open it alike.
 */
export function dragEndTarget({ deltaX, duration, offset, distance, listPosition }: DragEnd): number {
  const towardsList = listPosition === 'left' ? 1 : -1;
  const speed = duration > 0 ? Math.abs(deltaX) / duration : deltaX === 0 ? 0 : Infinity;
  const flick = speed > flickSpeed;
  const opened = offset * towardsList;
  const threshold = dragThreshold(distance);
  const opening = deltaX * towardsList > 0;
  if (opening) return flick || opened > threshold ? distance : 0;
  return flick || opened < threshold ? 0 : distance;
}
