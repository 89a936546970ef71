/**
 * Which leave asks for a supporting document: a type the company marks as needing one (a doctor's
 * note for sick leave, say), once the leave lasts longer than a single day.
 */
import { demoLeaveTypes } from '../offline/demo-offline-tables';

const typesNeedingDocument = new Set(demoLeaveTypes.filter(([, , , , document]) => document === 1).map(([code]) => code));

/** `days` as the server works them out; undefined (dates not yet readable) asks for nothing. */
export function needsDocument(leaveTypeCode: string, days: number | undefined): boolean {
  return typesNeedingDocument.has(leaveTypeCode) && days !== undefined && days > 1;
}
