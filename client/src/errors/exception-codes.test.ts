import { describe, expect, it } from 'vitest';
import { messageKeyOf } from './exception-codes';

describe('messageKeyOf', () => {
  it.each([
    ['M10000', 'open_page_error'],
    ['M10007', 'network_error'],
    // Misspelled in every language module, so the client must report it misspelled too.
    ['M10013', 'set_lanuage_error'],
    ['M10015', 'load_grid_data_error'],
    ['M10016', 'load_menu_error'],
    ['M10017', 'system_exception'],
    ['m10007', 'system_exception'],
    ['', 'system_exception'],
    ['toString', 'system_exception'],
    ['__proto__', 'system_exception'],
  ])('gives %s the key %s', (code, key) => {
    expect(messageKeyOf(code)).toBe(key);
  });
});
