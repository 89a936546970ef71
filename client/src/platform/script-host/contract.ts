/** Adds server-delivered scripts and styles to the running client and runs script bodies. */
export interface ScriptHost {
  /**
   * Adds a script element with the address as source at the end of the document head.
   * `onLoad` is called after the script has run; `onError` when it could not be loaded
   * (never both).
   */
  addScript(url: string, onLoad: () => void, onError?: (error: Error) => void): void;
  /** Adds a style-sheet link to the document head; `onLoad` once the sheet has arrived. */
  addStyle(url: string, onLoad?: () => void, onError?: (error: Error) => void): void;
  /**
   * Runs a function body taken from server text with the named arguments in scope and
   * returns its result. Throws what the body throws (a syntax error included).
   */
  runFunctionBody(body: string, args?: Record<string, unknown>): unknown;
}
