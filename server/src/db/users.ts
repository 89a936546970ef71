import type { Database } from 'better-sqlite3';

export interface Role {
  id: number;
  /** The key the client stores as its role and sends back as `role_name`. */
  name: string;
  displayName: string;
}

export interface User {
  id: number;
  companyId: number;
  userName: string;
  passwordHash: string;
  /** The hash of a password sent by a reset and not used yet; null when none waits. */
  pendingPasswordHash: string | null;
  defaultRoleId: number;
  displayName: string;
  employeeNo: string;
  department: string;
  jobTitle: string;
  email: string;
  phone: string;
}

interface UserRow {
  id: number;
  company_id: number;
  user_name: string;
  password_hash: string;
  pending_password_hash: string | null;
  default_role_id: number;
  display_name: string;
  employee_no: string;
  department: string;
  job_title: string;
  email: string;
  phone: string;
}

const toUser = (row: UserRow): User => ({
  id: row.id,
  companyId: row.company_id,
  userName: row.user_name,
  passwordHash: row.password_hash,
  pendingPasswordHash: row.pending_password_hash,
  defaultRoleId: row.default_role_id,
  displayName: row.display_name,
  employeeNo: row.employee_no,
  department: row.department,
  jobTitle: row.job_title,
  email: row.email,
  phone: row.phone,
});

export class UserStore {
  private readonly byName;
  private readonly byId;
  private readonly byEmployeeNo;
  private readonly roles;
  private readonly setHash;
  private readonly setPending;
  private readonly promotePending;
  private readonly setContact;

  constructor(db: Database) {
    const columns = `id, company_id, user_name, password_hash, pending_password_hash, default_role_id, display_name, employee_no, department,
       job_title, email, phone`;
    this.byName = db.prepare<[number, string], UserRow>(`SELECT ${columns} FROM users WHERE company_id = ? AND user_name = ?`);
    this.byEmployeeNo = db.prepare<[number, string], UserRow>(
      `SELECT ${columns} FROM users WHERE company_id = ? AND employee_no <> '' AND employee_no = ? COLLATE NOCASE ORDER BY id LIMIT 1`,
    );
    // A password the user chose ends any password a reset sent.
    this.setHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ?, pending_password_hash = NULL WHERE id = ?');
    this.setPending = db.prepare<[string, number]>('UPDATE users SET pending_password_hash = ? WHERE id = ?');
    this.promotePending = db.prepare<[number, string]>(
      'UPDATE users SET password_hash = pending_password_hash, pending_password_hash = NULL WHERE id = ? AND pending_password_hash = ?',
    );
    this.byId = db.prepare<[number, number], UserRow>(`SELECT ${columns} FROM users WHERE company_id = ? AND id = ?`);
    this.setContact = db.prepare<[string, string, number]>('UPDATE users SET email = ?, phone = ? WHERE id = ?');
    this.roles = db.prepare<[number], Role>(
      `SELECT roles.id, roles.name, roles.display_name AS displayName
       FROM user_roles JOIN roles ON roles.id = user_roles.role_id
       WHERE user_roles.user_id = ? ORDER BY roles.position, roles.id`,
    );
  }

  /** The company's user of this name, in any letter case; undefined when there is none. */
  find(companyId: number, userName: string): User | undefined {
    const row = this.byName.get(companyId, userName);
    return row && toUser(row);
  }

  /** The company's user with this id; undefined when the company has none. */
  findById(companyId: number, userId: number): User | undefined {
    const row = this.byId.get(companyId, userId);
    return row && toUser(row);
  }

  /** The company's user with this employee number, in any letter case; undefined when there is none. */
  findByEmployeeNo(companyId: number, employeeNo: string): User | undefined {
    const row = this.byEmployeeNo.get(companyId, employeeNo);
    return row && toUser(row);
  }

  /** The roles the user holds, in the company's role order. */
  rolesOf(userId: number): Role[] {
    return this.roles.all(userId);
  }

  /** Keeps the hash of a password a reset sent beside the password in force; a later reset replaces it. */
  setPendingPasswordHash(userId: number, passwordHash: string): void {
    this.setPending.run(passwordHash, userId);
  }

  /** The pending password `passwordHash` becomes the password; false when it no longer waits. */
  promotePendingPassword(userId: number, passwordHash: string): boolean {
    return this.promotePending.run(userId, passwordHash).changes === 1;
  }

  /** Stores a new password hash (never a password) for the user; a pending one from a reset ends. */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.setHash.run(passwordHash, userId);
  }

  setContactDetails(userId: number, email: string, phone: string): void {
    this.setContact.run(email, phone, userId);
  }
}
