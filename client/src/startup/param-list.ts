/**
 * The parameter list a page is opened with (name → value): empty after a menu choice, the values an
 * action collected after a redirect. The page keeps the same object, and its data requests send it.
 */
export type ParamList = Record<string, unknown>;
