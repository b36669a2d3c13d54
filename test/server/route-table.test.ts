/*
 * Holds the server's route table against the client's endpoint list and against the handler files
 * on disk, then tries the session check on a running server. The table itself supplies the cases
 * of that last part, so a new route with a session field is tested without an edit here. Those
 * cases share one session, which makes their order matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_EXCHANGES } from '../../server/src/routing/route-table';
import { ENDPOINTS } from '../../src/session/endpoints';
import { login, post, startServer, type TestServer } from './helpers';

const SERVER = resolve(import.meta.dirname, '../../server/src');

describe('the route table', () => {
  it('names the endpoints and session fields the client sends', () => {
    // Both sides become maps from endpoint name to session field, so a missing endpoint, an extra
    // one or a different field fails, while order plays no part.
    const served = Object.fromEntries(FORM_EXCHANGES.map((route) => [route.path, route.session]));
    const sent = Object.fromEntries(Object.entries(ENDPOINTS).map(([name, info]) => [name, info.session]));
    expect(served).toEqual(sent);
  });

  it('lists every handler file of routes/, and no handler imports another', () => {
    const registering = ['routing/route-table.ts', 'app.ts'].map((file) => readFileSync(resolve(SERVER, file), 'utf8'));
    for (const file of readdirSync(resolve(SERVER, 'routes'))) {
      const name = file.replace(/\.ts$/, '');
      // The closing quote is part of the search, so a handler `list` is not taken as registered
      // because of `listAll`.
      expect(
        registering.some((text) => text.includes(`routes/${name}'`)),
        `${file} is registered`,
      ).toBe(true);
      const text = readFileSync(resolve(SERVER, 'routes', file), 'utf8');
      // Only imports from the same folder are caught; paths starting with `../` remain allowed.
      expect(text, `${file} imports another handler`).not.toMatch(/from '\.\/[^']+'/);
    }
  });
});

describe('the session check', () => {
  let server: TestServer;
  let sn: string;
  beforeAll(async () => {
    server = await startServer();
    sn = (await login(server.app, 'redattore')).sn;
  });
  afterAll(() => server.app.close());

  const answer = async (endpoint: string, params: Record<string, string>) => {
    const reply = await post(server.app, endpoint, params);
    return { status: reply.statusCode, body: reply.body };
  };
  const alive = async () => (await post(server.app, 'checkSession.php', { s: sn })).json().response;

  // The logout goes last: it ends the session the others use.
  const checked = FORM_EXCHANGES.filter((route) => route.session !== null).sort(
    (a, b) => Number(a.path === 'logout.php') - Number(b.path === 'logout.php'),
  );

  it.each(checked.map((route) => [route.path, route.session]))(
    '%s reads the session from %s only',
    async (endpoint, field) => {
      const other = field === 'sn' ? 's' : 'sn';
      // The reply to a request without a session serves as the yardstick: a valid session in the
      // wrong field must give the same status and body.
      const dead = await answer(endpoint, {});
      expect(await answer(endpoint, { [other]: sn })).toEqual(dead);
      const live = await answer(endpoint, { [field as string]: sn });
      // Logout is judged by its effect: the session check must answer 0 afterwards.
      if (endpoint === 'logout.php') expect(await alive()).toBe(0);
      else expect(live).not.toEqual(dead);
    },
  );
});
