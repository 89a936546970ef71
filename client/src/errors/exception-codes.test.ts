import { describe, expect, it } from 'vitest';
import { exceptionCodes, messageKeyOf } from './exception-codes';

describe('messageKeyOf', () => {
  it.each([
    ['M10000', 'open_page_error'],
    ['M10001', 'after_success_js_error'],
    ['M10002', 'javascript_event_error'],
    ['M10003', 'dyn_default_error'],
    ['M10004', 'header_js_error'],
    ['M10005', 'footer_js_error'],
    ['M10006', 'client_valid_error'],
    ['M10007', 'network_error'],
    ['M10008', 'load_combdata_error'],
    ['M10009', 'load_formdata_error'],
    ['M10010', 'picklist_filter_error'],
    ['M10011', 'background_event_error'],
    ['M10012', 'workflow_event_error'],
    ['M10013', 'set_lanuage_error'],
    ['M10014', 'set_role_error'],
    ['M10015', 'load_grid_data_error'],
    ['M10016', 'system_exception'],
    ['m10007', 'system_exception'],
    ['', 'system_exception'],
    ['toString', 'system_exception'],
    ['__proto__', 'system_exception'],
  ])('gives %s the key %s', (code, key) => {
    expect(messageKeyOf(code)).toBe(key);
  });

  it('knows exactly the sixteen codes M10000 to M10015', () => {
    expect(Object.keys(exceptionCodes)).toEqual(Array.from({ length: 16 }, (_, index) => `M${10000 + index}`));
  });
});
