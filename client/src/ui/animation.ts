/** Show and hide animations over the Web Animations API. */
export type AnimationName = 'slide-left' | 'slide-right' | 'slide-up' | 'slide-down' | 'fade';

/** 'in' brings an element onto the screen, 'out' takes it off. */
export type AnimationPhase = 'in' | 'out';

export const animationDuration = 200;

// A slide moves in its named direction: 'slide-left' enters from the right and leaves to the left.
const offscreen: Record<Exclude<AnimationName, 'fade'>, [before: string, after: string]> = {
  'slide-left': ['translateX(100%)', 'translateX(-100%)'],
  'slide-right': ['translateX(-100%)', 'translateX(100%)'],
  'slide-up': ['translateY(100%)', 'translateY(-100%)'],
  'slide-down': ['translateY(-100%)', 'translateY(100%)'],
};

function keyframes(name: AnimationName, phase: AnimationPhase): Keyframe[] {
  if (name === 'fade') return phase === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
  const [before, after] = offscreen[name];
  return phase === 'in' ? [{ transform: before }, { transform: 'none' }] : [{ transform: 'none' }, { transform: after }];
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays the animation and calls `done` when it has finished. Where no animation can run (reduced
 * motion asked for, no Web Animations API) `done` is called at once and nothing is returned; a
 * cancelled animation never calls `done`.
 */
export function play(element: HTMLElement, name: AnimationName, phase: AnimationPhase, done: () => void): Animation | undefined {
  if (typeof element.animate !== 'function' || prefersReducedMotion()) {
    done();
    return undefined;
  }
  const animation = element.animate(keyframes(name, phase), {
    duration: animationDuration,
    easing: phase === 'in' ? 'ease-out' : 'ease-in',
    fill: 'forwards',
  });
  // The final frame holds until `done` has put the element in its end state, so nothing flashes.
  animation.onfinish = () => {
    done();
    animation.cancel();
  };
  return animation;
}
