import type { Database } from 'better-sqlite3';

export interface MenuEntry {
  pageName: string;
  groupKey: string;
  /** Relative to resources/ in the client's script folder, e.g. "icons/leave_application.png". */
  icon: string;
  isOffline: 0 | 1;
  /** A report address for the report viewer; empty for a page. */
  reportAddress: string;
  /** Place on the role's shortcut bar; undefined when the entry is not on it. */
  shortcutPosition?: number;
}

export interface Privilege {
  panelName: string;
  eventName: string;
}

interface EntryRow {
  page_name: string;
  group_key: string;
  icon: string;
  is_offline: 0 | 1;
  report_address: string;
  shortcut_position: number | null;
}

/** What each role may open and do: its menu entries, in menu order, and its granted events. */
export class MenuStore {
  private readonly entries;
  private readonly privileges;
  private readonly page;
  private readonly privilege;

  constructor(db: Database) {
    this.entries = db.prepare<[number], EntryRow>(
      `SELECT page_name, group_key, icon, is_offline, report_address, shortcut_position
       FROM role_menu_entries JOIN menu_entries ON menu_entries.id = role_menu_entries.menu_entry_id
       WHERE role_menu_entries.role_id = ? ORDER BY role_menu_entries.position, menu_entries.id`,
    );
    this.privileges = db.prepare<[number], Privilege>(
      `SELECT panel_name AS panelName, event_name AS eventName FROM role_privileges
       WHERE role_id = ? ORDER BY panel_name, event_name`,
    );
    this.page = db.prepare<[number, string]>(
      `SELECT 1 FROM role_menu_entries JOIN menu_entries ON menu_entries.id = role_menu_entries.menu_entry_id
       WHERE role_menu_entries.role_id = ? AND menu_entries.page_name = ?`,
    );
    this.privilege = db.prepare<[number, string, string]>('SELECT 1 FROM role_privileges WHERE role_id = ? AND panel_name = ? AND event_name = ?');
  }

  /** Whether the role's menu holds the page. */
  holdsPage(roleId: number, pageName: string): boolean {
    return this.page.get(roleId, pageName) !== undefined;
  }

  /** Whether the role may use the event of the panel. */
  holdsPrivilege(roleId: number, panelName: string, eventName: string): boolean {
    return this.privilege.get(roleId, panelName, eventName) !== undefined;
  }

  entriesOf(roleId: number): MenuEntry[] {
    return this.entries.all(roleId).map((row) => ({
      pageName: row.page_name,
      groupKey: row.group_key,
      icon: row.icon,
      isOffline: row.is_offline,
      reportAddress: row.report_address,
      ...(row.shortcut_position === null ? {} : { shortcutPosition: row.shortcut_position }),
    }));
  }

  privilegesOf(roleId: number): Privilege[] {
    return this.privileges.all(roleId);
  }
}
