/** The kind of device the framework runs on, judged from the screen: what layouts adapt to. */
export type DeviceKind = 'phone' | 'tablet' | 'desktop';

// A screen whose shorter side is under this many CSS pixels is a phone's, held either way.
const phoneShortSide = 600;

export function deviceKind(win: Window = window): DeviceKind {
  const { width, height } = win.screen;
  if (Math.min(width, height) < phoneShortSide) return 'phone';
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches ? 'tablet' : 'desktop';
}
