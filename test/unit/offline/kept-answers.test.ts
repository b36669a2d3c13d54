/*
 * Checks how requests are answered from kept reviews, and which notices appear. Before each case
 * one review is begun and one rendering kept in a memory store, and `KeptAnswers` is built over
 * it. `answer` then gives the kept text or null, while `reached` tells it that the server replied.
 * Both also change the page's banner, the remembered list or the browsed day, so the order of
 * calls within a case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeptAnswers } from '../../../src/offline/kept-answers';
import { keptLookup, packReply } from '../../../src/offline/kept-keys';
import { KeptReviews, type ReviewFacts } from '../../../src/offline/kept-reviews';
import { BANNER_ID, NOTE_ID } from '../../../src/offline/offline-notices';
import type { MainContext } from '../../../src/session/context';
import { NOT_OFFLINE } from '../../../src/session/failure-notice';
import type { Params } from '../../../src/session/server-client';
import { loadMainPage, makeContext } from '../main-context';
import { memoryKeptStore } from './kept-store-fake';

/**
 * Months count from 0, so this is 3 January 2027, 07:05 in local time, the moment the banner must
 * show.
 */
const KEPT_AT = new Date(2027, 0, 3, 7, 5).getTime();
const review: ReviewFacts = { line: '2', date: '2027-01-03', name: 'Economia', items: 26, keptAt: KEPT_AT };
const rendering = (z: number): Params => [
  ['i', '77'],
  ['x', '1024px'],
  ['y', 663],
  ['z', z],
  ['l', 1],
  ['o', 90],
];
const covers = (d: string): Params => [
  ['a', 0],
  ['d', d],
  ['l', '0'],
  ['c', '0'],
  ['v', '-1'],
];

let ctx: MainContext;
let answers: KeptAnswers;
const banner = () => document.getElementById(BANNER_ID) as HTMLElement;
const note = () => document.getElementById(NOTE_ID) as HTMLElement;

beforeEach(async () => {
  loadMainPage();
  ({ ctx } = makeContext());
  // The clock stands one second after the keeping time, so the review is still fresh.
  const reviews = new KeptReviews(memoryKeptStore(), () => KEPT_AT + 1000);
  // The review is begun before its replies are kept, as `begin` also drops an older copy of the
  // same review.
  await reviews.begin(review);
  const lookup = keptLookup('viewPdfContent.php', rendering(0));
  if (lookup) await reviews.keep(review, lookup.key, packReply('{"html":"<p>kept</p>"}', lookup.variant));
  answers = new KeptAnswers(ctx, Promise.resolve(reviews));
});

describe('kept answers', () => {
  it('a kept rendering answers under the banner with the time it was kept; a reply of the server takes the banner away', async () => {
    expect(await answers.answer('viewPdfContent.php', rendering(0))).toBe('{"html":"<p>kept</p>"}');
    expect(banner().hidden).toBe(false);
    expect(banner().textContent).toBe('Lettura offline: copia del 03/01/2027 07:05');
    expect(note().hidden).toBe(true);
    // This reply belongs to another endpoint than the kept rendering: an answer from the server is
    // enough to hide the banner.
    answers.reached('getNewsPress.php', [], { status: 200, text: '{}' });
    expect(banner().hidden).toBe(true);
  });

  it('another zoom shows the kept rendering and says the zoom needs the server; a tweet is not kept', async () => {
    expect(await answers.answer('viewPdfContent.php', rendering(2))).toBe('{"html":"<p>kept</p>"}');
    expect(note().textContent).toBe(NOT_OFFLINE);
    // Hidden by hand, so that the check after the tweet shows whether that request brought the
    // note back.
    note().hidden = true;
    // Its request fails, and the failure of a tap's request has its own notice.
    expect(await answers.answer('viewTwittContent.php', [['i', '9']])).toBeNull();
    expect(note().hidden).toBe(true);
    // The null answer for the tweet does not end offline reading, which began with the kept
    // rendering.
    expect(answers.reading).toBe(true);
  });

  it('the covers of the day are the kept reviews with their kept counts; another day has none', async () => {
    // The name and the count of 26 come from the facts given to `begin`, under the review's line;
    // one kept reply does not make the count 1.
    expect(JSON.parse((await answers.answer('getPressList.php', covers('2027-01-03'))) ?? '')).toEqual({
      line: { 2: ['Economia', 26] },
    });
    expect(await answers.answer('getPressList.php', covers('2027-01-02'))).toBeNull();
  });

  it('started offline, the covers are those of the newest kept day, and that day becomes the browsed one', async () => {
    // With this flag set, a day that has no kept review falls back: 4 January is asked for, and 3
    // January is answered and written to the state.
    answers.offlineOnly = true;
    ctx.state.datePress = '2027-01-04';
    expect(await answers.answer('getPressList.php', covers('2027-01-04'))).not.toBeNull();
    expect(ctx.state.datePress).toBe('2027-01-03');
  });

  it("the download's own requests are never answered by a kept copy, nor remembered as the list on screen", async () => {
    const own = rendering(0);
    // Marks this very array as the download's own request. The same parameters in another array
    // would get the kept copy.
    answers.own.add(own);
    expect(await answers.answer('viewPdfContent.php', own)).toBeNull();
    const list: Params = [
      ['a', 0],
      ['d', '2027-01-03'],
      ['l', '2'],
    ];
    answers.own.add(list);
    answers.reached('getNewsPress.php', list, { status: 200, text: '{"own":1}' });
    expect(answers.seen.list).toBeNull();
    // The spread makes a new array with equal content. It is not in `own`, so this reply is
    // remembered as the list on screen.
    answers.reached('getNewsPress.php', [...list], { status: 200, text: '{"shown":1}' });
    expect(answers.seen.list?.text).toBe('{"shown":1}');
  });
});
