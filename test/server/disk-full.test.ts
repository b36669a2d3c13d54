/*
 * Simulates a full disk in two ways and checks that both end in status 507 with the same message.
 * The export gets a replaced `writeFile` that fails halfway, while the copy works on a database
 * that is forbidden to grow. Each test has its own server, because either change would break other
 * requests.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { login, post, startServer, TODAY_WIRE } from './helpers';

const FULL = { error: 'Spazio insufficiente sul server' };

/**
 * Builds the error as Node reports it, with the `code` property that tells it from other write
 * errors.
 */
function diskFull(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

describe('a full disk', { timeout: 60_000 }, () => {
  it('answers an export with the reason and leaves no part of the file behind', async () => {
    const { writeFile } = await import('node:fs/promises');
    const { app } = await startServer({
      distribution: {
        // Half the file reaches the disk, as when the disk fills during the write.
        writeFile: async (path, bytes) => {
          // The shift halves the length and rounds down: of 1001 bytes, 500 are written. A real
          // partial file must exist, or the empty directory checked below would prove nothing.
          await writeFile(path, bytes.subarray(0, bytes.length >> 1));
          throw diskFull();
        },
      },
    });
    try {
      const { sn } = await login(app, 'lettore');
      const ids = app.store.db
        .prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 2 AND press_date = ? LIMIT 3')
        .all(TODAY_WIRE) as { id: number }[];
      const reply = await post(app, 'exportPdf.php', { sn, iJ: ids.map((r) => r.id).join(','), l: 1, n: TODAY_WIRE });
      expect([reply.statusCode, reply.json()]).toEqual([507, FULL]);
      expect(readdirSync(app.distribution.exportDir)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('answers a copy into a database that cannot grow with the reason', async () => {
    const { app } = await startServer();
    try {
      const { sn } = await login(app, 'redattore');
      const section = app.store.catalog.sectionsOf(1).find((s) => s.is_parent === 0);
      const sources = app.store.db
        .prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 2 ORDER BY id LIMIT 5000')
        .all() as { id: number }[];
      const pages = app.store.db.pragma('page_count', { simple: true }) as number;
      // The limit equals the present page count, so the database can fill the room it has but
      // cannot add a page.
      app.store.db.pragma(`max_page_count = ${pages}`);
      // Each copy takes a little of the pages' free room, until a copy finds none.
      let reply = { statusCode: 200, body: 'OK' };
      for (const { id } of sources) {
        reply = await post(app, 'duplicateNews.php', {
          sn,
          JCRC: id,
          l: 1,
          ld: 1,
          to: 1,
          cd: `1:${section?.id}`,
          nd: TODAY_WIRE,
          cs: 0,
          sd: 0,
          iterCopy: 0,
        });
        // Stops at the first copy that is not answered with `OK`. If none failed, `JSON.parse`
        // would throw on the plain `OK` and the test would fail.
        if (reply.body !== 'OK') break;
      }
      expect([reply.statusCode, JSON.parse(reply.body)]).toEqual([507, FULL]);
    } finally {
      await app.close();
    }
  });
});
