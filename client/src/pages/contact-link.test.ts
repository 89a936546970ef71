/*
 * Runs contactHref over values that must become a tel: or mailto: link and values that must stay
 * plain text.
 */
import { describe, expect, it } from 'vitest';
import { contactHref } from './contact-link';

describe('contactHref', () => {
  // Outer blanks are trimmed and inner spaces dropped, but dashes stay, as in tel:6123-4567.
  it.each([
    ['+65 6123 4567', 'phone', 'tel:+6561234567'],
    ['6123-4567', 'phone', 'tel:6123-4567'],
    [' 91234567 ', 'phone', 'tel:91234567'],
    ['alice.chen@velmora.example', 'email', 'mailto:alice.chen@velmora.example'],
    ["o'neil+hr@mail.velmora-demo.sg", 'email', "mailto:o'neil+hr@mail.velmora-demo.sg"],
  ] as const)('links %s as %s', (value, kind, href) => {
    expect(contactHref(value, kind)).toBe(href);
  });

  // A "+" may only lead, brackets and ";" are not accepted, and a mail domain needs a dot and no
  // label starting with a dash.
  it.each([
    ['+65 6123 4567;ext=2', 'phone'],
    ['javascript:alert(1)', 'phone'],
    ['6123+4567', 'phone'],
    ['(65) 6123 4567', 'phone'],
    ['', 'phone'],
    ['alice@velmora.example?cc=boss@velmora.example', 'email'],
    ['alice@velmora.example,bob@velmora.example', 'email'],
    ['alice@localhost', 'email'],
    ['Alice <alice@velmora.example>', 'email'],
    ['alice@-velmora.example', 'email'],
  ] as const)('leaves %s unlinked as a %s', (value, kind) => {
    expect(contactHref(value, kind)).toBeUndefined();
  });
});
