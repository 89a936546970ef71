/**
 * The states of the HR records, as the options of a detail page's status field: the field holds
 * the state's code, and the client shows the option's text in the state's colour.
 */
import type { FieldDefinition } from '../../../protocol/page-definition';

export const statusCodes = {
  leave: ['pending', 'approved', 'rejected', 'cancelled'],
  expense: ['submitted', 'approved', 'rejected', 'cancelled'],
  attendance: ['on_time', 'late', 'early_leave', 'on_leave'],
} as const;

/** The display field of a record's status code (its rows carry it as `status_code`); the texts are the row values' own. */
export function statusField(kind: keyof typeof statusCodes): FieldDefinition {
  return {
    type: 'displayfield', name: 'status_code', label: 'status', valueFormat: 'status',
    options: statusCodes[kind].map((code) => ({ value: code, text: `${kind}_status_${code}` })),
  };
}
