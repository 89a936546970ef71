/**
 * The exception codes, each with the message key of its text. A code says where a failure happened;
 * the client reports the key with the error log, and the server's language modules hold a text
 * under each key and under each code (in lower case).
 */
export const exceptionMessageKeys = {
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
  // The menu of a sign-in that cannot be read: nothing can be opened, so the user signs in again.
  M10016: 'load_menu_error',
} as const;

export type ExceptionCode = keyof typeof exceptionMessageKeys;

/** Every code, M10000 first. */
export const exceptionCodes = Object.keys(exceptionMessageKeys) as readonly ExceptionCode[];
