/** `npm start`: the reference HR server on PORT (default 8700), with its database under var/. */
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const root = fileURLToPath(new URL('../../', import.meta.url));

const app = await buildServer({
  dbPath: `${root}var/velmora.sqlite`,
  reportSecretFile: `${root}var/report-secret`,
  clientDir: `${root}dist/client`,
  outboxDir: `${root}var/outbox`,
  logger: true,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port: Number(process.env.PORT ?? 8700), host: process.env.HOST ?? '0.0.0.0' });
console.log(`Velmora reference HR server at ${address}; open http://localhost:${new URL(address).port}/ in a browser`);
