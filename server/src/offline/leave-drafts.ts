import { leaveDrafts } from './demo-offline-tables';
import type { OfflineStore } from './offline-store';

export interface LeaveDraft {
  leaveTypeCode: string;
  /** YYYY-MM-DD, or '' when the user has not chosen it yet. */
  startDate: string;
  endDate: string;
  /** null when not entered yet. */
  days: number | null;
  reason: string;
}

// One draft per user: a new one replaces the last.
const draftKey = 'draft';

/** Keeps the user's draft of the leave form; the user's phone gets it at its next synchronisation of the form. */
export function saveLeaveDraft(store: OfflineStore, companyId: number, userId: number, draft: LeaveDraft, savedAt: string): void {
  store.write(store.define(companyId, leaveDrafts), userId, [
    [draftKey, draft.leaveTypeCode, draft.startDate, draft.endDate, draft.days, draft.reason, savedAt],
  ]);
}
