/**
 * The check a form panel makes before one of its actions goes to the server: the rules that the
 * page module carries for the panel, run against what the user entered, with every failed rule's
 * message reported at once. The rules and messages are script snippets of the page module (which
 * came from the signed-in server), run as function bodies by the script host.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { platform } from '../../platform/current';
import { ui, type Component } from '../../ui';
import { getFormValues } from '../form-values';
import { cutValidationString, type ValidationRule } from '../../../../protocol/validation-string';

/** Between two failed rules' messages in the report. */
const messageSeparator = '<hr>';

/** The panel's values by field name, read once for all messages. */
type FormValues = [name: string, value: unknown][];

type ValueSource = Component & { getValue?: () => unknown; getFormattedValue?: () => unknown };

/**
 * Checks the form's rules that concern `eventName` (a rule naming no event concerns them all).
 * Gives 1 when the form may go, or 0 after showing the messages of the broken rules (M10006).
 * Gives undefined, again after an M10006 report, when the rule text is malformed or a rule or
 * message throws, e.g. because it reads a field this form does not have; callers treat that as 0.
 */
export function mobileClientSideValidation(panelName: string, validData: string, eventName: string): 0 | 1 | undefined {
  if (!validData) return 1;
  let failures: string[];
  try {
    const rules = cutValidationString(validData);
    let values: FormValues | undefined;
    const formValues = () => (values ??= Object.entries(getFormValues(false, true, panelName)));
    // Every message is worked out, those of other events' rules too, before any rule runs.
    const messages = rules.map((rule) => messageText(rule, formValues));
    failures = rules.flatMap((rule, index) => (belongsTo(rule, eventName) && !holds(panelName, rule) ? [messages[index]!] : []));
  } catch (error) {
    exceptionHandling(error, 'M10006');
    return undefined;
  }
  if (failures.length === 0) return 1;
  // A failed rule with an empty message still fails: it is reported, with whatever text the others give.
  exceptionHandling(joinMessages(failures), 'M10006');
  return 0;
}

function belongsTo(rule: ValidationRule, eventName: string): boolean {
  return rule.event_names === '' || rule.event_names === eventName;
}

/** The messages in rule order; the separator follows only a text that is not empty. */
function joinMessages(messages: string[]): string {
  return messages.reduce((joined, message) => (joined === '' ? message : `${joined}${messageSeparator}${message}`), '');
}

/** The rule's message: its expression's value, with ''this.<field>'' replaced by the panel's value of the field. */
function messageText(rule: ValidationRule, formValues: () => FormValues): string {
  let text = valueText(runScript(`return (\n${rule.error_msg_desc}\n);`));
  // Most messages name no field; they need no pass over the form's values.
  if (!text.includes("''this.")) return text;
  for (const [name, value] of formValues()) {
    text = replaceEvery(text, `''this.${name}''`, `''${valueText(value)}''`);
  }
  return text;
}

/** Runs the rule with its fields' texts; only a loosely false result fails it, so a rule that returns nothing holds. */
function holds(panelName: string, rule: ValidationRule): boolean {
  const fieldNames = rule.field_names.split(',');
  const values = fieldNames.map((fieldName) => lineBreaksAsSpaces(valueText(fieldValue(panelName, fieldName))));
  let body = rule.valid_rule;
  fieldNames.forEach((fieldName, index) => {
    body = replaceEvery(body, `'this.${fieldName}'`, `'${literalContent(values[index]!)}'`);
  });
  const result = runScript(body, { args: values.map(quotesEscaped) });
  // Loose equality is the rule here: false, 0, "0" and "" fail; undefined and null do not.
  return !(result == false);
}

/** The field's value, a date or time picker's as the text it shows. Throws when the panel has no such field. */
function fieldValue(panelName: string, fieldName: string): unknown {
  const field = ui.get<ValueSource>(`${panelName}_${fieldName}_id`);
  if (typeof field?.getFormattedValue === 'function') return field.getFormattedValue();
  if (typeof field?.getValue === 'function') return field.getValue();
  throw new Error(`A validation rule of ${panelName} reads the field ${fieldName}, which the panel does not have.`);
}

function runScript(body: string, args?: Record<string, unknown>): unknown {
  return platform().scripts.runFunctionBody(body, args);
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function lineBreaksAsSpaces(text: string): string {
  return text.replace(/\r\n/g, ' ').replace(/\n/g, ' ');
}

/** The text the rule's `args` receive: each quote behind a backslash. */
function quotesEscaped(text: string): string {
  return text.replace(/["']/g, '\\$&');
}

/**
 * The text as the inside of a quoted literal in the rule: quotes behind a backslash as `args` has
 * them, and besides, backslashes doubled and the line ends that are left escaped, so that no value
 * can end the literal and become part of the rule's code.
 */
function literalContent(text: string): string {
  return text
    .replace(/[\\"']/g, '\\$&')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Replaces every occurrence as plain text: a value holding "$&" stays as it is. */
function replaceEvery(text: string, placeholder: string, replacement: string): string {
  return text.split(placeholder).join(replacement);
}
