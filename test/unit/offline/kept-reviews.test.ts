/*
 * Checks the keys under which replies are kept and the life of a kept review. The first group
 * gives endpoints and parameters to `keptLookup` and compares key and variant. The second runs
 * `KeptReviews` over a memory store with a clock set by the test: a review is begun, replies are
 * kept under it, and age, a newer copy or the size bound takes it away.
 */
import { describe, expect, it } from 'vitest';
import { keptLookup } from '../../../src/offline/kept-keys';
import { KeptReviews, type ReviewFacts } from '../../../src/offline/kept-reviews';
import type { Params } from '../../../src/session/server-client';
import { memoryKeptStore } from './kept-store-fake';

const HOUR = 60 * 60 * 1000;
/**
 * Line and date are what the cases vary to name a review; `keptAt` is its age mark, against which
 * expiry and the order of dropping are judged.
 */
const facts = (line: string, keptAt: number, date = '2027-01-03'): ReviewFacts => ({
  line,
  date,
  name: `Rassegna ${line}`,
  items: 1,
  keptAt,
});

describe('which exchanges a kept review answers, and under which key', () => {
  const rendering = (o: number, x = '1024px', z = 0): Params => [
    ['i', '77'],
    ['x', x],
    ['y', 663],
    ['z', z],
    ['l', 1],
    ['o', o],
  ];
  // Orientation is reduced to two letters in the key: 90 and -90 give S, 0 and 180 give U. A
  // tablet turned the other way round thus finds the same copy. Size, zoom and filters are left
  // out of the key.
  it.each<[string, Parameters<typeof keptLookup>, string | null]>([
    ['a rendering, whatever its size', ['viewPdfContent.php', rendering(90, '1010px')], 'viewPdfContent.php?i=77&o=S'],
    ['held the other way round sideways', ['viewPdfContent.php', rendering(-90)], 'viewPdfContent.php?i=77&o=S'],
    ['upright', ['viewPdfContent.php', rendering(0)], 'viewPdfContent.php?i=77&o=U'],
    ['upside down', ['viewPdfContent.php', rendering(180)], 'viewPdfContent.php?i=77&o=U'],
    [
      'zoomed: the same key, another variant',
      ['viewPdfContent.php', rendering(90, '1024px', 2)],
      'viewPdfContent.php?i=77&o=S',
    ],
    [
      'a multimedia item',
      [
        'viewMultimedia.php',
        [
          ['i', '5'],
          ['o', 0],
        ],
      ],
      'viewMultimedia.php?i=5&o=U',
    ],
    [
      'the list of a review, whatever its filters',
      [
        'getNewsPress.php',
        [
          ['a', 0],
          ['d', '2027-01-03'],
          ['l', '2'],
          ['c', '2:4'],
          ['s', '0'],
        ],
      ],
      'getNewsPress.php?a=0&d=2027-01-03&l=2',
    ],
    [
      'the covers of a day',
      [
        'getPressList.php',
        [
          ['a', 0],
          ['d', '2027-01-03'],
          ['l', '0'],
          ['c', '0'],
          ['v', '-1'],
        ],
      ],
      'covers?d=2027-01-03',
    ],
    ['a tweet: never kept', ['viewTwittContent.php', [['i', '9']]], null],
    ['a search: never kept', ['getNewsSearch.php', [['q', 'x']]], null],
  ])('%s', (_what, [endpoint, params], key) => {
    // A lookup that gives nothing means the exchange is not kept; it is compared as null.
    expect(keptLookup(endpoint, params)?.key ?? null).toBe(key);
  });

  it('zoom and layout tell renderings apart only as variants', () => {
    const at = (z: number, l: number) =>
      keptLookup('viewPdfContent.php', [
        ['i', '77'],
        ['z', z],
        ['l', l],
        ['o', 90],
      ])?.variant;
    // Three different values are needed for a set of three. If the lookups failed, they would all
    // be undefined and the set would hold one.
    expect(new Set([at(0, 1), at(1, 1), at(0, 0)]).size).toBe(3);
  });
});

describe('kept reviews', () => {
  it('a review is read for 48 hours after keeping, then dropped with its replies', async () => {
    const store = memoryKeptStore();
    // Kept outside the store and read through a function, so the case can move time on without
    // waiting.
    let now = 1_000 * HOUR;
    const reviews = new KeptReviews(store, () => now);
    const f = facts('1', now);
    await reviews.begin(f);
    await reviews.keep(f, 'k', 'testo');
    // 47 hours after keeping, the review is still inside its 48.
    now += 47 * HOUR;
    expect((await reviews.load()).map((r) => r.line)).toEqual(['1']);
    expect((await reviews.reply('k'))?.text).toBe('testo');
    // Now 49 hours have passed. The reply is already refused before `load` is called again, so
    // reading does not depend on a clean-up having run first.
    now += 2 * HOUR;
    expect(await reviews.reply('k')).toBeNull();
    expect(await reviews.load()).toEqual([]);
    // Looks into the store itself: the replies must be gone from it, not just hidden from the
    // reader.
    expect(store.replies.size).toBe(0);
  });

  it('keeping a review again replaces its older copy', async () => {
    const store = memoryKeptStore();
    // The clock stands at hour 10, so neither copy has expired and the old reply can vanish
    // through the second `begin` alone.
    const reviews = new KeptReviews(store, () => 10 * HOUR);
    await reviews.begin(facts('1', 1 * HOUR));
    await reviews.keep(facts('1', 1 * HOUR), 'old', 'x');
    await reviews.begin(facts('1', 2 * HOUR));
    expect(await reviews.reply('old')).toBeNull();
    expect(reviews.reviews().map((r) => r.keptAt)).toEqual([2 * HOUR]);
  });

  it('over its bound the store lets the oldest reviews go first, never the one being kept', async () => {
    const store = memoryKeptStore();
    // The last argument is the bound, 100 here, measured against the text lengths the memory store
    // counts.
    const reviews = new KeptReviews(store, () => 10 * HOUR, 100);
    const [a, b, c] = [facts('1', 1 * HOUR), facts('2', 2 * HOUR), facts('3', 3 * HOUR)];
    for (const f of [a, b, c]) {
      await reviews.begin(f);
      await reviews.keep(f, `k${f.line}`, 'x'.repeat(45));
    }
    // Three replies of 45 make 135. Dropping review 1, the oldest, leaves 90, which fits. The
    // remaining reviews are listed newest first.
    expect(await reviews.bound(c)).toBe(true);
    expect(reviews.reviews().map((r) => r.line)).toEqual(['3', '2']);
    expect(await reviews.reply('k1')).toBeNull();
    // Alone over the bound: it stays, and says it does not fit.
    await reviews.keep(c, 'big', 'x'.repeat(200));
    // Review 3 now holds 45 + 200 = 245. Review 2 is dropped, but 245 is still over 100, so the
    // answer is false and the review being kept stays.
    expect(await reviews.bound(c)).toBe(false);
    expect(reviews.reviews().map((r) => r.line)).toEqual(['3']);
  });
});
