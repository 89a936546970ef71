/**
 * A phone number or an e-mail address shown as a link that calls or writes, for values that read
 * as one. The link is a tap of its own: it never reaches the row it sits in.
 */
import { createIcon } from '../ui/icons';

export type ContactKind = 'phone' | 'email';

/** The icon beside each kind, as a stroke path on the 24 × 24 grid of the built-in icons. */
const kindIcons: Readonly<Record<ContactKind, string>> = {
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2',
  email: 'M3 5h18v14H3zM3 5l9 8 9-8',
};

// Digits with an optional leading "+" and the usual spaces and dashes between them, nothing else.
const phoneNumber = /^\+?[0-9][0-9 -]*[0-9]$/;
// One address, without the characters that would add a second one, headers or a query to the link.
const mailAddress = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The link's address, or undefined when the value is not a plain phone number or address. */
export function contactHref(value: string, kind: ContactKind): string | undefined {
  const text = value.trim();
  if (kind === 'phone') return phoneNumber.test(text) ? `tel:${text.replace(/ /g, '')}` : undefined;
  return mailAddress.test(text) ? `mailto:${text}` : undefined;
}

/** The link, or undefined for a value that is not one, which is then shown as plain text. */
export function contactLink(value: string, kind: ContactKind): HTMLAnchorElement | undefined {
  const href = contactHref(value, kind);
  if (href === undefined) return undefined;
  const link = document.createElement('a');
  link.className = 'velmora-contact-link';
  link.href = href;
  const text = document.createElement('span');
  text.textContent = value.trim();
  link.append(createIcon(kind, kindIcons[kind]), text);
  // The row would take a tap on the link for its own (select it, offer its actions).
  for (const type of ['click', 'pointerdown'] as const) link.addEventListener(type, (event) => event.stopPropagation());
  return link;
}
