import type { ScriptHost } from '../script-host/contract';
import { runFunctionBody } from '../script-host/run-function-body';
import { HandOut } from './hand-out';

/** A script or style sheet the client added; the test decides when it loads or fails. */
export interface MemoryScript {
  readonly kind: 'script' | 'style';
  readonly url: string;
  readonly state: 'pending' | 'loaded' | 'failed';
  readonly settled: boolean;
  /** Runs `run` (what the script would do when it runs), then tells the client it loaded. */
  load(run?: () => void): void;
  /** Tells the client it could not be loaded. */
  fail(message?: string): void;
}

export interface MemoryScriptHandles {
  /** Scripts and style sheets in the order they were added. */
  readonly added: MemoryScript[];
  /** The addresses preloaded, in order. */
  readonly preloaded: string[];
  /** The ones neither loaded nor failed yet. */
  readonly pending: MemoryScript[];
  /** The oldest pending one not handed out before; waits until one is added. */
  next(): Promise<MemoryScript>;
  /** Called on a microtask after each addition, e.g. to load every script as it comes. */
  onAdd: ((script: MemoryScript) => void) | null;
}

/** A script host that loads nothing by itself; function bodies run for real. */
export function createMemoryScriptHost(): { host: ScriptHost; handles: MemoryScriptHandles } {
  const handOut = new HandOut<MemoryScript>();
  const handles: MemoryScriptHandles = {
    added: [],
    preloaded: [],
    get pending() {
      return handles.added.filter((script) => !script.settled);
    },
    next: () => handOut.next(),
    onAdd: null,
  };

  function add(kind: MemoryScript['kind'], url: string, onLoad?: () => void, onError?: (error: Error) => void): void {
    let state: MemoryScript['state'] = 'pending';
    const settle = (next: MemoryScript['state']) => {
      if (state !== 'pending') throw new Error(`The ${kind} ${url} has ${state} already.`);
      state = next;
    };
    const script: MemoryScript = {
      kind,
      url,
      get state() {
        return state;
      },
      get settled() {
        return state !== 'pending';
      },
      load: (run) => {
        settle('loaded');
        run?.();
        onLoad?.();
      },
      fail: (message = `The ${kind} ${url} could not be loaded.`) => {
        settle('failed');
        onError?.(new Error(message));
      },
    };
    handles.added.push(script);
    handOut.put(script);
    queueMicrotask(() => handles.onAdd?.(script));
  }

  return {
    host: {
      addScript: (url, onLoad, onError) => add('script', url, onLoad, onError),
      preloadScript: (url) => handles.preloaded.push(url),
      addStyle: (url, onLoad, onError) => add('style', url, onLoad, onError),
      runFunctionBody,
    },
    handles,
  };
}
