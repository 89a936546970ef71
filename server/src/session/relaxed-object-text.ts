import { scriptStringLiteral } from '../resources/script-literal';

/**
 * Menu texts are written with bare member names where possible, e.g. `{groups:{},items:[]}`, the
 * exact form a phone compares an empty menu against. Phones parse them as data; names that are no
 * plain identifiers get quotes, and every text is an escaped string literal, so no value can end
 * its string early.
 */
export type RelaxedValue = string | number | readonly RelaxedValue[] | { readonly [name: string]: RelaxedValue };

// Not JSON5.stringify: it would leave a non-ASCII name such as a Chinese section title bare, and
// escape some characters of a text otherwise (see scriptStringLiteral), changing bytes that
// clients have always been sent.
const bareName = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function relaxedObjectText(value: RelaxedValue): string {
  if (typeof value === 'string') return scriptStringLiteral(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(relaxedObjectText).join(',')}]`;
  const members = Object.entries(value as Record<string, RelaxedValue>)
    .map(([name, member]) => `${bareName.test(name) ? name : scriptStringLiteral(name)}:${relaxedObjectText(member)}`);
  return `{${members.join(',')}}`;
}
