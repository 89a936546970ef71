import { leaveBalances } from './demo-offline-tables';
import type { OfflineStore } from './offline-store';

// Column places of a balance row: code, year, entitled, taken, pending, balance.
const entitled = 2;
const taken = 3;
const pending = 4;
const balance = 5;

/**
 * Gives back the days a pending request held of the user's balance of its leave type, as a new
 * change of the user's balance row. Pending days never fall below nought. False when the user has
 * no balance of that type (unpaid leave has none).
 */
export function releasePendingDays(store: OfflineStore, companyId: number, userId: number, leaveTypeCode: string, days: number): boolean {
  const table = store.tableNamed(companyId, leaveBalances.name);
  const row = table && store.row(table, userId, leaveTypeCode);
  if (!table || !row) return false;
  const stillPending = Math.max(0, Number(row[pending]) - days);
  const next = [...row];
  next[pending] = stillPending;
  next[balance] = Number(row[entitled]) - Number(row[taken]) - stillPending;
  store.write(table, userId, [next]);
  return true;
}
