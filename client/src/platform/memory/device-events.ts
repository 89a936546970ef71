import type { DeviceEvents } from '../device/contract';
import { Listeners } from '../device/listeners';
import { ReadySignal } from '../device/ready-signal';

export type DeviceEventKind = 'ready' | 'pause' | 'resume' | 'back';

/** The test fires the device events; a handler that throws fails the firing test. */
export interface MemoryEventHandles {
  /** Announces device-ready (once); handlers registered later run on a microtask. */
  ready(): void;
  pause(): void;
  resume(): void;
  /** Presses the back button. */
  back(): void;
  /** How many handlers are registered (for ready: still waiting). */
  count(kind: DeviceEventKind): number;
}

export function createMemoryDeviceEvents(): { events: DeviceEvents; handles: MemoryEventHandles } {
  const ready = new ReadySignal();
  const pause = new Listeners();
  const resume = new Listeners();
  const back = new Listeners();
  const rethrow = (error: unknown) => {
    throw error;
  };
  return {
    events: {
      onReady: (handler) => ready.on(handler),
      onPause: (handler) => pause.add(handler),
      onResume: (handler) => resume.add(handler),
      onBackButton: (handler) => back.add(handler),
    },
    handles: {
      ready: () => ready.announce(rethrow),
      pause: () => pause.call(rethrow),
      resume: () => resume.call(rethrow),
      back: () => back.call(rethrow),
      count: (kind) => ({ ready: ready.waitingCount, pause: pause.size, resume: resume.size, back: back.size })[kind],
    },
  };
}
