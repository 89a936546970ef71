/** Test helpers that put the Web Animations API under the test's control. */
import { vi } from 'vitest';

export interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  cancelled: boolean;
  /** Ends the animation as the browser would. */
  finish(): void;
}

/** Replaces `Element.prototype.animate` until the mocks are restored; returns the started animations. */
export function fakeAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes) {
    const animation = { onfinish: null as (() => void) | null, cancel: () => (record.cancelled = true) };
    const record: FakeAnimation = {
      element: this,
      keyframes: keyframes as Keyframe[],
      cancelled: false,
      finish: () => animation.onfinish?.(),
    };
    started.push(record);
    return animation as unknown as Animation;
  });
  return started;
}

/** Removes `Element.prototype.animate`, as in browsers without the API; call the result to restore it. */
export function removeAnimate(): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!;
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true });
  return () => Object.defineProperty(Element.prototype, 'animate', descriptor);
}

export function preferReducedMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
}
