/*
 * Checks that favourites stay with the user who made them when several people log in one after
 * another in the same browser context. One user marks two articles; two others must then see none,
 * send none and have no rows in the database; at last the first returns and the same list is
 * posted again. A single request listener fills `sent`, which `logInAs` empties as each login
 * begins, so its content belongs to the current session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const USERS = {
  lettore: 'lettore2026',
  limitato: 'limitato2026',
  redattore: 'redattore2026',
} as const;

/** Logs in on the shared tablet and answers how many favourites the screen shows once its start-up is over. */
async function logInAs(page: Page, user: keyof typeof USERS, sent: string[]): Promise<string> {
  // Emptied in place because the request listener holds this very array; a new one would never be
  // filled.
  sent.length = 0;
  await h.logIn(page, user, USERS[user]);
  // An element with `hidden` does not count as visible, so the wait asks only for its presence.
  await page.waitForSelector('#loading[hidden]', { state: 'attached' });
  await page.waitForLoadState('networkidle');
  return (await page.locator('#viewFav').textContent()) ?? '';
}

describe('favourites on a tablet shared by several users', () => {
  it("each user gets back their own list, and never another user's", async () => {
    const { page, context } = await h.newPage();
    try {
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/favorite.php')) sent.push(new URLSearchParams(r.postData() ?? '').get('iJ') ?? '');
      });
      expect(await logInAs(page, 'lettore', sent)).toBe('0');
      await page.locator('#listNews .coverCell').first().tap();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      await page.locator('#checkbox0').tap();
      await page.locator('#checkbox1').tap();
      await page.locator('#addFav').tap();
      await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
      // The first list posted since this login, kept to compare with the one sent on return.
      const own = sent[0];
      await page.locator('#logoutPage').tap();
      await page.waitForURL(/variant=logout/);

      for (const user of ['limitato', 'redattore'] as const) {
        expect(await logInAs(page, user, sent), user).toBe('0');
        expect(sent, user).toEqual([]);
        await page.locator('#logoutPage').tap();
        await page.waitForURL(/variant=logout/);
      }
      // The server never got the list for them.
      for (const user of ['limitato', 'redattore'] as const) {
        const found = h.app.store.db
          .prepare(
            'SELECT COUNT(*) AS n FROM favourites JOIN users ON users.id = favourites.user_id WHERE users.login = ?',
          )
          .get(user) as { n: number };
        expect(found.n, user).toBe(0);
      }

      // Back as the user who made it: the stored list goes back to the server at start-up.
      await logInAs(page, 'lettore', sent);
      expect(sent).toEqual([own]);
    } finally {
      await context.close();
    }
  });
});
