/**
 * The rules of a form's validation, written as the client runs them: a function body in which
 * 'this.<field>' stands for the field's text, and a message that is the page's own text, looked up
 * in the reader's language when the rule is checked.
 */
import type { ValidationRule } from '../../../protocol/validation-string';

export interface PageRule {
  /** The page whose texts hold the message, under "<page>_<messageKey>". */
  pageName: string;
  /** The fields the rule reads. */
  fields: string[];
  /** The body; it returns false (or "", 0, "0") when the entry is not acceptable. */
  body: string;
  messageKey: string;
  /** The one event the rule is checked for; every event when left out. */
  eventName?: string;
}

export function pageRule(rule: PageRule): ValidationRule {
  return {
    event_names: rule.eventName ?? '',
    field_names: rule.fields.join(','),
    valid_rule: rule.body,
    error_msg: rule.messageKey,
    error_msg_desc: `getResource(${JSON.stringify(rule.messageKey)}, ${JSON.stringify(rule.pageName)})`,
  };
}

/** The field must hold more than blanks; its message is the page's "<field>_required". */
export function requiredRule(pageName: string, field: string): ValidationRule {
  return pageRule({ pageName, fields: [field], body: `return 'this.${field}'.trim() !== '';`, messageKey: `${field}_required` });
}
