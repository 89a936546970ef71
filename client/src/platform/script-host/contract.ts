/** Brings scripts and styles from the server into the running page, and evaluates script text. */
export interface ScriptHost {
  /**
   * Appends a `<script src>` for the address to the document head. Exactly one callback fires:
   * `onLoad` once the script has executed, or `onError` if it failed to load.
   */
  addScript(url: string, onLoad: () => void, onError?: (error: Error) => void): void;
  /**
   * Starts fetching a script that `addScript` will soon be asked for at the same address, so that
   * it then runs without waiting for its file. Runs nothing; a failure is silent.
   */
  preloadScript(url: string): void;
  /** Appends a `<link rel="stylesheet">` for the address to the document head; `onLoad` once it has arrived. */
  addStyle(url: string, onLoad?: () => void, onError?: (error: Error) => void): void;
  /**
   * Runs a function body taken from server text with the named arguments in scope and
   * returns its result. Throws what the body throws (a syntax error included).
   */
  runFunctionBody(body: string, args?: Record<string, unknown>): unknown;
}
