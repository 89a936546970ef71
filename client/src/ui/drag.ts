/**
 * Horizontal dragging with pointer events. Vertical moves stay the browser's, so the page under the
 * finger still scrolls; a drag begins only once a move is clearly sideways and the owner agrees.
 */
export interface DragEnd {
  /** From where the pointer went down, in px; positive to the right. */
  deltaX: number;
  /** From the pointer going down to it being lifted, in ms. */
  duration: number;
}

export interface DragOptions {
  /** Asked once, when a sideways move passes the threshold; false leaves the move to the page. Default: allow. */
  shouldStart?: (event: PointerEvent) => boolean;
  /** Each move of a drag, with the distance from where the pointer went down. */
  onMove?: (deltaX: number, event: PointerEvent) => void;
  /** The pointer was lifted or the browser took it over (pointercancel); not called for a move that was no drag. */
  onEnd?: (result: DragEnd) => void;
  /** Px a move must cover before it counts as a drag; default 8. */
  threshold?: number;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  /** Where the last move went; a pointercancel need not say where the pointer was. */
  lastX: number;
  /** 'pending' until the move is long enough to tell; 'ignored' for a vertical or refused move. */
  state: 'pending' | 'dragging' | 'ignored';
}

/** Makes the element draggable sideways; the returned function undoes it (calling it twice is harmless). */
export function draggable(element: HTMLElement, options: DragOptions): () => void {
  const threshold = options.threshold ?? 8;
  let press: Press | undefined;
  const formerTouchAction = element.style.touchAction;
  // The browser keeps vertical panning and hands sideways moves to us.
  element.style.touchAction = 'pan-y';

  const down = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button > 0) return;
    press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp, lastX: event.clientX, state: 'pending' };
  };

  const move = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.pointerId || press.state === 'ignored') return;
    press.lastX = event.clientX;
    const deltaX = event.clientX - press.x;
    if (press.state === 'pending' && !begin(press, event, deltaX, event.clientY - press.y)) return;
    options.onMove?.(deltaX, event);
  };

  /** Decides a pending press; true when it has become a drag. */
  const begin = (pending: Press, event: PointerEvent, deltaX: number, deltaY: number): boolean => {
    if (Math.abs(deltaX) < threshold && Math.abs(deltaY) < threshold) return false;
    const sideways = Math.abs(deltaX) > Math.abs(deltaY);
    pending.state = sideways && (options.shouldStart?.(event) ?? true) ? 'dragging' : 'ignored';
    if (pending.state !== 'dragging') return false;
    // Moves outside the element still belong to the drag.
    if (element.isConnected) element.setPointerCapture?.(event.pointerId);
    return true;
  };

  const end = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.pointerId) return;
    const ended = press;
    press = undefined;
    if (ended.state !== 'dragging') return;
    const lifted = event.type === 'pointerup';
    if (lifted) suppressNextClick();
    options.onEnd?.({ deltaX: (lifted ? event.clientX : ended.lastX) - ended.x, duration: Math.max(0, event.timeStamp - ended.time) });
  };

  // The pointer lifted at the end of a drag would otherwise tap whatever it ended on.
  const suppressNextClick = (): void => {
    const swallow = (click: Event): void => {
      click.stopPropagation();
      click.preventDefault();
    };
    element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
  };

  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  let disposed = false;
  return () => {
    if (disposed) return;
    disposed = true;
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', end);
    element.removeEventListener('pointercancel', end);
    element.style.touchAction = formerTouchAction;
  };
}
