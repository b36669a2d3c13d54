// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { shareFeatureWith } from '../../../src/distribution/share/feature';
import { newsUrl, shareConfigured, titleTweet } from '../../../src/distribution/share/share-text';
import { setDisabled } from '../../../src/platform/ui/buttons';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

describe('what a share carries', () => {
  // A path of blanks counts as not set, so a trim has to come before the test for empty.
  it.each([
    ['http://pub/articolo.php', true],
    ['  ', false],
    ['', false],
  ])('sharing is configured for %j: %s', (path, configured) => {
    expect(shareConfigured(path)).toBe(configured);
  });

  it('links the public page by the user and the join id', () => {
    expect(newsUrl('http://pub/publicArticle.php', '7', '1234')).toBe('http://pub/publicArticle.php?u=7&i=1234');
    // The user is encoded for the query; a bare "&" would end the value of u after "a".
    expect(newsUrl('http://pub/p', 'a&b', '1')).toBe('http://pub/p?u=a%26b&i=1');
  });

  it('takes the title text of the list the item came from, without its markup', () => {
    // The two titles have the same join id but different texts, so taking the wrong list would be
    // noticed.
    document.body.innerHTML =
      '<span id="title12">Il <b>governo</b>\n  approva &amp; rilancia</span><span id="titleSearch12">Dalla <i>ricerca</i></span>';
    expect(titleTweet(document, '12', 0)).toBe('Il governo approva & rilancia');
    expect(titleTweet(document, '12', 1)).toBe('Dalla ricerca');
    expect(titleTweet(document, '13', 0)).toBe('');
  });
});

describe('the share button', () => {
  // Both are set again by start(), which each test must therefore call before anything else.
  let tc: TestContext;
  let shared: Array<[string, string]>;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;

  function start(twitterNewsPath: string, answer = byEndpoint({})) {
    loadMainPage();
    // Article 12 has a title in the browse list only and 13 in the results only, so a lookup in
    // the wrong list gives an empty text.
    document
      .getElementById('listNews')
      ?.insertAdjacentHTML(
        'beforeend',
        '<span id="title12">Il <b>governo</b> approva</span><span id="titleSearch13">Dalla ricerca</span>',
      );
    tc = makeContext(answer);
    // Set before setup, so the feature finds the public address when it starts.
    Object.assign(tc.ctx.state, { sessname: 'LMs', userLoginId: '7', twitterNewsPath });
    shared = [];
    // The function passed in takes the place of the device's share sheet and notes the text and
    // link of each call.
    shareFeatureWith(async (text, url) => {
      shared.push([text, url]);
    }).setup(tc.ctx);
  }

  it('is invisible, keeping its place, and reports nothing without a public address', async () => {
    // Blanks alone, the less obvious way of having no address.
    start('   ');
    tc.ctx.events.emit('articleShown', { joinId: '12', list: 0, row: 0 });
    $('articleShareButton').click();
    await flush();
    // Hidden by visibility and not by the hidden attribute, so the buttons beside it do not move.
    expect($('articleShareButton').style.visibility).toBe('hidden');
    expect($('articleShareButton').hidden).toBe(false);
    // The tap was made on the invisible button all the same: neither a report nor a sheet may
    // follow.
    expect(tc.sent).toHaveLength(0);
    expect(shared).toHaveLength(0);
  });

  it('reports the share of the item shown, then opens the sheet with its title text and public page', async () => {
    start('http://pub/publicArticle.php');
    tc.ctx.events.emit('articleShown', { joinId: '12', list: 0, row: 0 });
    // The first item shown brings the sheet's code.
    await loadFeatureBodies(tc.ctx);
    $('articleShareButton').click();
    // Nothing is awaited after the tap, so both the report and the sheet must start within the tap
    // itself. This works because the sheet's code was loaded beforehand.
    expect(tc.params('writeShare.php')).toEqual([
      [
        ['s', 'LMs'],
        ['u', '7'],
        ['i', '12'],
        ['m', '0.5'],
      ],
    ]);
    expect(shared).toEqual([['Il governo approva', 'http://pub/publicArticle.php?u=7&i=12']]);
    // An item from the search results shares the title as the results show it.
    tc.ctx.events.emit('articleShown', { joinId: '13', list: 1, row: 4 });
    $('articleShareButton').click();
    // The second entry follows the latest articleShown: its list number 1 leads to titleSearch13,
    // and its join id goes into the link.
    expect(shared[1]).toEqual(['Dalla ricerca', 'http://pub/publicArticle.php?u=7&i=13']);
  });

  it('opens the sheet all the same when the report fails, and does nothing while disabled', async () => {
    // The report fails here, and the sheet must not depend on it.
    start('http://pub/p', byEndpoint({ 'writeShare.php': new Error('offline') }));
    tc.ctx.events.emit('articleShown', { joinId: '12', list: 0, row: 0 });
    $('articleShareButton').click();
    // The sheet's code was not loaded in advance this time, so the tap needs a flush before the
    // share is seen.
    await flush();
    expect(shared).toHaveLength(1);
    setDisabled($('articleShareButton'), true);
    $('articleShareButton').click();
    // Still the one share from before, and the next check shows that the disabled button sent no
    // second report either.
    expect(shared).toHaveLength(1);
    expect(tc.params('writeShare.php')).toHaveLength(1);
  });
});
