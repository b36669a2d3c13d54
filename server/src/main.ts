// The stand-in press-review server, for development, demos and the browser tests.
//
//   tsx server/src/main.ts [--demo]
//
// Settings (environment variables):
//   PORT                   port to listen on (default 8080)
//   HOST                   address to listen on (default 127.0.0.1)
//   DB_FILE                SQLite database file (default data/rassegna.sqlite); created and seeded when empty
//   SESSION_TTL_MINUTES    minutes a session lives without use (default 480)
//   DEMO_PASSWORD_READER   password of the demo user "lettore" (default lettore2026)
//   DEMO_PASSWORD_LIMITED  password of the demo user "limitato" (default limitato2026)
//   DEMO_PASSWORD_EDITOR   password of the demo user "redattore" (default redattore2026)
//   DEMO_ENTRIES           about how many entries a newly seeded demo archive holds (default: 60 days, ~34,000)
// --demo reseeds a fresh demo database whose 60 days of articles end today.
// The demo passwords are settings of a demo database, seeded when it is created; they are not built in.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp, DEFAULT_PASSWORDS } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.DB_FILE ?? 'data/rassegna.sqlite';
const passwords = {
  reader: process.env.DEMO_PASSWORD_READER ?? DEFAULT_PASSWORDS.reader,
  limited: process.env.DEMO_PASSWORD_LIMITED ?? DEFAULT_PASSWORDS.limited,
  editor: process.env.DEMO_PASSWORD_EDITOR ?? DEFAULT_PASSWORDS.editor,
};

if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
const app = await buildApp({
  dbFile,
  sessionTtlMinutes: Number(process.env.SESSION_TTL_MINUTES ?? 480),
  passwords,
  seed: process.argv.includes('--demo'),
  seedEntries: process.env.DEMO_ENTRIES ? Number(process.env.DEMO_ENTRIES) : undefined,
});
await app.listen({ port, host });
const origin = `http://${host}:${port}`;
console.log(`Stand-in press-review server: open ${origin}/`);
console.log(`Base address (server field of the login): ${origin}/rassegna/`);
console.log(
  `Demo logins: lettore / ${passwords.reader}, limitato / ${passwords.limited}, redattore / ${passwords.editor}`,
);

// Close the database cleanly when the demo is stopped.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
