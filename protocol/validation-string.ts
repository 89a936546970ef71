/**
 * A form panel's validation string: its rules, one item after another, each "{[..],[..],[..],[..],[..]}"
 * with the five parts below. The server writes it into the page module; the client cuts it up
 * before every form action. Neither separator may occur inside a part, since nothing escapes it.
 */
import { validationItemSeparator, validationPartSeparator } from './separators';

/** One rule, its parts named as they travel, in their wire order. */
export interface ValidationRule {
  /** The event the rule is checked for; empty for every event. */
  event_names: string;
  /** The fields the rule reads, separated by commas; they fill `args` in this order. */
  field_names: string;
  /** A function body of `args`; 'this.<field>' (in single quotes) stands for the field's text. */
  valid_rule: string;
  /** A message key; it travels but the client does not read it. */
  error_msg: string;
  /** A script expression giving the message; ''this.<field>'' in its text stands for the field's value. */
  error_msg_desc: string;
}

const partNames = ['event_names', 'field_names', 'valid_rule', 'error_msg', 'error_msg_desc'] as const satisfies readonly (keyof ValidationRule)[];

/** The string of the rules, in their order; '' for none. Throws when a part holds a separator. */
export function encodeValidationString(rules: readonly ValidationRule[]): string {
  return rules.map((rule) => `{[${partNames.map((name) => checkedPart(rule, name)).join(validationPartSeparator)}]}`).join('');
}

function checkedPart(rule: ValidationRule, name: (typeof partNames)[number]): string {
  const part = rule[name];
  if (part.includes(validationItemSeparator) || part.includes(validationPartSeparator)) {
    throw new Error(`The ${name} of a validation rule holds "${validationItemSeparator}" or "${validationPartSeparator}": ${part}`);
  }
  return part;
}

/**
 * The rules of a validation string, in their order: the outer characters of the string and of
 * each item are dropped, then the texts are cut at the separators. '' gives no rules. Throws when
 * an item does not have exactly five parts.
 */
export function cutValidationString(text: string): ValidationRule[] {
  if (text === '') return [];
  return text.slice(1, -1).split(validationItemSeparator).map((item) => {
    const parts = item.slice(1, -1).split(validationPartSeparator);
    if (parts.length !== partNames.length) throw new Error(`A validation rule has ${parts.length} parts instead of ${partNames.length}: ${item}`);
    return Object.fromEntries(partNames.map((name, index) => [name, parts[index]])) as unknown as ValidationRule;
  });
}
