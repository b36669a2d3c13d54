import type { FastifyInstance } from 'fastify';
import { DEFAULTS } from './settings';
import { passwordMatches } from './store/passwords';

const DEMO_USERS = [
  ['lettore', DEFAULTS.passwords.reader],
  ['limitato', DEFAULTS.passwords.limited],
  ['redattore', DEFAULTS.passwords.editor],
] as const;

/**
 * What the server says when it starts: where to open it and who the demo users are. A password is
 * shown only while it is still the documented default; one that was set or changed stays unsaid.
 */
export async function startBanner(app: FastifyInstance): Promise<string[]> {
  const origin = app.publicOrigin();
  const users: string[] = [];
  for (const [login, fallback] of DEMO_USERS) {
    const user = app.store.users.byLogin(login);
    if (!user) continue;
    const isDefault = await passwordMatches(fallback, app.store.users.storedHash(user));
    users.push(isDefault ? `${login} / ${fallback}` : `${login} (password set)`);
  }
  return [
    `Stand-in press-review server: open ${origin}`,
    `Base address (server field of the login): ${origin}rassegna/`,
    users.length > 0 ? `Demo users: ${users.join(', ')}` : 'No demo users in this database.',
  ];
}
