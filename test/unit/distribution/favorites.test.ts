/*
 * Runs the favourites through the real start-up of the main page, with the server's replies chosen
 * by each test. The start helper loads the page, stores the settings, waits for the feature code
 * and for any stored list to be handed over, and returns the context. Tests then tap real buttons
 * and compare three things: the requests sent, the counters and stars on the page, and the list
 * kept in the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manResponseNewsPress } from '../../../src/browse/title-list';
import { ownerMark } from '../../../src/distribution/favorites/favorite-owner';
import { FAVORITE_BUTTONS } from '../../../src/distribution/favorites/feature';
import { checkArticle } from '../../../src/lists/selection';
import { MAIN_FEATURES } from '../../../src/main-features';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { onDeviceReady } from '../../../src/session/main-screen';
import { flush } from '../fakes';
import { titleListMarkup } from '../list-fixture';
import { byEndpoint, loadMainPage, makeContext, READER_SETTINGS, type TestContext } from '../main-context';

afterEach(() => {
  document.body.innerHTML = '';
  sessionStorage.clear();
});

/**
 * The server answers with a count and the comma-separated ids of the whole list; an Error makes
 * the request fail.
 */
type Reply = { nRec: number | string; sel: string } | Error;

async function start(
  settings: Record<string, string> = {},
  favorite: (iJ: string | undefined) => Reply = () => ({ nRec: 0, sel: '' }),
) {
  loadMainPage();
  // A stored list is the logged-in user's own unless the test says whose it is.
  if (settings.favoriteList !== undefined && settings.favoriteListOwner === undefined) {
    // A copy, so the caller's object stays as it was. Without the mark the list would belong to
    // nobody and the start-up would begin with an empty one.
    settings = { ...settings, favoriteListOwner: await ownerMark(READER_SETTINGS.loginLM ?? '') };
  }
  const tc = makeContext(
    byEndpoint({
      'favorite.php': (req: { params: Array<[string, string]> }) =>
        favorite(req.params.find(([k]) => k === 'iJ')?.[1] ?? (req.params.some(([k]) => k === 'd') ? 'd' : undefined)),
    }),
    { ...READER_SETTINGS, ...settings },
  );
  await onDeviceReady(tc.ctx, MAIN_FEATURES);
  // The code a first tap (or a stored list) brings, in before the test taps.
  await loadFeatureBodies(tc.ctx);
  await flush();
  // The start-up's hand-over of a stored list waits for a digest first: done once it is sent or shown.
  const stored = { ...READER_SETTINGS, ...settings };
  if (stored.enableFavorite !== '0' && (stored.favoriteList ?? '') !== '') {
    // waitFor repeats the callback for as long as it throws. It ends once a request was recorded
    // or, when the list is shown without sending, once the counter has left 0.
    await vi.waitFor(() => {
      if (tc.params('favorite.php').length === 0) expect(document.getElementById('viewFav')?.textContent).not.toBe('0');
    });
    await flush();
  }
  return tc;
}

/** A title list of three rows (join ids 11, 12, 13) on the page. */
function showList(tc: TestContext) {
  // The fixture is a whole page, so it is parsed apart and only the inside of the list goes in as
  // the server's reply.
  const markup = titleListMarkup([{ press: 1, section: 3, rows: [11, 12, 13] }]);
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const html = doc.getElementById('listNewsPlace')?.innerHTML ?? '';
  manResponseNewsPress(tc.ctx, { description: '<span id="CountNews">3 articoli</span>', html });
  // The favourite slots of the contract, one per row.
  for (const j of [11, 12, 13]) {
    const slot = document.createElement('span');
    slot.id = `fav${j}`;
    slot.className = 'favClass';
    document.getElementById(`title${j}`)?.after(slot);
  }
}

