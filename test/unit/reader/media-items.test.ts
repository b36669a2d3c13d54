// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../src/platform/http';
import { hasIcon, isDisabled } from '../../../src/platform/ui/buttons';
import { backTitleList, viewArticle } from '../../../src/reader/article-reader';
import { viewMultimedia, viewTwitt } from '../../../src/reader/item-views';
import { setupReader } from '../../../src/reader/reader-setup';
import { BASE, loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * Carries an autoplay attribute and an error handler on purpose: the tests check that neither is
 * left in the page.
 */
const MEDIA =
  '<div id="newsText"><table><tr><td class="tableMediaTitle">Fonte</td><td class="tableMediaText">Agenzia</td></tr></table>' +
  '<h2 id="newsTextTitle">Audio: il titolo</h2><audio id="mPlay" controls autoplay src="clip.wav"></audio>' +
  '<div id="newsTextMedia"><p>Il testo</p></div><img src="x" onerror="window.mediaRan=1"></div>';
/**
 * The mixed-case image folder must be rewritten, while the script and the javascript: address must
 * be gone once the tweet is shown.
 */
const TWEET =
  '<div class="tweet"><img src="/TwitterFeed/Images/Tool/reply.png"><p class="tweetText">Il tweet</p></div>' +
  '<script>window.tweetRan=1</script><a href="javascript:window.tweetRan=1">Apri</a>';
const NEWS_PATH = 'http://srv/rassegna/news/';

let tc: TestContext;
/**
 * Replies are keyed by the page name that follows BASE, files by their full address with the
 * query.
 */
let replies: Record<string, HttpReply | Error>;
let files: Record<string, HttpReply | Error>;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Lets chained promises settle through microtasks alone. A wait built on setTimeout would hang,
 * because that timer is faked, and no fake time passes here, which the 500 ms check relies on.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Gives the two title sizes, then the two text sizes. Null means the element is missing, an empty
 * string that it has no size yet.
 */
const sizes = () =>
  ['.tableMediaTitle', '#newsTextTitle', '.tableMediaText', '#newsTextMedia'].map(
    (s) => (document.querySelector(`#contentNews ${s}`) as HTMLElement | null)?.style.fontSize ?? null,
  );
/**
 * True means out of reach in all five, but "admin" and "pdf" report hidden while the others report
 * disabled.
 */
const controls = () => ({
  admin: $('articleAdminButton').hidden,
  pdf: $('buttonPdf').hidden,
  minus: isDisabled($('buttonMinus')),
  plus: isDisabled($('buttonPlus')),
  layout: isDisabled($('buttonChangeArticleLayout')),
});

beforeEach(() => {
  // Just these two timers are faked, so the delayed sizing can be stepped by the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Must come first: the next statement fills #listNews, which has to exist by then.
  loadMainPage();
  // The view calls below name a row by its id and index, so '201' goes with row 1 and '202' with
  // row 2.
  $('listNews').innerHTML =
    '<span id="CountNews">3 articoli</span><ul>' +
    '<li id="row0" lang="200"><input type="checkbox" id="checkbox0" value="200"><a id="linkNews0" lang="1"><span id="title200">Audio</span></a><span id="prop200" lang="1:5:3:4:5:2026-12-23:1"></span></li>' +
    '<li id="row1" lang="201"><a id="linkNews1" lang="12"><span id="title201">Tweet</span></a></li>' +
    '<li id="row2" lang="202"><a id="linkNews2" lang="0"><span id="title202">Testo</span></a></li></ul>';
  replies = {
    'viewMultimedia.php': { status: 200, text: MEDIA },
    'viewTwittContent.php': { status: 200, text: JSON.stringify({ attach_fn: 'tweet_201.html?s=LMs' }) },
    'viewPdfContent.php': { status: 200, text: JSON.stringify({ html: '<div id="mainArea"></div>', page: 2 }) },
  };
  files = { [`${NEWS_PATH}tweet_201.html?s=LMs`]: { status: 200, text: TWEET } };
  // The handlers look up replies and files at the time of the request, so a test can replace an
  // entry after this setup, as long as it does so before the reply is asked for. An unlisted
  // service answers 200 with an empty object, an unlisted file 404.
  tc = makeContext(
    (req) => replies[req.url.slice(BASE.length)] ?? { status: 200, text: '{}' },
    { newsPath: NEWS_PATH },
    async (url) => {
      const file = files[url] ?? { status: 404, text: '' };
      // Throwing makes the returned promise reject, as a lost connection would, whereas a 404
      // resolves normally.
      if (file instanceof Error) throw file;
      return file;
    },
  );
  Object.assign(tc.ctx.state, { sessname: 'LMs', linesPress: '1', orientation: 90 });
  // jsdom does not implement scrolling, so the call is replaced by an empty one.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  setupReader(tc.ctx);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a multimedia item', () => {
  it('asks for the item with the rotation and shows it sanitized, sized, and with its player left alone', async () => {
    // Stands in for playback, which jsdom lacks, and records whether any code tries to start it.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    tc.ctx.state.linkMode = 1;
    viewMultimedia(tc.ctx, '200', 0, 0);
    expect(tc.params('viewMultimedia.php')).toEqual([
      [
        ['sn', 'LMs'],
        ['i', '200'],
        ['o', '90'],
        ['m', '0.5'],
      ],
    ]);
    // Whatever the open mode, the item opens on the article page.
    expect($('articleContent').hidden).toBe(false);
    // Checked before the flush: the page is already open and the loading sign up while the reply
    // is pending.
    expect(tc.ctx.loading.visible).toBe(true);
    await flush();
    const area = $('contentNews');
    expect(area.querySelector('#newsTextTitle')?.textContent).toBe('Audio: il titolo');
    expect(area.querySelector('[onerror]')).toBeNull();
    // With jsdom's default window height of 768 this is 653px.
    expect(area.style.minHeight).toBe(`${window.innerHeight - 115}px`);
    expect(sizes()).toEqual(['18px', '18px', '14px', '14px']);
    expect(controls()).toEqual({ admin: true, pdf: true, minus: false, plus: false, layout: true });
    expect(tc.ctx.loading.visible).toBe(false);
    expect([tc.ctx.state.idArticle, tc.ctx.state.idToView, tc.ctx.state.rowToView]).toEqual(['200', '200', '0']);
    // Markup that settles late gets its sizes from startMedia, 500 ms on.
    area.querySelector('#newsTextMedia')?.append(Object.assign(document.createElement('span')));
    // Added after the first sizing, so this cell gets a size from the delayed pass alone. Stepping
    // 499 ms and then 1 ms pins the delay at exactly 500.
    const late = document.createElement('td');
    late.className = 'tableMediaText';
    area.querySelector('tr')?.append(late);
    vi.advanceTimersByTime(499);
    expect(late.style.fontSize).toBe('');
    vi.advanceTimersByTime(1);
    expect(late.style.fontSize).toBe('14px');
    expect(play).not.toHaveBeenCalled();
    expect((area.querySelector('#mPlay') as HTMLMediaElement).hasAttribute('autoplay')).toBe(false);
  });

  it('shows "Admin" to editors and applies the text rights of the browsed review', async () => {
    // Editors see the "Admin" button, which the plain test above expects hidden. The PDF button is
    // checked as disabled here, not as hidden.
    tc.ctx.state.isAdmin = 1;
    tc.ctx.state.rightShare = '0';
    tc.ctx.state.rightAction.set('1', ['1', '0', '1']);
    viewMultimedia(tc.ctx, '200', 0, 0);
    await flush();
    expect($('articleAdminButton').hidden).toBe(false);
    expect(isDisabled($('buttonPdf'))).toBe(true);
    expect(isDisabled($('articleShareButton'))).toBe(true);
  });

  it('changes both sizes with "Aumenta" and "Diminuisci", and a later item keeps them', async () => {
    viewMultimedia(tc.ctx, '200', 0, 0);
    await flush();
    // Three taps of 2 take 18 to 24 and 14 to 20; one tap back gives 22 and 18.
    for (let i = 0; i < 3; i++) $('buttonPlus').click();
    expect(sizes()).toEqual(['24px', '24px', '20px', '20px']);
    $('buttonMinus').click();
    expect(sizes()).toEqual(['22px', '22px', '18px', '18px']);
    // Resizing works on the shown elements in place and asks the server for no new rendering.
    expect(tc.params('viewPdfContent.php')).toEqual([]);
    backTitleList(tc.ctx);
    // The sizes outlive the item: reopening starts from 22 and 18, not from the default 18 and 14.
    viewMultimedia(tc.ctx, '200', 0, 0);
    await flush();
    expect(sizes()).toEqual(['22px', '22px', '18px', '18px']);
  });

  it('leaves the page empty on a failed request', async () => {
    // The failure path has to take the loading sign down as well, or it would stay over an empty
    // page.
    replies['viewMultimedia.php'] = { status: 500, text: '' };
    viewMultimedia(tc.ctx, '200', 0, 0);
    await flush();
    expect($('contentNews').childNodes).toHaveLength(0);
    expect(tc.ctx.loading.visible).toBe(false);
  });

  it('drops the reply of an item the user has already left', async () => {
    // Both items are opened before any reply settles, so the multimedia reply comes when the tweet
    // owns the page. It has to be checked against the current item before it is written.
    viewMultimedia(tc.ctx, '200', 0, 0);
    viewTwitt(tc.ctx, '201', 0, 1);
    await flush();
    expect($('contentNews').querySelector('#newsText')).toBeNull();
    expect($('contentNews').textContent).toContain('News From Twitter');
  });
});

describe('a tweet', () => {
  it('frames the fetched file under its caption, with nothing of it that runs', async () => {
    // A marker value: a tweet moves idToView and rowToView but must leave idArticle alone, whereas
    // a multimedia item sets it.
    tc.ctx.state.idArticle = '77';
    // Even for an editor the "Admin" button stays hidden on a tweet.
    tc.ctx.state.isAdmin = 1;
    viewTwitt(tc.ctx, '201', 0, 1);
    expect(tc.params('viewTwittContent.php')).toEqual([
      [
        ['sn', 'LMs'],
        ['i', '201'],
      ],
    ]);
    // The controls are set without waiting for the reply.
    expect(controls()).toEqual({ admin: true, pdf: true, minus: true, plus: true, layout: true });
    expect(tc.ctx.loading.visible).toBe(false);
    await flush();
    const area = $('contentNews');
    expect([...area.children].map((el) => el.tagName)).toEqual(['P', 'HR', 'DIV']);
    expect(area.firstElementChild?.textContent).toBe('News From Twitter');
    const block = $('twitterReply');
    // The base is the news path without its "news/" end; the style sheet and the rewritten image
    // both hang under it.
    expect(block.querySelector('link')?.getAttribute('href')).toBe('http://srv/rassegna/twitterfeed/css/twitter.css');
    expect(block.querySelector('img')?.getAttribute('src')).toBe(
      'http://srv/rassegna/twitterfeed/images/tool/reply.png',
    );
    expect(block.querySelector('.tweetText')?.textContent).toBe('Il tweet');
    expect(block.querySelector('script')).toBeNull();
    // The link element survives, but without the address that would run.
    expect(block.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(tc.ctx.state.idArticle).toBe('77');
    expect([tc.ctx.state.idToView, tc.ctx.state.rowToView, tc.ctx.state.fromAreaView]).toEqual(['201', '1', '0']);
  });

  // In both cases the first request succeeds and the file fails, once by status and once by
  // rejection. Both must end alike, with the caption drawn and the block left empty.
  it.each([
    ['a missing file', { status: 404, text: 'nope' }],
    ['a network failure', new Error('offline')],
  ])('keeps the caption over an empty block for %s', async (_name, file) => {
    files[`${NEWS_PATH}tweet_201.html?s=LMs`] = file;
    viewTwitt(tc.ctx, '201', 0, 1);
    await flush();
    expect($('contentNews').firstElementChild?.textContent).toBe('News From Twitter');
    expect($('twitterReply').childNodes).toHaveLength(0);
  });

  // A tweet disables the layout and size buttons, so opening an article has to enable them again.
  // It must also show no inline minimum height, which a multimedia item does set.
  it('opens an article text afterwards with its own controls again', async () => {
    viewTwitt(tc.ctx, '201', 0, 1);
    await flush();
    viewArticle(tc.ctx, '202', 0, 2);
    await flush();
    expect(isDisabled($('buttonChangeArticleLayout'))).toBe(false);
    expect(isDisabled($('buttonPlus'))).toBe(false);
    expect($('contentNews').style.minHeight).toBe('');
  });
});

describe('a turn of the device', () => {
  // Announces the turn without touching the state, so the first test writes the new angle there
  // itself.
  const turn = () => tc.ctx.events.emit('orientationChanged', { orientation: -90 });

  it('asks a shown multimedia item again with the new rotation', async () => {
    viewMultimedia(tc.ctx, '200', 0, 0);
    await flush();
    tc.ctx.state.orientation = -90;
    turn();
    // The rotation is the third parameter of the request, after the session and the item.
    expect(tc.params('viewMultimedia.php').map((p) => p[2])).toEqual([
      ['o', '90'],
      ['o', '-90'],
    ]);
    expect(tc.params('viewPdfContent.php')).toEqual([]);
  });

  it('keeps a tweet as it is, renders an article again, and leaves the lists alone', async () => {
    viewTwitt(tc.ctx, '201', 0, 1);
    await flush();
    turn();
    expect(tc.params('viewPdfContent.php')).toEqual([]);
    expect($('twitterReply')).not.toBeNull();
    viewArticle(tc.ctx, '202', 0, 2);
    await flush();
    turn();
    // One request came from opening the article, the second from the turn. After the return to the
    // list the count stays at 2, since no item is shown any more.
    expect(tc.params('viewPdfContent.php')).toHaveLength(2);
    backTitleList(tc.ctx);
    turn();
    expect(tc.params('viewPdfContent.php')).toHaveLength(2);
    expect(tc.params('viewMultimedia.php')).toHaveLength(0);
  });
});

describe('the open mode', () => {
  it('flips the button between "IMG" with the grid and "PDF" with the bars', () => {
    const button = $('switchModeBt');
    // Both icons are queried, so a flip that adds the new one without removing the old would fail.
    const look = () => [button.textContent, hasIcon(button, 'grid'), hasIcon(button, 'bars'), tc.ctx.state.linkMode];
    expect(look()).toEqual(['IMG', true, false, 0]);
    button.click();
    expect(look()).toEqual(['PDF', false, true, 1]);
    button.click();
    expect(look()).toEqual(['IMG', true, false, 0]);
  });
});

describe('the overlay actions of the rendering', () => {
  it('run from the markup through the action table', async () => {
    // Must be replaced before the article is opened. The addresses name a call with its argument,
    // where showDesktopInfo(1) means show.
    replies['viewPdfContent.php'] = {
      status: 200,
      text: JSON.stringify({
        page: 2,
        html:
          '<div id="contArticle"><div id="mainArea"></div><a id="abstractButton" class="buttonStyle" href="javascript:showMobileAbstract()">Sommario</a>' +
          '<a id="infoButton" class="buttonStyle" href="javascript:showDesktopInfo(1)">Info</a>' +
          '<div id="abstract" style="visibility:hidden">A</div><div id="info" style="visibility:hidden">I</div></div>',
      }),
    };
    viewArticle(tc.ctx, '202', 0, 2);
    await flush();
    $('abstractButton').click();
    expect([$('abstract').style.visibility, $('abstractButton').className, $('mainArea').style.opacity]).toEqual([
      'visible',
      'buttonStyleDown',
      '0.5',
    ]);
    // The reader's state itself holds the overlay flags.
    expect(tc.ctx.state.show_abstract).toBe(true);
    $('infoButton').click();
    expect($('info').style.visibility).toBe('visible');
    // The desktop call before this left the abstract's flag set, so this tap closes the abstract
    // instead of opening it.
    $('abstractButton').click();
    expect([$('abstract').style.visibility, $('mainArea').style.opacity]).toEqual(['hidden', '1']);
    // Left open, an overlay does not carry over: on the next rendering the first tap opens it again.
    $('abstractButton').click();
    viewArticle(tc.ctx, '202', 0, 2);
    await flush();
    // If the flag were still true from the old rendering, this tap would close the already hidden
    // abstract and leave it hidden.
    $('abstractButton').click();
    expect($('abstract').style.visibility).toBe('visible');
  });
});
