/**
 * What must be loaded before home can be built: the menu model's widget (plus its page module for
 * the slide menu) and, if switched on, the shortcut bar. Fetching them in parallel saves a round
 * trip each, so their order of arrival is unknown and a countdown tells when all are in.
 */

/** Either a widget (`ux/<name>.js` among the client's served scripts) or a page module. */
export type HomeScript = { kind: 'widget'; name: string } | { kind: 'page'; name: string };

const modelScripts: Record<0 | 1 | 2, HomeScript[]> = {
  0: [{ kind: 'widget', name: 'ShortCutMenuNavigation' }],
  1: [{ kind: 'widget', name: 'SlideNavigation' }, { kind: 'page', name: 'SlideNav' }],
  2: [{ kind: 'widget', name: 'MainNavigation' }],
};

export function homeScripts(model: 0 | 1 | 2, shortcutBarEnabled: boolean): HomeScript[] {
  const bar: HomeScript[] = shortcutBarEnabled ? [{ kind: 'widget', name: 'ShortCutMenuUi' }] : [];
  return [...bar, ...modelScripts[model]];
}

/** Long enough for a slow phone reading from its app folder, short enough that nobody waits for good. */
export const scriptTimeoutMs = 20_000;

export interface ScriptJoinOptions {
  /** Called once, after the last arrival. */
  onAll: () => void;
  /** Called once, for the first load that failed or when the time-out passed first; later arrivals are ignored. */
  onFailure: (error: Error) => void;
  timeoutMs?: number;
}

export interface ScriptJoin {
  arrived: () => void;
  failed: (error: Error) => void;
}

/**
 * Counts `count` arrivals down to 0, then calls `onAll`. The first failure, or the time-out,
 * ends the join instead: nothing after it is called. With a count of 0 `onAll` runs at once.
 */
export function joinScripts(count: number, { onAll, onFailure, timeoutMs = scriptTimeoutMs }: ScriptJoinOptions): ScriptJoin {
  let left = count;
  let ended = false;
  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    clearTimeout(timer);
    return true;
  };
  const arrived = (): void => {
    if (ended) return;
    left -= 1;
    if (left <= 0 && end()) onAll();
  };
  const failed = (error: Error): void => {
    if (end()) onFailure(error);
  };
  const timer = setTimeout(() => failed(new Error(`The home screen scripts did not arrive within ${timeoutMs / 1000} s.`)), timeoutMs);
  if (count <= 0 && end()) onAll();
  return { arrived, failed };
}
