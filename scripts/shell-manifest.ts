/**
 * The list of files that make up the built client's shell, which the service worker keeps so the
 * client starts without the network. Each entry carries a revision taken from the file's content,
 * so a new build changes exactly the entries whose files changed, and the content's digest, so a
 * file that arrives different from the one built is refused.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ShellManifest } from '../protocol/shell-manifest';

/**
 * Files of the build that are not the shell: the worker itself, debugging maps, and the scripts the
 * HR server publishes as resources (they reach the client through the app folder).
 */
const notShell = [/^sw\.js$/, /\.map$/, /^ux\//, /^page-modules\//];

function filesBelow(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((item) => {
    const relative = prefix === '' ? item.name : `${prefix}/${item.name}`;
    return item.isDirectory() ? filesBelow(folder, relative) : [relative];
  });
}

export function shellManifest(outDir: string): ShellManifest {
  const entries = filesBelow(outDir)
    .filter((file) => !notShell.some((pattern) => pattern.test(file)))
    .sort()
    .map((file) => {
      const digest = createHash('sha256').update(readFileSync(path.join(outDir, file))).digest();
      return { url: file, revision: digest.toString('hex').slice(0, 16), integrity: `sha256-${digest.toString('base64')}` };
    });
  const build = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
  return { build, entries };
}
