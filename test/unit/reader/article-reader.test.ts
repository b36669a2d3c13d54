// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminFeature } from '../../../src/admin/feature';
import { isDisabled } from '../../../src/platform/ui/buttons';
import { readNewsTextKeys } from '../../../src/reader/article-layout';
import { backTitleList, minusText, plusText, SHOW_PAGE_MS, viewArticle } from '../../../src/reader/article-reader';
import { setupReader } from '../../../src/reader/reader-setup';
import { renderAfterTurn } from '../../../src/reader/turn-render';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * Two pages of 1024 px, with their count in a hidden field and one dot for each. A dot3 or a third
 * page can therefore only come from the layout step.
 */
const HORIZONTAL =
  '<div id="contArticle" style="width:1024px;min-height:663px"><div id="mainArea" style="position:absolute;left:0px">' +
  '<div style="width:1024px;height:663px">p1</div><div style="width:1024px;height:663px">p2</div></div>' +
  '<input type="hidden" id="pageWidth" value="1024"><input type="hidden" id="pages" value="2">' +
  '<div id="dotContainer"><img id="dot1" class="dot" src="dot_selected.png"><img id="dot2" class="dot" src="dot.png"></div></div>';
/**
 * The images end at 0 + 1000 = 1000 and 1010 + 990 = 2000, so the lowest one is b.png, nested in
 * its own block.
 */
const VERTICAL =
  '<div id="contArticle" style="width:1024px;min-height:663px"><div id="mainArea">' +
  '<img src="a.png" style="position:absolute;top:0px;height:1000px"><div class="block"><img src="b.png" style="position:absolute;top:1010px;height:990px"></div></div></div>';
const FRONT =
  '<div id="contArticle" style="width:1024px;min-height:663px"><div id="mainArea"><img src="f.png" style="position:absolute;top:0px;height:1382px"></div></div>';
/**
 * The height of 130px matters: the credit line is placed that far below the top of the thumbnail.
 */
const THUMB =
  '<div id="ThumbT" style="position:absolute;height:130px"><img src="t.png"></div><div id="creditT" style="position:absolute">Fonte - pag. 3</div>';

