import type { Database } from 'better-sqlite3';

export type AttendanceStatus = 'on_time' | 'late' | 'early_leave' | 'on_leave';

export type CorrectionOutcome = 'approved' | 'rejected';

/** HR's answer to a correction request, and who gives it. */
export interface CorrectionDecision {
  companyId: number;
  deciderUserId: number;
  recordId: number;
  outcome: CorrectionOutcome;
  note: string;
  at: number;
}

/** What the user asks HR to put on a day: clock times as HH:MM, the clock-out after the clock-in. */
export interface CorrectionRequest {
  userId: number;
  recordId: number;
  clockIn: string;
  clockOut: string;
  reason: string;
  at: number;
}

export interface AttendanceDay {
  /** HH:MM; '' before the user clocked in. */
  clockIn: string;
  clockOut: string;
  status: AttendanceStatus;
}

/** The clock times of each user's working days, as the clock-in actions write them. */
export class AttendanceBook {
  private readonly day;
  private readonly insertIn;
  private readonly updateOut;
  private readonly markCorrection;
  private readonly answerCorrection;

  constructor(db: Database) {
    this.day = db.prepare<[number, string], { clock_in: string | null; clock_out: string | null; status: AttendanceStatus }>(
      'SELECT clock_in, clock_out, status FROM attendance_records WHERE user_id = ? AND work_date = ?',
    );
    this.insertIn = db.prepare<[number, string, string, AttendanceStatus]>(
      'INSERT INTO attendance_records (user_id, work_date, clock_in, status) VALUES (?, ?, ?, ?)',
    );
    this.markCorrection = db.prepare<[number, string, string, string, number, number]>(
      `UPDATE attendance_records SET correction_requested_at = ?, requested_clock_in = ?, requested_clock_out = ?, correction_reason = ?
       WHERE id = ? AND user_id = ? AND correction_requested_at IS NULL AND correction_outcome IS NULL`,
    );
    // An approved correction puts the asked times on the day and makes it a regular one; a rejected one leaves it as it was.
    this.answerCorrection = db.prepare<[CorrectionOutcome, CorrectionOutcome, CorrectionOutcome, CorrectionOutcome, string, number, number, number, number, number]>(
      `UPDATE attendance_records SET status = CASE WHEN ? = 'approved' THEN 'on_time' ELSE status END,
         clock_in = CASE WHEN ? = 'approved' THEN COALESCE(requested_clock_in, clock_in) ELSE clock_in END,
         clock_out = CASE WHEN ? = 'approved' THEN COALESCE(requested_clock_out, clock_out) ELSE clock_out END, correction_outcome = ?,
         correction_note = ?, corrected_by = ?, corrected_at = ?, correction_requested_at = NULL
       WHERE id = ? AND correction_requested_at IS NOT NULL AND user_id <> ? AND user_id IN (SELECT id FROM users WHERE company_id = ?)`,
    );
    this.updateOut = db.prepare<[string, AttendanceStatus, number, string]>(
      'UPDATE attendance_records SET clock_out = ?, status = ? WHERE user_id = ? AND work_date = ? AND clock_in IS NOT NULL AND clock_out IS NULL',
    );
  }

  /** The user's record of the day; undefined when there is none yet. */
  dayOf(userId: number, workDate: string): AttendanceDay | undefined {
    const row = this.day.get(userId, workDate);
    return row && { clockIn: row.clock_in ?? '', clockOut: row.clock_out ?? '', status: row.status };
  }

  /** Starts the day's record; throws when the day has one already (the caller checks first). */
  clockIn(userId: number, workDate: string, time: string, status: AttendanceStatus): void {
    this.insertIn.run(userId, workDate, time, status);
  }

  /** Ends the day's record; false when there was no open record to end. */
  clockOut(userId: number, workDate: string, time: string, status: AttendanceStatus): boolean {
    return this.updateOut.run(time, status, userId, workDate).changes > 0;
  }

  /** Notes what the user asks HR to correct on the record; false when it is not theirs or was asked for already. */
  requestCorrection({ userId, recordId, clockIn, clockOut, reason, at }: CorrectionRequest): boolean {
    return this.markCorrection.run(at, clockIn, clockOut, reason, recordId, userId).changes > 0;
  }

  /**
   * Answers an open correction request of someone else in the decider's company, and closes it;
   * false when there is no such open request.
   */
  decideCorrection({ companyId, deciderUserId, recordId, outcome, note, at }: CorrectionDecision): boolean {
    return this.answerCorrection.run(outcome, outcome, outcome, outcome, note, deciderUserId, at, recordId, deciderUserId, companyId).changes > 0;
  }
}