/** A tap on a row's box, as the box's own action runs it. */
function tickRow(tc: TestContext, n: number) {
  const box = document.getElementById(`checkbox${n}`) as HTMLInputElement;
  // A browser flips a checkbox before its click handler runs; calling the action directly means
  // flipping it here first.
  box.checked = !box.checked;
  checkArticle(tc.ctx, box);
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The ids of the slots that hold a star image, in page order.
 */
const stars = () => Array.from(document.querySelectorAll('.favClass img')).map((i) => i.parentElement?.id);
const label = (id: string) => $(id).textContent?.trim();

describe('favourites', () => {
  it('with the switch off: none of the seven buttons shows and the stored list is not sent', async () => {
    const tc = await start({ enableFavorite: '0', favoriteList: '11,12' });
    // The switch is off, so start did not wait for a hand-over; the empty request list below shows
    // that the stored 11,12 stayed on the device.
    for (const id of FAVORITE_BUTTONS) expect($(id).hidden, id).toBe(true);
    expect(tc.params('favorite.php')).toEqual([]);
  });

  it('sends the stored list back at start-up and shows what the server answers', async () => {
    const tc = await start({ favoriteList: '12' }, () => ({ nRec: 2, sel: '12,13' }));
    expect(tc.params('favorite.php')).toEqual([
      [
        ['sn', 'LMtest'],
        ['iJ', '12'],
        ['m', '0.5'],
      ],
    ]);
    expect([label('viewFav'), label('viewFavSearch')]).toEqual(['2', '2']);
    // The answer replaces the stored list: 12 was sent, and 12,13 is what remains.
    expect(await tc.ctx.settings.get('favoriteList')).toBe('12,13');
  });

  it('hands the stored list to a session once: a reload in the same session shows it without sending it', async () => {
    const cases: Array<{ sessname: string; reply: Reply; sent: boolean; counters: string }> = [
      // the first start-up of a session sends; its failure leaves the next one to try again
      { sessname: 'LMfirst', reply: new Error('offline'), sent: true, counters: '0' },
      { sessname: 'LMfirst', reply: { nRec: 2, sel: '12,13' }, sent: true, counters: '2' },
      // the same session again (page reloaded): nothing sent, the stored list shown as the server's answer
      { sessname: 'LMfirst', reply: { nRec: 0, sel: '' }, sent: false, counters: '2' },
      // a new login
      { sessname: 'LMsecond', reply: { nRec: 2, sel: '12,13' }, sent: true, counters: '2' },
    ];
    for (const [i, c] of cases.entries()) {
      // Only the page is emptied between cases. sessionStorage must survive, since it is what
      // tells a reload from a new session.
      document.body.innerHTML = '';
      const tc = await start({ sessname: c.sessname, favoriteList: '12,13' }, () => c.reply);
      expect(tc.params('favorite.php').length, `case ${i}`).toBe(c.sent ? 1 : 0);
      expect([label('viewFav'), label('viewFavSearch')], `case ${i}`).toEqual([c.counters, c.counters]);
      // Even after the failed first case, where the counters show 0, the stored list is still
      // whole for the next try.
      expect(await tc.ctx.settings.get('favoriteList'), `case ${i}`).toBe('12,13');
    }
    // The session name is a secret: the tab keeps only its digest.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('LMfirst');
  });

  it('"+/-" refuses an empty selection, then switches the selected rows in selection order', async () => {
    // The reply function reads this variable at each request, so assigning to it later changes the
    // next answer.
    let answer: Reply = { nRec: 2, sel: '13,11' };
    const tc = await start({}, () => answer);
    showList(tc);
    $('addFav').click();
    await flush();
    expect(tc.dialogs.alerts).toEqual(['Nessun articolo selezionato']);
    expect(tc.params('favorite.php')).toEqual([]);
    // Row 2 is article 13 and row 0 is article 11, so the request must say 13,11 although the page
    // shows 11 first.
    tickRow(tc, 2);
    tickRow(tc, 0);
    $('addFav').click();
    await flush();
    expect(tc.params('favorite.php')[0][1]).toEqual(['iJ', '13,11']);
    expect(stars().sort()).toEqual(['fav11', 'fav13']);
    expect(document.querySelector<HTMLImageElement>('#fav11 img')?.getAttribute('src')).toBe('favorite.png');
    expect([label('viewFav'), label('viewFavSearch')]).toEqual(['2', '2']);
    // A successful switch also empties the selection, which the failed one below must not do.
    expect(tc.ctx.state.selectionArray).toEqual([]);
    // A failed request changes nothing, and the selection stays.
    answer = new Error('offline');
    tickRow(tc, 1);
    $('addFav').click();
    await flush();
    expect(tc.ctx.state.selectionArray).toEqual(['12']);
    expect(stars().sort()).toEqual(['fav11', 'fav13']);
    expect($('loading').hidden).toBe(true);
  });

  it('the article button follows the stored list', async () => {
    // The server confirms article 12 alone, so 13 stays outside the list and its label goes back
    // to "Agg".
    const tc = await start({}, (iJ) => (iJ === '12' ? { nRec: 1, sel: '12' } : { nRec: 0, sel: '' }));
    tc.ctx.events.emit('articleShown', { joinId: '12', list: 0, row: 1 });
    expect(label('addFavText')).toBe('Agg');
    // The event above only announces the article, so the state that goes with an opened one is set
    // by hand.
    tc.ctx.state.idToView = '12';
    $('addFavText').click();
    await flush();
    expect(label('addFavText')).toBe('Rim');
    tc.ctx.events.emit('articleShown', { joinId: '13', list: 0, row: 2 });
    expect(label('addFavText')).toBe('Agg');
  });

  it('the favourites view lists the favourites only and gives back the browse selection', async () => {
    const tc = await start({ favoriteList: '11,13' }, () => ({ nRec: 2, sel: '11,13' }));
    const { state } = tc.ctx;
    // Narrow browse filters, chosen to differ from what the view asks for, so that a filter not
    // given back would show.
    Object.assign(state, {
      linesPress: '2',
      sectionsPress: '2:5',
      sourcesPress: '0',
      statusPress: '-1',
      argumentPress: '2:1',
    });
    $('viewFav').click();
    await flush();
    expect(label('viewFav')).toBe('Ind');
    const asked = new Map(tc.params('getNewsPress.php').at(-1));
    // Inside the view the lines widen from 2 to 1,2 and the section filter drops to 0, so
    // favourites outside the browse filters are listed too; the argument filter goes along
    // unchanged.
    expect([asked.get('l'), asked.get('c'), asked.get('fl'), asked.get('ar')]).toEqual(['1,2', '0', '11,13', '2:1']);
    $('calendarUserIcon').click();
    await flush();
    expect(tc.dialogs.alerts.at(-1)).toBe("Funzione non attive all'interno della lista dei preferiti");
    $('viewFav').click();
    await flush();
    expect(label('viewFav')).toBe('2');
    const back = new Map(tc.params('getNewsPress.php').at(-1));
    // Leaving sends the old lines and sections again with an empty favourites list.
    expect([back.get('l'), back.get('c'), back.get('fl'), back.get('ar')]).toEqual(['2', '2:5', '', '2:1']);
    expect([state.preLinesPress, state.preSectionsPress, state.preStatusPress]).toEqual(['0', '0', '-1']);

    // "Inizio" inside the view leads out of it to the covers.
    $('viewFav').click();
    await flush();
    $('goHomeBt').click();
    await flush();
    expect([label('viewFav'), state.favoriteList, state.linesPress]).toEqual(['2', '', '0']);
    $('calendarUserIcon').click();
    await flush();
    // Still the single refusal from the first visit: after "Inizio" the calendar is no longer
    // blocked.
    expect(tc.dialogs.alerts.filter((a) => a.startsWith('Funzione non attive'))).toHaveLength(1);
  });

  it('"Canc" asks first; on the results page with the view on it clears and leaves the view', async () => {
    const tc = await start({ favoriteList: '11' }, (iJ) =>
      iJ === 'd' ? { nRec: 0, sel: '' } : { nRec: 1, sel: '11' },
    );
    $('viewFav').click();
    await flush();
    // Answer 1 declines the question and 0 accepts it, so the first tap must send no clearing
    // request.
    tc.dialogs.nextAnswer = 1;
    $('delFavSearch').click();
    await flush();
    expect(tc.params('favorite.php').filter((p) => p.some(([k]) => k === 'd'))).toEqual([]);
    tc.dialogs.nextAnswer = 0;
    $('delFavSearch').click();
    await flush();
    await flush();
    expect(tc.dialogs.questions).toHaveLength(2);
    expect(tc.ctx.state.favoriteList).toBe('');
    expect([label('viewFav'), label('viewFavSearch')]).toEqual(['0', '0']);
    // The list is stored as an empty string, not left at its old value.
    expect(await tc.ctx.settings.get('favoriteList')).toBe('');
  });
});
