/*
 * Brings a SQLite database from whatever step it last reached up to the newest schema listed here.
 * The schema is data, an array of SQL texts whose place in the array is their version number, and
 * the database itself stores how many of them it has run. On a call to migrate that stored count
 * is read, compared with the length of the array, and used as the index of the first step still to
 * run. This has to happen before the stores that prepare their queries in their constructors are
 * created, since preparing a query fails while its table or column does not exist.
 */
import type { Database } from 'better-sqlite3';

/**
 * The schema, as an ordered list of steps. A step is never edited once released: a change is a new
 * step at the end. `PRAGMA user_version` holds the number of steps applied.
 */
export const migrations: readonly string[] = [
  // 1: companies, their client settings, languages, resource manifests.
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,          -- company code, lower case, as typed on the login screen
    context_path TEXT NOT NULL UNIQUE,  -- first path segment of the company's base address, e.g. '/demo'
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- Values are text; value_type says how they go into the client settings object.
  CREATE TABLE client_settings (
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    value_type TEXT NOT NULL CHECK (value_type IN ('number', 'text')),
    position INTEGER NOT NULL,
    PRIMARY KEY (company_id, name)
  );

  CREATE TABLE languages (
    lang_id TEXT PRIMARY KEY,
    locale TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- One row per distinct content of a company's published resources; the marker names it.
  CREATE TABLE resource_manifests (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    marker TEXT NOT NULL,
    digest TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (company_id, version),
    UNIQUE (company_id, marker)
  );

  CREATE TABLE resource_manifest_files (
    manifest_id INTEGER NOT NULL REFERENCES resource_manifests(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    PRIMARY KEY (manifest_id, path)
  ) WITHOUT ROWID;

  -- Seeds that have run, so each runs on the first start only.
  CREATE TABLE seed_runs (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  );
  `,

  // 2: roles, users and their roles, menus and privileges per role, login tokens.
  `
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,          -- the key the client stores and sends back as role_name
    display_name TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (company_id, name)
  );

  -- password_hash holds the scrypt parameters, salt and hash; never the password itself.
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    user_name TEXT NOT NULL COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    default_role_id INTEGER NOT NULL REFERENCES roles(id),
    display_name TEXT NOT NULL,
    employee_no TEXT NOT NULL DEFAULT '',
    department TEXT NOT NULL DEFAULT '',
    job_title TEXT NOT NULL DEFAULT '',
    UNIQUE (company_id, user_name)
  );

  CREATE TABLE user_roles (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, role_id)
  ) WITHOUT ROWID;

  -- The pages a company's menus can open. Titles and group labels come from the language texts.
  CREATE TABLE menu_entries (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    page_name TEXT NOT NULL,               -- the page of the menu key Velmora.<page>
    group_key TEXT NOT NULL,               -- section of the slide menu
    icon TEXT NOT NULL,                    -- path under the client-script folder's resources/
    is_offline INTEGER NOT NULL DEFAULT 0 CHECK (is_offline IN (0, 1)),
    report_address TEXT NOT NULL DEFAULT '', -- a report the grid menu opens in the report viewer
    UNIQUE (company_id, page_name)
  );

  CREATE TABLE role_menu_entries (
    role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
    menu_entry_id INTEGER NOT NULL REFERENCES menu_entries(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    shortcut_position INTEGER,             -- place on the shortcut bar; NULL when not on it
    PRIMARY KEY (role_id, menu_entry_id)
  ) WITHOUT ROWID;

  CREATE TABLE role_privileges (
    role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
    panel_name TEXT NOT NULL,
    event_name TEXT NOT NULL,
    PRIMARY KEY (role_id, panel_name, event_name)
  ) WITHOUT ROWID;

  -- Only the sha256 of a token is kept, so the table cannot be used to sign in.
  CREATE TABLE login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX login_tokens_by_expiry ON login_tokens (expires_at);
  `,

  // 3: the error logs that clients send after a failure.
  `
  -- user_id and user_name are set only when the sender's token proved who it is; role_name only
  -- when the role was one the user holds. The login token itself is never kept.
  CREATE TABLE error_logs (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    credentials TEXT NOT NULL CHECK (credentials IN ('signedIn', 'expired', 'refused', 'none')),
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    user_name TEXT,
    role_name TEXT,
    language TEXT NOT NULL,
    message_key TEXT NOT NULL,             -- as sent; 'system_exception' for a code the client does not know
    message TEXT NOT NULL,                 -- the key's text in the sender's language; empty when there is none
    detail TEXT NOT NULL,
    device_cordova TEXT NOT NULL,
    device_model TEXT NOT NULL,
    device_platform TEXT NOT NULL,
    device_uuid TEXT NOT NULL,
    device_version TEXT NOT NULL,
    client_time TEXT,                      -- the client's own time text, when it sent one
    received_at INTEGER NOT NULL           -- milliseconds since 1970-01-01 UTC
  );
  CREATE INDEX error_logs_by_company ON error_logs (company_id, received_at);
  `,

  // 4: offline tables, the rows that phones mirror, every change to them, and their pictures.
  `
  -- A table that phones keep for offline pages. Roles that hold page_name as an offline menu entry
  -- get it. revision is raised when its structure or who may read it changes: phones then get it anew.
  CREATE TABLE offline_tables (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,                    -- the table's name on the phone
    page_name TEXT NOT NULL,
    columns TEXT NOT NULL,                 -- JSON [{"name", "type"}]; the first column is the key
    picture_column TEXT,                   -- a column holding the path of a picture phones fetch
    per_user INTEGER NOT NULL DEFAULT 0 CHECK (per_user IN (0, 1)), -- 1: a user gets only own rows
    revision INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL,
    UNIQUE (company_id, name)
  );

  -- One row per key, as last changed: row_values is the JSON array of column values, NULL once the
  -- row is deleted (kept, so that phones learn of it). seq numbers the change that last touched the
  -- row, unique over the server; the data version phones send back is a position in this order.
  CREATE TABLE offline_rows (
    table_id INTEGER NOT NULL REFERENCES offline_tables(id) ON DELETE CASCADE,
    owner_user_id INTEGER NOT NULL DEFAULT 0,  -- 0: a row of every reader; else the one user's
    row_key TEXT NOT NULL,
    row_values TEXT,
    seq INTEGER NOT NULL UNIQUE,
    PRIMARY KEY (table_id, owner_user_id, row_key)
  ) WITHOUT ROWID;
  CREATE INDEX offline_rows_by_table ON offline_rows (table_id, seq);

  -- Pictures of offline rows; the file name holds a random part, since phones fetch them unsigned.
  CREATE TABLE offline_pictures (
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    content BLOB NOT NULL,
    PRIMARY KEY (company_id, file_name)
  ) WITHOUT ROWID;
  `,

  // 5: the users' contact details, the HR records that pages list, and files published at run time.
  `
  ALTER TABLE users ADD COLUMN email TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN phone TEXT NOT NULL DEFAULT '';

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    category TEXT NOT NULL,                -- policy, event, benefit or system
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    published_on TEXT NOT NULL             -- YYYY-MM-DD
  );
  CREATE INDEX announcements_by_company ON announcements (company_id, published_on);

  -- employee_name and department are kept with the request, as they stood when it was made.
  CREATE TABLE leave_requests (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,   -- NULL for staff who do not sign in
    employee_name TEXT NOT NULL,
    department TEXT NOT NULL,
    leave_type_code TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    days REAL NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
    approver_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    submitted_at TEXT NOT NULL
  );
  CREATE INDEX leave_requests_by_user ON leave_requests (user_id, start_date);
  CREATE INDEX leave_requests_by_approver ON leave_requests (approver_user_id, status);

  CREATE TABLE attendance_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    work_date TEXT NOT NULL,
    clock_in TEXT,                         -- HH:MM, NULL on a day of leave
    clock_out TEXT,
    status TEXT NOT NULL CHECK (status IN ('on_time', 'late', 'early_leave', 'on_leave')),
    UNIQUE (user_id, work_date)
  );

  CREATE TABLE payslips (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pay_period TEXT NOT NULL,              -- YYYY-MM
    pay_date TEXT NOT NULL,
    currency TEXT NOT NULL,
    gross_cents INTEGER NOT NULL,
    net_cents INTEGER NOT NULL,
    UNIQUE (user_id, pay_period)
  );

  -- Resource files published while the server runs; phones get them at their next resource check.
  CREATE TABLE published_files (
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    content BLOB NOT NULL,
    sha256 TEXT NOT NULL,
    published_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, path)
  ) WITHOUT ROWID;
  `,

  // 6: the workflow engine (instances, tasks, audit trail), expense claims, files kept with
  // workflow records, and the replies of client actions, kept so that a repeat is answered alike.
  `
  -- One run of a process over one record of record_table.
  CREATE TABLE workflow_instances (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    process_key TEXT NOT NULL,
    record_table TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    applicant_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    state TEXT NOT NULL CHECK (state IN ('submitted', 'approved', 'rejected', 'cancelled')),
    started_at INTEGER NOT NULL,           -- milliseconds since 1970-01-01 UTC
    UNIQUE (process_key, record_id)
  );

  -- A step someone holding assignee_role must take; assignee_user_id is the one person who may.
  CREATE TABLE workflow_tasks (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL REFERENCES workflow_instances(id) ON DELETE CASCADE,
    assignee_role TEXT NOT NULL,
    assignee_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    state TEXT NOT NULL CHECK (state IN ('open', 'done', 'withdrawn')),
    outcome TEXT,                          -- approve or reject, once done
    created_at INTEGER NOT NULL,
    done_at INTEGER
  );
  CREATE INDEX workflow_tasks_by_assignee ON workflow_tasks (assignee_user_id, state);

  -- Who did what to an instance, and when; never updated.
  CREATE TABLE workflow_audit (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL REFERENCES workflow_instances(id) ON DELETE CASCADE,
    actor_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    action TEXT NOT NULL,                  -- submit, approve, reject or cancel
    from_state TEXT,
    to_state TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  CREATE INDEX workflow_audit_by_instance ON workflow_audit (instance_id, id);

  ALTER TABLE leave_requests ADD COLUMN unpaid_days REAL NOT NULL DEFAULT 0;
  ALTER TABLE leave_requests ADD COLUMN decision_note TEXT NOT NULL DEFAULT '';

  CREATE TABLE expense_claims (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    claim_date TEXT NOT NULL,              -- YYYY-MM-DD, the day of the expense
    category TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    currency TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('submitted', 'approved', 'rejected', 'cancelled')),
    submitted_at TEXT NOT NULL
  );
  CREATE INDEX expense_claims_by_user ON expense_claims (user_id, claim_date);

  -- A file sent with a workflow record (a receipt, a doctor's note). Phones load it without
  -- credentials, so file_name carries a random part that only the record's owner is shown.
  CREATE TABLE workflow_files (
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    record_table TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    mime_type TEXT NOT NULL,
    content BLOB NOT NULL,
    PRIMARY KEY (company_id, file_name)
  );
  CREATE INDEX workflow_files_by_record ON workflow_files (record_table, record_id);

  -- The reply to the first request of a client action, answered again to every repeat of it.
  CREATE TABLE action_replies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    action_id TEXT NOT NULL,
    reply TEXT NOT NULL,                   -- the JSON text of the reply
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, action_id)
  ) WITHOUT ROWID;
  `,
  `
  -- When the user asked HR to correct the day; NULL while nobody has.
  ALTER TABLE attendance_records ADD COLUMN correction_requested_at INTEGER;
  `,
  `
  -- HR's answer to a correction request: the outcome, HR's note, who gave it and when. The
  -- request's time is cleared once it is answered; the outcome stays, so a day is asked about once.
  ALTER TABLE attendance_records ADD COLUMN correction_outcome TEXT CHECK (correction_outcome IN ('approved', 'rejected'));
  ALTER TABLE attendance_records ADD COLUMN correction_note TEXT NOT NULL DEFAULT '';
  ALTER TABLE attendance_records ADD COLUMN corrected_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE attendance_records ADD COLUMN corrected_at INTEGER;
  CREATE INDEX attendance_records_open_corrections ON attendance_records (correction_requested_at) WHERE correction_requested_at IS NOT NULL;

  -- The manager's reason given with the decision on a claim.
  ALTER TABLE expense_claims ADD COLUMN decision_note TEXT NOT NULL DEFAULT '';
  `,
  `
  -- A password sent by the forgotten-password reset; NULL while none waits. Until its first use
  -- makes it the password, the old one still signs in, so a stranger's reset locks nobody out.
  ALTER TABLE users ADD COLUMN pending_password_hash TEXT;
  `,
  `
  -- An announcement in another language than the one it was written in (language ids as the client's).
  CREATE TABLE announcement_translations (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    PRIMARY KEY (announcement_id, language_id)
  ) WITHOUT ROWID;
  `,
  `
  -- When the password sign-in that a token descends from took place: renewing a token never moves
  -- it, so a chain of renewals ends a fixed time after the password was typed. NULL for tokens
  -- issued before this step, which count from their own issue. issue_order tells tokens issued in
  -- the same millisecond apart, oldest first.
  ALTER TABLE login_tokens ADD COLUMN chain_started_at INTEGER;
  ALTER TABLE login_tokens ADD COLUMN issue_order INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX login_tokens_by_user ON login_tokens (user_id, issue_order);
  `,
  `
  -- The same report sent again within a short time is counted on its first row instead of stored
  -- anew. sender is who a report is counted against: 'user:<id>' once the token proved the user,
  -- else 'address:<client address>'.
  ALTER TABLE error_logs ADD COLUMN repeat_count INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE error_logs ADD COLUMN last_received_at INTEGER;
  ALTER TABLE error_logs ADD COLUMN sender TEXT NOT NULL DEFAULT '';
  CREATE INDEX error_logs_by_sender ON error_logs (sender, received_at);
  CREATE INDEX error_logs_by_time ON error_logs (received_at);
  `,
  `
  -- What a correction request asks for: the clock times the user says are right, and why. An
  -- approval writes the times into the day; they stay as the record of what was asked.
  ALTER TABLE attendance_records ADD COLUMN requested_clock_in TEXT;
  ALTER TABLE attendance_records ADD COLUMN requested_clock_out TEXT;
  ALTER TABLE attendance_records ADD COLUMN correction_reason TEXT NOT NULL DEFAULT '';

  -- Overtime staff ask for, one evening or early shift at a time; times on the 24-hour clock.
  CREATE TABLE overtime_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    work_date TEXT NOT NULL,               -- YYYY-MM-DD
    start_time TEXT NOT NULL,              -- HH:MM
    end_time TEXT NOT NULL,
    reason TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    submitted_at INTEGER NOT NULL
  );
  `,
];

/**
 * Gives the count of steps this database has run, which is also the array index of the next one: 0
 * means start with the first step, 13 means the thirteen steps listed above are in place. It only
 * reads, so calling it before or after migrate changes nothing. During a run the value grows by
 * one per committed step, so a caller that asks after a failed run learns how far the schema got.
 */
export function schemaVersion(db: Database): number {
  // SQLite keeps this integer in the header of the database file, not in a table, so it can be
  // read before the first CREATE TABLE has run; a newly created database answers 0. Without the
  // simple option the library returns an array of row objects such as [{ user_version: 11 }], and
  // the comparison and the slice in migrate would then work on an array instead of a number. The
  // cast only informs the compiler and checks nothing at run time.
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the steps not yet applied, each in its own transaction; a newer database is refused. */
export function migrate(db: Database): void {
  // Read once, before the loop, and kept as the fixed base of the whole run. The numbers written
  // later are computed from this value plus the loop index, so it must stay the version from
  // before the first step. If it were read again inside the loop, the index would be added to a
  // version that had already grown: starting from 11, the second step would see 12 and write 12 +
  // 1 + 1 = 14 instead of 13.
  const current = schemaVersion(db);
  // A stored count above the length of the array means the database has run steps this array does
  // not hold. Without the check nothing would fail here: slice(14) on an array of 13 is simply
  // empty, so the server would start and run its queries against tables whose shape it does not
  // know. Equal numbers pass, because 13 of 13 is the normal state of an up-to-date database.
  // Removing a step from the array would also trip this check on databases that had run the full
  // list.
  if (current > migrations.length) {
    // Thrown before a step is run or the version is written, so the refused database keeps its
    // schema and its stored number, and a server with the longer list can still open it. There is
    // no downgrade path: the steps hold forward changes only, with nothing that undoes them. Both
    // numbers go into the message so that whoever starts the server can see how many steps lie
    // between the two.
    throw new Error(`The database schema (version ${current}) is newer than this server (version ${migrations.length}).`);
  }
  // The version doubles as a start index because step n sits at index n - 1: with 11 steps done,
  // slice(11) yields the twelfth and thirteenth. An empty database gets all thirteen, an
  // up-to-date one an empty list and therefore no write at all. Order matters, since later steps
  // build on earlier ones: the partial index on correction_requested_at needs the column added one
  // step before it. Inserting or reordering steps in the middle would shift the numbers, so
  // existing databases would skip the inserted step and run another one twice.
  migrations.slice(current).forEach((step, index) => {
    // The library's transaction method only wraps the function; the empty call at the end of the
    // block is what runs it. If the function throws, the transaction is rolled back and the error
    // is passed on, which also ends the loop, so no later step runs on a schema that lacks this
    // one. Steps committed before the failure stay. Starting at 11 with a failure in step 13
    // leaves the database at 12, and the next run begins with step 13 alone.
    db.transaction(() => {
      // Uses exec because a step holds several statements, while prepare accepts just one. It runs
      // them in order and stops at the first that fails; the surrounding transaction then takes
      // back the ones before it. That matters because the CREATE TABLE statements have no IF NOT
      // EXISTS: a half-applied step would fail on its own tables at the next try. Steps also run
      // on databases that already hold rows, which is why a NOT NULL column added by ALTER TABLE
      // needs a default, as decision_note and repeat_count have.
      db.exec(step);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
