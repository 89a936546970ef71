import type { Database } from 'better-sqlite3';
import { demoCompanies, demoLanguages, type SettingValue } from './demo-data';

const demoSeed = 'demo';

function settingType(value: SettingValue): 'number' | 'text' {
  return typeof value === 'number' ? 'number' : 'text';
}

/**
 * Fills a fresh database with the demo companies, their client settings and the languages. Runs once
 * per database: a later start leaves what an operator changed (or removed) alone.
 * Their staff, roles and menus are seeded by seedDemoStaff, once per database too.
 */
export function seedDemo(db: Database, origin: string): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(demoSeed);
  if (done) return;

  const insertLanguage = db.prepare(
    'INSERT INTO languages (lang_id, locale, description, position) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const insertCompany = db.prepare(
    'INSERT INTO companies (code, context_path, name, position) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const companyId = db.prepare('SELECT id FROM companies WHERE code = ?').pluck();
  const insertSetting = db.prepare(
    `INSERT INTO client_settings (company_id, name, value, value_type, position) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );

  db.transaction(() => {
    demoLanguages.forEach((language, position) =>
      insertLanguage.run(language.langId, language.locale, language.description, position));
    demoCompanies(origin).forEach((company, position) => {
      insertCompany.run(company.code, company.contextPath, company.name, position);
      const id = companyId.get(company.code) as number;
      Object.entries(company.settings).forEach(([name, value], settingPosition) =>
        insertSetting.run(id, name, String(value), settingType(value), settingPosition));
    });
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(demoSeed, Date.now());
  })();
}
