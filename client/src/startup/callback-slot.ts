/**
 * A callback that the start (main.ts) fills in, so that the module calling it needs no import of the
 * module that provides it: a shared service calling into a feature, or two features that would
 * otherwise import each other. A call through an empty slot is a fault of the start order, never of
 * the user, so it must not pass unnoticed.
 */

type Callback = (...args: never[]) => unknown;

/** Where an empty slot is reported in a production build; the start points it at the exception handling. */
type SlotReporter = (error: Error, exceptionCode: 'M10000') => void;

let reporter: SlotReporter | undefined;

/** The start hands over the one reporting path; slots are called only after it has run. */
export function reportEmptySlotsWith(report: SlotReporter): void {
  reporter = report;
}

export interface CallbackSlot<F extends Callback> {
  /** Fills the slot; a later call replaces the callback, and `undefined` empties the slot again. */
  wire(callback: F | undefined): void;
  /**
   * Runs the callback and returns its result. An empty slot throws an error naming the slot in
   * development and tests; a production build reports it as "M10000" and returns undefined (and
   * throws only when no reporter has been handed over either).
   */
  call(...args: Parameters<F>): ReturnType<F> | undefined;
}

export function callbackSlot<F extends Callback>(name: string): CallbackSlot<F> {
  let callback: F | undefined;
  return {
    wire(next) {
      callback = next;
    },
    call(...args) {
      if (callback) return callback(...args) as ReturnType<F>;
      const error = new Error(`The callback slot ${name} was called before the start wired it.`);
      if (import.meta.env.DEV || !reporter) throw error;
      reporter(error, 'M10000');
      return undefined;
    },
  };
}
