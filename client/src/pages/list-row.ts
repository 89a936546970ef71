/** The content of one row of a page's list, built from the record fields the page names. */
import type { ListItemDefinition } from '../../../protocol/page-definition';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function span(cls: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = cls;
  element.textContent = text;
  return element;
}

/** The badge carries the state's code, so that the style sheet gives each state its colour. */
function badgeOf(text: string, state: string): HTMLSpanElement {
  const badge = span('velmora-page-row-badge', text);
  if (state) badge.dataset.state = state;
  return badge;
}

/**
 * `pictureAddress` turns the record's picture path into an address: an offline page shows the copy
 * in the app folder, an online page the server's file.
 */
export function listRow(record: Record<string, unknown>, item: ListItemDefinition, pictureAddress: (path: string) => string): Node {
  const row = document.createElement('span');
  row.className = 'velmora-page-row';
  const picture = item.image ? textOf(record[item.image]) : '';
  if (picture) {
    const image = document.createElement('img');
    image.className = 'velmora-page-row-image';
    image.alt = '';
    image.loading = 'lazy';
    image.src = /^(https?|data|blob):/i.test(picture) ? picture : pictureAddress(picture);
    row.append(image);
  }
  const texts = document.createElement('span');
  texts.className = 'velmora-page-row-texts';
  texts.append(span('velmora-page-row-title', textOf(record[item.title])));
  for (const field of item.detail ?? []) {
    const detail = textOf(record[field]);
    if (detail) texts.append(span('velmora-page-row-detail', detail));
  }
  row.append(texts);
  const badge = item.badge ? textOf(record[item.badge]) : '';
  if (badge) row.append(badgeOf(badge, item.badgeState ? textOf(record[item.badgeState]) : ''));
  return row;
}
