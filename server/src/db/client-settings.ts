import type { Database } from 'better-sqlite3';

export type ClientSettings = Record<string, number | string>;

interface SettingRow {
  name: string;
  value: string;
  value_type: 'number' | 'text';
}

export class ClientSettingsStore {
  private readonly ofCompany;

  /** `overrides`: per company id, settings that win over the stored ones in this process only. */
  constructor(db: Database, private readonly overrides: ReadonlyMap<number, ClientSettings> = new Map()) {
    this.ofCompany = db.prepare<[number], SettingRow>(
      'SELECT name, value, value_type FROM client_settings WHERE company_id = ? ORDER BY position, name',
    );
  }

  /** The company's client settings object: every stored setting, numbers as numbers. */
  forCompany(companyId: number): ClientSettings {
    const settings: ClientSettings = {};
    for (const row of this.ofCompany.all(companyId)) {
      settings[row.name] = row.value_type === 'number' ? Number(row.value) : row.value;
    }
    return { ...settings, ...this.overrides.get(companyId) };
  }
}
