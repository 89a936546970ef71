import type { Database } from 'better-sqlite3';
import type { User } from '../db/users';

/** The role whose holders decide on requests. */
export const approverRole = 'MANAGER';

/**
 * The applicant's manager: a holder of the approver role in the applicant's department, else any
 * in the company; never the applicant. Undefined where the company has none.
 */
export function managerOf(db: Database, applicant: User): number | undefined {
  return db.prepare<[string, number, number, string], number>(
    `SELECT DISTINCT users.id FROM users JOIN user_roles ON user_roles.user_id = users.id JOIN roles ON roles.id = user_roles.role_id
     WHERE roles.name = ? AND users.company_id = ? AND users.id <> ?
     ORDER BY users.department = ? DESC, users.id LIMIT 1`,
  ).pluck().get(approverRole, applicant.companyId, applicant.id, applicant.department);
}
