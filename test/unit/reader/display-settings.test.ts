/*
 * Checks the reader's display helpers directly, on plain values or small pieces of markup, without
 * a reader context. The size, address and mode helpers return new values, which the tests compare
 * or feed back in; the size-applying, overlay and highlight functions write into the document they
 * are given. The overlay tests share one mutable flags object and a markup fixture, both rebuilt
 * before each test, because what a tap does depends on what the tap before it left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextLinkMode, OPEN_MODE_LOOK } from '../../../src/reader/open-mode';
import {
  manageEvidenceEmail,
  type OverlayFlags,
  showDesktopAbstract,
  showDesktopInfo,
  showMobileAbstract,
  showMobileInfo,
} from '../../../src/reader/overlays';
import { applyTextSizes, nextTextSizes, type TextSizes } from '../../../src/reader/text-size-table';
import { rewriteToolImages, tweetBase, tweetStyleSheet } from '../../../src/reader/tweet-paths';

describe('the text-size table', () => {
  // Feeds each result into the next step and keeps each intermediate pair, so a test can check the
  // whole path and not just its end. Direction 1 shrinks, 2 enlarges.
  const tap = (times: number, direction: 1 | 2, from: TextSizes = { titleSize: 18, textSize: 14 }) => {
    let sizes = from;
    const seen: TextSizes[] = [];
    for (let i = 0; i < times; i++) {
      sizes = nextTextSizes(sizes, direction);
      seen.push(sizes);
    }
    return seen;
  };

  // Going up, eight steps of 2 take the text from 14 to 30 and the title from 18 to 34. The rows
  // with one more tap prove that a step at the bound returns the same pair instead of passing it.
  it.each([
    ['five taps down reach the floor', 5, 1, { titleSize: 10 + 4, textSize: 10 }],
    ['a sixth tap down changes nothing', 6, 1, { titleSize: 14, textSize: 10 }],
    ['eight taps up reach the ceiling', 8, 2, { titleSize: 34, textSize: 30 }],
    ['a ninth tap up changes nothing', 9, 2, { titleSize: 34, textSize: 30 }],
  ] as const)('%s', (_name, times, direction, last) => {
    const seen = tap(times, direction);
    expect(seen.at(-1)).toEqual(last);
    // The gap of 4 must hold at each step, the bounds included (34 and 30, 14 and 10), so a pair
    // that starts in step stops together.
    for (const sizes of seen) {
      expect(sizes.titleSize - sizes.textSize).toBe(4);
      expect(sizes.textSize % 2).toBe(0);
    }
  });

  // Each size is clamped separately. The title already at 34 stays there while the text still
  // moves from 26 to 28, which leaves a gap of 6: the step does not pull the pair back to a gap of
  // 4.
  it('stops each size at its own bound when they are out of step', () => {
    expect(nextTextSizes({ titleSize: 14, textSize: 12 }, 1)).toEqual({ titleSize: 14, textSize: 10 });
    expect(nextTextSizes({ titleSize: 34, textSize: 26 }, 2)).toEqual({ titleSize: 34, textSize: 28 });
  });

  it('sizes the title and text elements of the item, and nothing else', () => {
    document.body.innerHTML =
      '<div id="c"><table><tr><td class="tableMediaTitle">Fonte</td><td class="tableMediaText">Agenzia</td></tr></table>' +
      '<h2 id="newsTextTitle">T</h2><div id="newsTextMedia">x</div><p id="other">y</p></div>';
    applyTextSizes(document.getElementById('c') as HTMLElement, { titleSize: 22, textSize: 18 });
    const size = (selector: string) => (document.querySelector(selector) as HTMLElement).style.fontSize;
    expect([size('.tableMediaTitle'), size('#newsTextTitle')]).toEqual(['22px', '22px']);
    expect([size('.tableMediaText'), size('#newsTextMedia')]).toEqual(['18px', '18px']);
    // An empty inline size means nothing was written to this element, so a rule applied to all
    // children of the container would fail here.
    expect(size('#other')).toBe('');
  });
});

describe('the tweet base and the tool-image rewrite', () => {
  // The base ends before "/news/", without a trailing slash; port and deeper folders survive. The
  // segment is matched by exact case, so the "NEWS" row comes back whole, unlike the tool folder
  // below, which matches in any case.
  it.each([
    ['http://srv/rassegna/news/', 'http://srv/rassegna'],
    ['https://srv:8443/a/b/news/', 'https://srv:8443/a/b'],
    // Without the segment the news path is the base as it is.
    ['http://srv/rassegna/files/', 'http://srv/rassegna/files/'],
    ['http://srv/rassegna/NEWS/', 'http://srv/rassegna/NEWS/'],
    ['', ''],
  ])('%s gives the base %s', (newsPath, base) => {
    expect(tweetBase(newsPath)).toBe(base);
  });

  it('names the style sheet under the base', () => {
    expect(tweetStyleSheet(tweetBase('http://srv/rassegna/news/'))).toBe(
      'http://srv/rassegna/twitterfeed/css/twitter.css',
    );
  });

  it('rewrites every tool folder in any letter case, and leaves other addresses alone', () => {
    const file =
      '<img src="/twitterfeed/images/tool/reply.png"><img src="/TwitterFeed/Images/Tool/like.png">' +
      '<img src="/TWITTERFEED/IMAGES/TOOL/x.png"><img src="/twitterfeed/images/avatar.png"><a href="/news/tool/">n</a>';
    // In a replacement string "$&" would expand to the matched text. The expected output holds it
    // literally, so the base has to be inserted verbatim. The folder itself comes out in lower
    // case whatever its case was.
    const out = rewriteToolImages(file, 'http://srv/r$&');
    expect(out).toBe(
      '<img src="http://srv/r$&/twitterfeed/images/tool/reply.png"><img src="http://srv/r$&/twitterfeed/images/tool/like.png">' +
        '<img src="http://srv/r$&/twitterfeed/images/tool/x.png"><img src="/twitterfeed/images/avatar.png"><a href="/news/tool/">n</a>',
    );
    // The rewritten address holds the folder again; one pass does not rewrite it twice.
    expect(rewriteToolImages('/twitterfeed/images/tool/a.png', 'B')).toBe('B/twitterfeed/images/tool/a.png');
  });
});

describe('the open mode', () => {
  it('flips between the article page and the PDF window, the label naming the mode in force', () => {
    // Starting from 0, the first flip gives 1 with "PDF" and bars; the third proves that the cycle
    // closes after two steps.
    let mode = 0 as 0 | 1;
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      mode = nextLinkMode(mode);
      labels.push(`${OPEN_MODE_LOOK[mode].label}/${OPEN_MODE_LOOK[mode].icon}`);
    }
    expect(labels).toEqual(['PDF/bars', 'IMG/grid', 'PDF/bars']);
  });
});

describe('the overlays', () => {
  // The extra class "ovl" shows that pressing a button swaps just its style class and keeps the
  // others.
  const OVERLAY_MARKUP =
    '<div id="mainArea"></div><div id="abstract" style="visibility:hidden"></div><div id="info" style="visibility:hidden"></div>' +
    '<a id="abstractButton" class="ovl buttonStyle"></a><a id="infoButton" class="ovl buttonStyle"></a>';
  let flags: OverlayFlags;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  // Joins the document's state and the flags in one snapshot, so a full comparison also catches a
  // side effect on the other overlay or button.
  const look = () => ({
    opacity: $('mainArea').style.opacity,
    abstract: $('abstract').style.visibility,
    info: $('info').style.visibility,
    abstractButton: $('abstractButton').className,
    infoButton: $('infoButton').className,
    ...flags,
  });
  beforeEach(() => {
    document.body.innerHTML = OVERLAY_MARKUP;
    // The mobile functions change this object in place; a shared one would carry an open overlay
    // into the next test.
    flags = { show_abstract: false, show_info: false };
  });

  it('opens the abstract dimmed, and a second tap restores full opacity with both hidden', () => {
    showMobileAbstract(document, flags);
    expect(look()).toEqual({
      opacity: '0.5',
      abstract: 'visible',
      info: 'hidden',
      abstractButton: 'ovl buttonStyleDown',
      infoButton: 'ovl buttonStyle',
      show_abstract: true,
      show_info: false,
    });
    // The same call with the same flags now closes. The opacity is written as '1', not cleared.
    showMobileAbstract(document, flags);
    expect(look()).toEqual({
      opacity: '1',
      abstract: 'hidden',
      info: 'hidden',
      abstractButton: 'ovl buttonStyle',
      infoButton: 'ovl buttonStyle',
      show_abstract: false,
      show_info: false,
    });
  });

  it('replaces the abstract by the information when that is asked for while the abstract shows', () => {
    showMobileAbstract(document, flags);
    // A single call does the whole swap: it hides the abstract, releases its button and clears its
    // flag, while the page stays dimmed.
    showMobileInfo(document, flags);
    expect(look()).toEqual({
      opacity: '0.5',
      abstract: 'hidden',
      info: 'visible',
      abstractButton: 'ovl buttonStyle',
      infoButton: 'ovl buttonStyleDown',
      show_abstract: false,
      show_info: true,
    });
  });

  it('shows and hides the desktop overlays as told, touching no button, flag or other overlay', () => {
    // Made visible by hand as a marker: the mobile function would hide it when opening the
    // abstract, the desktop one must not.
    $('info').style.visibility = 'visible';
    showDesktopAbstract(document, true);
    expect(look()).toMatchObject({ opacity: '0.5', abstract: 'visible', info: 'visible', show_abstract: false });
    // The opacity follows the latest call alone, so it returns to '1' although the abstract is
    // still visible.
    showDesktopInfo(document, false);
    expect(look()).toMatchObject({ opacity: '1', abstract: 'visible', info: 'hidden', infoButton: 'ovl buttonStyle' });
  });

  it('does nothing but dim on a rendering without overlays', () => {
    document.body.innerHTML = '<div id="mainArea"></div>';
    expect(() => showMobileInfo(document, flags)).not.toThrow();
    expect($('mainArea').style.opacity).toBe('0.5');
  });

  // Marks 1 to the given number are shown. A number above the marks present, such as 5 with three
  // marks, must not throw, and text that is no number shows none.
  it.each([
    ['2', ['inline', 'inline', '']],
    ['0', ['', '', '']],
    ['x', ['', '', '']],
    ['5', ['inline', 'inline', 'inline']],
  ])('shows the highlight marks for maxHighlights %s', (max, shown) => {
    document.body.innerHTML = `<input type="hidden" id="maxHighlights" value="${max}"><span id="highlight_1" style="display:none"></span><span id="highlight_2" style="display:none"></span><span id="highlight_3" style="display:none"></span>`;
    manageEvidenceEmail(document);
    const display = [1, 2, 3].map((i) => $(`highlight_${i}`).style.display);
    // An empty entry in the table stands for a mark that keeps the display:none of its markup.
    expect(display).toEqual(shown.map((d) => d || 'none'));
  });
});
