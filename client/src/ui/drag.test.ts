// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { draggable, type DragOptions } from './drag';

/**
 * Filled by `setUp` and read by `pointer`, so a test calls `setUp` before it sends any gesture.
 */
let element: HTMLElement;
let dispose: (() => void) | undefined;

// Runs after tests that disposed by hand too, which relies on the returned function doing nothing
// when called again.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
});

function pointer(type: string, x: number, y: number, time: number, extra: PointerEventInit = {}): void {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0, ...extra });
  // `timeStamp` is a read-only getter on events, so an own property shadows it. `draggable` takes
  // the duration from it, and fixed times make that duration exact.
  Object.defineProperty(event, 'timeStamp', { value: time });
  // Sent from the button inside, as a real tap would be; the event must bubble to reach the
  // listeners on `element`.
  (element.firstElementChild ?? element).dispatchEvent(event);
}

/** A press at (100, 100) at time 1000, moves through the points, a lift at the last one. */
function gesture(points: [x: number, y: number][], liftTime = 1250, lift = 'pointerup'): void {
  pointer('pointerdown', 100, 100, 1000);
  // Moves come 10 ms apart, the first at 1010. `points` needs at least one entry, as the lift
  // takes its place from the last.
  points.forEach(([x, y], i) => pointer('pointermove', x, y, 1000 + 10 * (i + 1)));
  const [x, y] = points.at(-1)!;
  pointer(lift, x, y, liftTime);
}

function setUp(options: Partial<DragOptions> = {}) {
  element = document.createElement('div');
  element.append(document.createElement('button'));
  document.body.append(element);
  const moves: number[] = [];
  const onEnd = vi.fn();
  // The options come last, so a test's own `onMove` or `onEnd` would replace the recorders
  // returned here.
  dispose = draggable(element, { onMove: (deltaX) => moves.push(deltaX), onEnd, ...options });
  return { moves, onEnd };
}

describe('draggable', () => {
  it('drags sideways once past the threshold, from where the pointer went down', () => {
    const { moves, onEnd } = setUp();
    // The first move covers 4 px and 1 px, both under the default threshold of 8, and is not
    // reported. The second is 10 px left against 2 down and starts the drag. Distances count from
    // the press, not from the threshold: 90 - 100 = -10, then 40 - 100 = -60.
    gesture([[104, 101], [90, 102], [40, 105]]);
    expect(moves).toEqual([-10, -60]);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ deltaX: -60, duration: 250 });
  });

  // In the first case 3 px across against 12 down settles the press as ignored, and it stays so:
  // the next move, 50 across against 40 down, no longer counts. In the last case the press is
  // still undecided when lifted, which ends it without `onEnd`.
  it.each([
    ['a mostly vertical move', [[103, 112], [150, 140]] as [number, number][], {}],
    ['a move the owner refuses', [[120, 101], [180, 102]] as [number, number][], { shouldStart: () => false }],
    ['a move within the threshold', [[105, 103]] as [number, number][], { threshold: 12 }],
  ])('leaves %s to the page', (_case, points, options) => {
    const { moves, onEnd } = setUp(options);
    gesture(points);
    expect(moves).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('asks shouldStart once, with the move that passed the threshold', () => {
    const shouldStart = vi.fn((event: PointerEvent) => event.clientX > 100);
    const { moves } = setUp({ shouldStart });
    // 3 px is too short to ask about, 15 px asks, and at 30 px the drag is already running.
    gesture([[103, 100], [115, 100], [130, 100]]);
    expect(shouldStart).toHaveBeenCalledOnce();
    expect(shouldStart.mock.calls[0]![0].clientX).toBe(115);
    expect(moves).toEqual([15, 30]);
  });

  it('ends a drag the browser takes over where the last move was', () => {
    const { onEnd } = setUp();
    // A cancelled drag takes its distance from the last move, 160 - 100 = 60, and its duration
    // from the cancel's own time, 1100 - 1000 = 100.
    gesture([[130, 100], [160, 100]], 1100, 'pointercancel');
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ deltaX: 60, duration: 100 });
  });

  it('swallows the click that follows a drag, not a plain tap', () => {
    const { onEnd } = setUp();
    const clicked = vi.fn();
    element.firstElementChild!.addEventListener('click', clicked);
    // The drag leaves a one-time capture listener on `element`, which stops the click before it
    // reaches the button. The click must follow in the same task, since a zero timeout removes
    // that listener. The second gesture moves 1 px, is no drag and leaves its click alone.
    gesture([[160, 100]]);
    (element.firstElementChild as HTMLElement).click();
    expect(clicked).not.toHaveBeenCalled();
    gesture([[101, 100]]);
    (element.firstElementChild as HTMLElement).click();
    expect(clicked).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('ignores other pointers and secondary buttons', () => {
    const { moves } = setUp();
    pointer('pointerdown', 100, 100, 0, { button: 2 });
    pointer('pointermove', 160, 100, 10, { button: 2 });
    // This press does count, so the next move is dropped for its pointer id alone.
    pointer('pointerdown', 100, 100, 20);
    pointer('pointermove', 160, 100, 30, { pointerId: 2, isPrimary: false });
    expect(moves).toEqual([]);
  });

  it('lets the browser scroll vertically, and undoes everything when disposed', () => {
    const { moves } = setUp();
    expect(element.style.touchAction).toBe('pan-y');
    dispose!();
    dispose!();
    expect(element.style.touchAction).toBe('');
    gesture([[160, 100]]);
    expect(moves).toEqual([]);
  });
});