let tc: TestContext;
let reply: Record<string, unknown>;
let opened: string[];
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/** Lets the recorded exchange answer; timers stay fake, so only promise jobs run. */
const flush = async () => {
  // A reply passes through several awaits, each needing its own turn of the promise queue, so a
  // single await would stop halfway.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * One entry for each rendering request, holding its key and value pairs in the order they were
 * sent.
 */
const sentParams = () => tc.params('viewPdfContent.php');
/** Lets the page draw `n` frames. */
const frames = async (n: number) => {
  // requestAnimationFrame is not among the faked functions, so this waits for real jsdom frames
  // while the setTimeout clock stands still.
  for (let i = 0; i < n; i++) await new Promise((r) => window.requestAnimationFrame(r));
};
/** Which of the two pages are out, and whether the article page still lies over the list. */
const pages = () => [
  $('titleList').hidden,
  $('articleContent').hidden,
  $('articleContent').classList.contains('page-over'),
];

/**
 * Opens row `at`, whose article id is 100 + at as in the list markup: 1 opens article 101. It
 * returns once the reply is laid out, but before any frame has been drawn, so the list may not
 * have left yet.
 */
async function open(r: Record<string, unknown>, at = 0) {
  reply = r;
  viewArticle(tc.ctx, String(100 + at), 0, at);
  await flush();
}

beforeEach(() => {
  // Faking only these two keeps animation frames real, which frames() depends on, while the tests
  // decide when a delay such as SHOW_PAGE_MS runs out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  loadMainPage();
  // Row 0 carries the checkbox, title and properties that the tests read; row 1 has just the link,
  // enough to be opened and marked.
  $('listNews').innerHTML =
    '<span id="CountNews">2 articoli</span><ul><li id="row0" lang="100"><input type="checkbox" id="checkbox0" value="100" class="checkListNews check5"><a id="linkNews0" lang="0"><span id="title100">Titolo <b>uno</b></span></a><span id="prop100" lang="1:5:3:4:5:2026-12-23:1"></span></li>' +
    '<li id="row1" lang="101"><a id="linkNews1" lang="0">T</a></li></ul>';
  // The reply is a function, so each request reads the current value of `reply` and a test can
  // change it between two openings.
  tc = makeContext(byEndpoint({ 'viewPdfContent.php': () => reply }));
  Object.assign(tc.ctx.state, { sessname: 'LMs', linesPress: '1', twitterNewsPath: 'http://pub/s', userLoginId: '7' });
  // Keyed by the linesPress value set above. A 0 in the second place is what disables buttonPdf in
  // a later test.
  tc.ctx.state.rightAction.set('1', ['1', '1', '1']);
  opened = [];
  // Null is what a browser returns for a blocked popup, so tests that open a window also go
  // through the refused case.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  // jsdom does not implement scrollTo; the spy also keeps the arguments for the test of the
  // delayed scroll.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  setupReader(tc.ctx);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reply keys', () => {
  // An isFI of 2, as a number or as the string '2', gives firstPage 0; absent, 0, 1 and 'x' all
  // give 1. For onWin and isWeb a numeric string counts as its number, and a null or absent value
  // gives 0.
  const cases: Array<[Record<string, unknown>, { firstPage: number; onWin: number; isWeb: number }]> = [
    [{}, { firstPage: 1, onWin: 0, isWeb: 0 }],
    [{ isFI: 0 }, { firstPage: 1, onWin: 0, isWeb: 0 }],
    [
      { isFI: 1, onWin: 1 },
      { firstPage: 1, onWin: 1, isWeb: 0 },
    ],
    [
      { isFI: 2, isWeb: 1 },
      { firstPage: 0, onWin: 0, isWeb: 1 },
    ],
    [
      { isFI: '2', onWin: '0', isWeb: '1' },
      { firstPage: 0, onWin: 0, isWeb: 1 },
    ],
    [
      { isFI: 'x', onWin: null },
      { firstPage: 1, onWin: 0, isWeb: 0 },
    ],
  ];
  it.each(cases)('%o', (r, expected) => {
    const keys = readNewsTextKeys(r);
    expect({ firstPage: keys.firstPage, onWin: keys.onWin, isWeb: keys.isWeb }).toEqual(expected);
    expect(keys.thumb).toBe('');
  });
});

describe('opening an article', () => {
  it('asks for the rendering sized to the screen with the current zoom, layout and rotation', async () => {
    tc.ctx.state.orientation = 90;
    await open({ html: HORIZONTAL, page: 3, pdf: 'http://srv/a.pdf' });
    const [params] = sentParams();
    // The order of the keys is part of the expectation, not just their presence.
    expect(params.map(([k]) => k)).toEqual(['sn', 'i', 'x', 'y', 'z', 'l', 'o', 'm']);
    expect(params.slice(0, 2)).toEqual([
      ['sn', 'LMs'],
      ['i', '100'],
    ]);
    // The width is sent with its px unit, the height as a bare number. With jsdom's default
    // innerHeight of 768 that height is 768 - 105 = 663, the page height used in the markup above.
    expect(params[2][1]).toMatch(/^\d+px$/);
    expect(params[3][1]).toBe(String(window.innerHeight - 105));
    expect(params.slice(4, 7)).toEqual([
      ['z', '0'],
      ['l', '1'],
      ['o', '90'],
    ]);
    expect($('articleContent').hidden).toBe(false);
    expect(tc.ctx.state.pages).toBe(3);
    expect([tc.ctx.state.idArticle, tc.ctx.state.idToView, tc.ctx.state.rowToView]).toEqual(['100', '100', '0']);
    expect($('buttonPdf').hidden).toBe(false);
    expect(tc.ctx.loading.visible).toBe(false);
  });

  it('a quick reply shows with the page change: the list stays as it is until the rendering is in', async () => {
    reply = { html: HORIZONTAL, page: 3 };
    viewArticle(tc.ctx, '100', 0, 0);
    // Checked before anything is awaited: between the tap and the reply the list stays, no
    // indicator shows and the row is not marked yet.
    expect([$('titleList').hidden, $('articleContent').hidden, tc.ctx.loading.visible]).toEqual([false, true, false]);
    expect($('linkNews0').style.backgroundColor).toBe('');
    await flush();
    // The article page lies over the list for its first frame; the list leaves in the one after.
    expect([...pages(), tc.ctx.loading.visible]).toEqual([false, false, true, false]);
    expect($('contentNews').querySelector('#mainArea')).not.toBeNull();
    expect($('linkNews0').style.backgroundColor).toBe('rgb(255, 215, 0)');
    // The swap needs a first frame with both pages present before the list is hidden, so one frame
    // would not be enough to see its end.
    await frames(3);
    expect(pages()).toEqual([true, false, false]);
    // The moment passes with nothing left to show.
    vi.advanceTimersByTime(SHOW_PAGE_MS);
    // The timer for a slow opening must do nothing once the reply has been shown, or the indicator
    // would appear over a finished article.
    expect([$('articleContent').hidden, tc.ctx.loading.visible]).toEqual([false, false]);
    expect($('contentNews').querySelector('#mainArea')).not.toBeNull();
  });

  it('going back brings the list back for good, even before it has left, and lays the article page out again, hidden', async () => {
    await open({ html: HORIZONTAL, page: 3 });
    // Called with no frame drawn since the opening, so the step that hides the list is still
    // pending.
    backTitleList(tc.ctx);
    expect(pages()).toEqual([false, true, false]);
    // The article page leaves the layout as it goes, and is laid out again, still hidden, a moment later.
    const out = () => $('articleContent').classList.contains('page-out');
    expect(out()).toBe(true);
    // The frames in which the opening would have hidden the list go by here; had going back not
    // called that step off, the list would vanish.
    await frames(3);
    expect(pages()).toEqual([false, true, false]);
    expect(out()).toBe(false);
    // Exactly one page may be active, whatever transitions were cut short.
    expect(document.querySelectorAll('.page-active')).toHaveLength(1);
    // Opened again at once after the next way back, it shows whatever the moment.
    await open({ html: HORIZONTAL, page: 3 });
    await frames(3);
    backTitleList(tc.ctx);
    expect(out()).toBe(true);
    // This opening comes while page-out is still set, so it must drop the class itself instead of
    // leaving that to a later frame.
    await open({ html: HORIZONTAL, page: 3 });
    expect([$('articleContent').hidden, out()]).toEqual([false, false]);
    await frames(3);
    expect(pages()).toEqual([true, false, false]);
  });

  it('a slow reply shows the article page with "Caricamento articolo..." meanwhile, hidden again on a failure', async () => {
    // Replaces the context from beforeEach with one whose requests all fail.
    tc = makeContext(() => new Error('offline'));
    tc.ctx.state.sessname = 'LMs';
    viewArticle(tc.ctx, '100', 0, 0);
    expect(tc.ctx.loading.visible).toBe(false);
    // The failure arrives through promise jobs, so nothing may be awaited before the slow phase
    // has been checked.
    vi.advanceTimersByTime(SHOW_PAGE_MS);
    expect([$('articleContent').hidden, tc.ctx.loading.visible]).toEqual([false, true]);
    expect($('loading').textContent).toBe('Caricamento articolo...');
    await frames(3);
    expect(pages()).toEqual([true, false, false]);
    await flush();
    expect(tc.ctx.loading.visible).toBe(false);
    // A failed opening takes the indicator away and leaves the article page empty, with no partial
    // rendering behind.
    expect($('contentNews').children.length).toBe(0);
  });

  it('a turn of the device while an opening waits shows its page and asks again for the new screen', async () => {
    reply = { html: HORIZONTAL, page: 3 };
    tc.ctx.state.orientation = 0;
    viewArticle(tc.ctx, '100', 0, 0);
    tc.ctx.state.orientation = 90;
    // No timer has run yet, so it is the turn itself that brings up the article page, not the
    // delay of a slow reply.
    renderAfterTurn(tc.ctx);
    expect($('articleContent').hidden).toBe(false);
    // Both requests stay on record: the first asked for orientation 0, and the second repeats the
    // article with 90.
    expect(sentParams().map((p) => p.find(([k]) => k === 'o')?.[1])).toEqual(['0', '90']);
    await flush();
    expect($('contentNews').querySelector('#mainArea')).not.toBeNull();
  });

  it('a second title tapped while the first waits shows the first before it, in the order of the taps', async () => {
    reply = { html: HORIZONTAL, page: 3 };
    viewArticle(tc.ctx, '100', 0, 0);
    // Nothing is awaited between the two taps, so the first reply is still outstanding when the
    // second opening begins.
    viewArticle(tc.ctx, '101', 0, 1);
    // The first opening is on screen, the second row still waits for its own reply.
    expect($('linkNews0').style.backgroundColor).toBe('rgb(255, 215, 0)');
    expect($('linkNews1').style.backgroundColor).toBe('');
    await flush();
    expect($('linkNews1').style.backgroundColor).toBe('rgb(255, 215, 0)');
    // Grey marks the row opened before the current one. It lands on row 0 only because the first
    // opening was shown and marked before the second took over.
    expect($('linkNews0').style.backgroundColor).toBe('rgb(237, 237, 237)');
    expect(tc.ctx.state.idArticle).toBe('101');
  });

  it('stores the list offset and the row height only while the list is on screen', async () => {
    // jsdom computes no layout and would measure 0, so the row height has to be supplied.
    vi.spyOn($('row0'), 'getBoundingClientRect').mockReturnValue({ height: 72 } as DOMRect);
    Object.defineProperty(window, 'scrollY', { value: 340, configurable: true });
    await open({ html: HORIZONTAL, page: 3 });
    expect([tc.ctx.state.posScrollList, tc.ctx.state.hRow]).toEqual([340, 72]);
    // The second opening starts from the article page, where the row measures 0 and the page is at
    // offset 0. Storing those would lose the place to go back to, so 340 and 72 must survive.
    vi.spyOn($('row1'), 'getBoundingClientRect').mockReturnValue({ height: 0 } as DOMRect);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    await open({ html: HORIZONTAL, page: 3 }, 1);
    expect([tc.ctx.state.posScrollList, tc.ctx.state.hRow]).toEqual([340, 72]);
  });

  it('in the PDF open mode opens the document window and leaves the list on screen, its row marked', async () => {
    tc.ctx.state.linkMode = 1;
    await open({ html: HORIZONTAL, page: 3 });
    expect(opened).toEqual(['http://srv/rassegna/viewInWin.php?s=LMs&i=100']);
    // This mode sends no rendering request at all; the document window gets the session and the
    // article id in its address.
    expect(sentParams()).toEqual([]);
    expect($('titleList').hidden).toBe(false);
    expect($('linkNews0').style.backgroundColor).toBe('rgb(255, 215, 0)');
    // the window was refused: the dialog offers to open it by hand
    expect(($('openPdfDialog') as HTMLDialogElement).open || $('openPdfDialog').hasAttribute('open')).toBe(true);
    // The first window.open came from the row and returned null; this click calls it again, which
    // makes two entries in `opened`.
    $('openPdfPopup').click();
    await flush();
    expect(opened.length).toBe(2);
  });

  it('notes the highlight and the ticked box of the row for the property panel when editing', async () => {
    adminFeature.setup(tc.ctx);
    tc.ctx.state.isAdmin = 1;
    // Ticked before the opening, because that is when the row's state is copied into
    // articleSelected.
    ($('checkbox0') as HTMLInputElement).checked = true;
    await open({ html: HORIZONTAL, page: 3 });
    expect([tc.ctx.state.articleEvidence, tc.ctx.state.articleSelected]).toEqual([1, 1]);
    expect($('articleAdminButton').hidden).toBe(false);
  });
});

describe('laying out the rendering', () => {
  it('shows a front page whole and scrolling: one image, page 1, isFI absent', async () => {
    // Page 1 without isFI reads as a front page, so the thumbnail is dropped even though the reply
    // carries one.
    await open({ html: FRONT, page: 1, thumb: THUMB });
    // The image is 1382 px high and the container gets 100 more, 1482 in all, replacing the screen
    // height of the rendering.
    expect($('contArticle').style.height).toBe(`${1382 + 100}px`);
    expect($('mainArea').style.top).toBe('10px');
    expect(document.getElementById('ThumbT')).toBeNull();
    expect(tc.ctx.state.pages).toBe(0);
  });

  it('lays out page 1 with isFI 2 as an article', async () => {
    await open({ html: HORIZONTAL, page: 1, isFI: 2, thumb: THUMB });
    // The markup declares 2 pages and the reply says page 1, yet the state holds 3: the arranged
    // article counts one page more than the rendering. A reply with page 3 gives the same 3, so
    // that number does not enter the count.
    expect(tc.ctx.state.pages).toBe(3);
    expect(document.querySelector('#mainArea #ThumbT')).not.toBeNull();
  });

  it('places the thumbnail and the credit below the lowest image in the vertical layout', async () => {
    // 0 stands for the vertical layout and has to be set before the opening, which both sends it
    // and arranges by it.
    tc.ctx.state.layoutMode = 0;
    await open({ html: VERTICAL, page: 4, thumb: THUMB });
    // The thumbnail goes into the block of b.png, the image reaching lowest, and not directly
    // under mainArea.
    expect($('ThumbT').parentElement?.className).toBe('block');
    // The lowest image ends at 1010 + 990 = 2000 and the thumbnail starts 40 below it, at 2040.
    // The credit follows its 130 px at 2170, and the container ends 50 further down, at 2220.
    expect($('ThumbT').style.top).toBe('2040px');
    expect($('creditT').style.top).toBe(`${2040 + 130}px`);
    expect($('contentNews').style.height).toBe(`${2170 + 50}px`);
  });

  it('with onWin 1 opens the PDF at once and leaves the markup unarranged', async () => {
    await open({ html: HORIZONTAL, page: 3, pdf: 'http://srv/a.pdf', onWin: 1, thumb: THUMB });
    expect(opened).toEqual(['http://srv/a.pdf']);
    expect(document.getElementById('ThumbT')).toBeNull();
    // The markup brings dot1 and dot2 only, so a dot3 would show that the layout step had run
    // after all.
    expect(document.getElementById('dot3')).toBeNull();
  });

  it('scrolls the page to the top 600 ms after the layout', async () => {
    await open({ html: HORIZONTAL, page: 3 });
    const scroll = vi.mocked(window.scrollTo);
    // Forgets the scrolls made during the opening, so the expectation below can be met only by the
    // delayed one.
    scroll.mockClear();
    vi.advanceTimersByTime(600);
    expect(scroll).toHaveBeenCalledWith({ top: 0, left: 0, behavior: 'instant' });
  });

  it('labels the layout button by the layout a tap switches to, and a web article disables the zoom', async () => {
    await open({ html: HORIZONTAL, page: 3 });
    // The article is in the horizontal layout here, so the label names the other one.
    expect($('buttonChangeArticleLayout').textContent).toBe('Layout Verticale');
    expect(isDisabled($('buttonPlus'))).toBe(false);
    await open({ html: HORIZONTAL, page: 3, isWeb: 1 });
    expect($('buttonChangeArticleLayout').textContent).toBe('Vai al sito');
    expect(isDisabled($('buttonPlus')) && isDisabled($('buttonMinus'))).toBe(true);
    // The tap takes layoutMode from 1 to 0 and requests the rendering again; at(-1) below picks
    // out that latest request.
    $('buttonChangeArticleLayout').click();
    await flush();
    expect(tc.ctx.state.layoutMode).toBe(0);
    expect(
      sentParams()
        .at(-1)
        ?.find(([k]) => k === 'l')?.[1],
    ).toBe('0');
  });

  it('refuses "Apri PDF" without the print right of the browsed press review', async () => {
    // Replaced after setup but before the opening, so the button has to follow the rights held at
    // that moment, even with a pdf in the reply.
    tc.ctx.state.rightAction.set('1', ['1', '0', '1']);
    await open({ html: HORIZONTAL, page: 3, pdf: 'http://srv/a.pdf' });
    expect(isDisabled($('buttonPdf'))).toBe(true);
  });
});

describe('zoom', () => {
  const zooms = () => sentParams().map((p) => p.find(([k]) => k === 'z')?.[1]);
  it('stays within 0..5 and asks again also at a bound; leaving the page starts the next article at 0', async () => {
    await open({ html: HORIZONTAL, page: 3 });
    minusText(tc.ctx);
    await flush();
    for (let i = 0; i < 6; i++) {
      plusText(tc.ctx);
      await flush();
    }
    // The opening sends 0 and the minus stays at 0 but asks again. The six pluses then give 1, 2,
    // 3, 4, 5 and a repeated 5, eight requests in all.
    expect(zooms()).toEqual(['0', '0', '1', '2', '3', '4', '5', '5']);
    backTitleList(tc.ctx);
    await open({ html: HORIZONTAL, page: 3 });
    expect(zooms().at(-1)).toBe('0');
  });

  it('changes the multimedia text size instead when no article is rendered', async () => {
    // This reply has no contArticle, so the zoom buttons act on the text already on the page
    // instead of asking for a new rendering.
    await open({ html: '<div id="newsText"><p id="newsTextMedia">x</p></div>', page: 3 });
    $('buttonMinus').click();
    expect([tc.ctx.state.textSize, tc.ctx.state.titleSize]).toEqual([12, 16]);
    expect($('newsTextMedia').style.fontSize).toBe('12px');
    // The single request is the one of the opening: the text size is changed in place, with no
    // exchange and no indicator.
    expect(sentParams().length).toBe(1);
    expect(tc.ctx.loading.visible).toBe(false);
  });
});
