import type { OfflineStore, OfflineTable } from '../offline/offline-store';
import { leaveBalances } from '../offline/demo-offline-tables';

// The balance row's columns: code, year, entitled, taken, pending, balance.
const entitledAt = 2;
const takenAt = 3;
const pendingAt = 4;

function balanceTable(offline: OfflineStore, companyId: number): OfflineTable | undefined {
  return offline.tablesOfCompany(companyId).find((table) => table.name === leaveBalances.name);
}

/**
 * The user's balances, kept in the user's offline balance rows: whatever changes them is a new
 * change there, which the phone gets at its next synchronisation.
 */
export class LeaveBalances {
  constructor(private readonly offline: OfflineStore, private readonly companyId: number) {}

  /** Days the user may still take of the type; undefined for a type without an entitlement. */
  available(userId: number, leaveTypeCode: string): number | undefined {
    const table = balanceTable(this.offline, this.companyId);
    const row = table && this.offline.row(table, userId, leaveTypeCode);
    return row ? Number(row[entitledAt]) - Number(row[takenAt]) - Number(row[pendingAt]) : undefined;
  }

  /** Moves days between pending and taken (negative to release them); the balance follows. */
  move(userId: number, leaveTypeCode: string, change: { pending: number; taken: number }): void {
    const table = balanceTable(this.offline, this.companyId);
    const row = table && this.offline.row(table, userId, leaveTypeCode);
    if (!table || !row || (change.pending === 0 && change.taken === 0)) return;
    const taken = Number(row[takenAt]) + change.taken;
    // Requests from before this server kept no pending days of their own, so never below none.
    const pending = Math.max(0, Number(row[pendingAt]) + change.pending);
    this.offline.write(table, userId, [[row[0], row[1], row[entitledAt], taken, pending, Number(row[entitledAt]) - taken - pending]]);
  }
}
