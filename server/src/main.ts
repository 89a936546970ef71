/**
 * `npm start`: the reference HR server on PORT (default 8700), with its database under var/. It
 * listens on the loopback addresses only unless HOST names another (HOST=0.0.0.0 for every interface).
 */
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { demoStaffPasswordFile, demoStaffPasswordVariable } from './db/demo-staff-password';

const root = fileURLToPath(new URL('../../', import.meta.url));

const app = await buildServer({
  dbPath: `${root}var/velmora.sqlite`,
  reportSecretFile: `${root}var/report-secret`,
  clientDir: `${root}dist/client`,
  outboxDir: `${root}var/outbox`,
  publicOrigin: process.env.VELMORA_PUBLIC_ORIGIN || undefined,
  errorLogBounds: process.env.VELMORA_ERROR_LOG_RETENTION_DAYS
    ? { retentionMs: Number(process.env.VELMORA_ERROR_LOG_RETENTION_DAYS) * 24 * 60 * 60 * 1000 }
    : {},
  logger: true,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port: Number(process.env.PORT ?? 8700), host: process.env.HOST || 'localhost' });
// The path of the passwords, never the passwords themselves.
app.log.info(process.env[demoStaffPasswordVariable]
  ? `The demo staff sign in with the password in ${demoStaffPasswordVariable}`
  : `The demo staff sign in with the password in ${demoStaffPasswordFile} (readable by its owner only)`);
console.log(`Velmora reference HR server at ${address}; open http://localhost:${new URL(address).port}/ in a browser`);
