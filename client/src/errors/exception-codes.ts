/**
 * Client exception codes and the message key behind each. A code pins down which step failed, so a
 * user's screenshot is enough to find it; the words live in the language module, under the key or
 * under the code lower-cased.
 */
export const exceptionCodes = {
  M10000: 'open_page_error',
  M10001: 'after_success_js_error',
  M10002: 'javascript_event_error',
  M10003: 'dyn_default_error',
  M10004: 'header_js_error',
  M10005: 'footer_js_error',
  M10006: 'client_valid_error',
  M10007: 'network_error',
  M10008: 'load_combdata_error',
  M10009: 'load_formdata_error',
  M10010: 'picklist_filter_error',
  M10011: 'background_event_error',
  M10012: 'workflow_event_error',
  // The key is spelled so in every language module.
  M10013: 'set_lanuage_error',
  M10014: 'set_role_error',
  M10015: 'load_grid_data_error',
} as const;

export type ExceptionCode = keyof typeof exceptionCodes;

/** Used for codes this table does not know, and as the general failure text. */
export const systemExceptionKey = 'system_exception';

/** The message key of a code; `system_exception` for any code not in the table. */
export function messageKeyOf(code: string): string {
  return Object.hasOwn(exceptionCodes, code) ? exceptionCodes[code as ExceptionCode] : systemExceptionKey;
}
