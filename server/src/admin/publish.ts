/**
 * Publishes a file to a company's resources while the server runs, from another process:
 *   npx tsx server/src/admin/publish.ts <company code> <published path> <file> [database file]
 * e.g. `... publish.ts harbor /velmora_client/ux/extra.js dist/extra.js`. The database file is the
 * server's (default var/velmora.sqlite); phones find the file changed at their next resource check.
 * Whoever may write the database file may publish, so no secret is needed.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { CompanyStore } from '../db/companies';
import { openDatabase } from '../db/database';
import { PublishedFileStore } from '../resources/published-file-store';

export async function publishToDatabase(dbPath: string, companyCode: string, publishedPath: string, file: string): Promise<void> {
  const content = await readFile(file);
  const db = openDatabase(dbPath);
  try {
    const company = new CompanyStore(db).list().find((candidate) => candidate.code === companyCode.toLowerCase());
    if (!company) throw new Error(`No company has the code ${companyCode}.`);
    new PublishedFileStore(db).publish(publishedPath, content, company.id);
  } finally {
    db.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [companyCode, publishedPath, file, dbPath = fileURLToPath(new URL('../../../var/velmora.sqlite', import.meta.url))] = process.argv.slice(2);
  if (!companyCode || !publishedPath || !file) {
    console.error('Usage: tsx server/src/admin/publish.ts <company code> <published path> <file> [database file]');
    process.exit(2);
  }
  try {
    await publishToDatabase(dbPath, companyCode, publishedPath, file);
    console.log(`Published ${publishedPath} for ${companyCode}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
