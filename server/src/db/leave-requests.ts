import type { Database } from 'better-sqlite3';

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface LeaveRequest {
  id: number;
  leaveTypeCode: string;
  startDate: string;
  days: number;
  status: LeaveStatus;
}

interface RequestRow {
  id: number;
  leave_type_code: string;
  start_date: string;
  days: number;
  status: LeaveStatus;
}

/** The leave requests as their applicants see them; the workflow engine changes them. */
export class LeaveRequests {
  private readonly own;

  constructor(db: Database) {
    this.own = db.prepare<[number, number, number], RequestRow>(
      'SELECT id, leave_type_code, start_date, days, status FROM leave_requests WHERE id = ? AND company_id = ? AND user_id = ?',
    );
  }

  /** The request when the user applied for it; undefined for another's request or none. */
  ownRequest(companyId: number, userId: number, id: number): LeaveRequest | undefined {
    const row = this.own.get(id, companyId, userId);
    return row && { id: row.id, leaveTypeCode: row.leave_type_code, startDate: row.start_date, days: row.days, status: row.status };
  }
}
