// @vitest-environment jsdom
// The renderings pass through the real sanitizer, which needs a DOM that walks parsed trees as browsers do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arrangeHorizontal, GoToPage, MOVE_MS, NextPage, PrevPage } from '../../../src/reader/pager';
import { makeContext, type TestContext } from '../main-context';

/** A horizontal rendering of n pages of w by h, with the server's dots and arrows from two pages on. */
function rendering(n: number, w = 1024, h = 663): string {
  // Page i + 1 starts at i * w, so with the default width page 3 lies at 2048px. The pager shows a
  // page by shifting mainArea left by the same amount.
  const pages = Array.from(
    { length: n },
    (_, i) =>
      `<div class="articlePage" style="position:absolute;top:0px;left:${i * w}px;width:${w}px;height:${h}px">p${i + 1}</div>`,
  ).join('');
  // Dots count from 1 and only the first starts with the selected image. The id and the argument
  // of GoToPage share that number.
  const dots = Array.from(
    { length: n },
    (_, i) =>
      `<img id="dot${i + 1}" class="dot" src="${i === 0 ? 'dot_selected.png' : 'dot.png'}" onclick="GoToPage(${i + 1})">`,
  ).join('');
  // One page gets neither dots nor arrows, so a test that renders a single page meets markup in
  // which the arrangement has to make them itself.
  const controls =
    n >= 2
      ? `<div id="article_swipe_left" class="swiper" style="position:absolute;left:0px;top:311px"><img class="article_swipe_img" src="arrow_left.png" onclick="PrevPage()"></div>` +
        `<div id="article_swipe_right" class="swiper" style="position:absolute;left:${w - 60}px;top:311px"><img class="article_swipe_img" src="arrow_right.png" onclick="NextPage()"></div>` +
        `<div id="dotContainer" style="position:absolute;width:${16 * n}px;height:12px">${dots}</div>`
      : '';
  // The hidden inputs carry the page width and count to the pager. The two dot paths repeat the
  // names used in the dots above, so a dot's src can be compared with them as plain text.
  return `<div id="contArticle" style="position:relative;width:${w}px;min-height:${h}px"><div id="mainArea" style="position:absolute;top:10px;left:0px">${pages}</div><input type="hidden" id="pageWidth" value="${w}"><input type="hidden" id="pages" value="${n}"><input type="hidden" id="dot_selected_path" value="dot_selected.png"><input type="hidden" id="dot_path" value="dot.png">${controls}</div>`;
}

const THUMB =
  '<div id="ThumbT" style="position:absolute;left:20px;height:130px"><img src="t.png"></div><div id="creditT">Fonte</div>';

/**
 * Made anew before each test. The show helper reads it when called, so it must not run before
 * beforeEach has set it.
 */
let tc: TestContext;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const mainArea = () => $('mainArea');
/**
 * Replacing the whole body drops the earlier rendering with its dots and arrows, while tc.ctx and
 * its state live on. The tests that render twice depend on this.
 */
const show = (html: string) => {
  document.body.innerHTML = `<div id="contentNews"></div>`;
  $('contentNews').append(tc.ctx.sanitizer.toFragment(html));
};
/**
 * Returns a list rather than one id, so an expectation such as ['dot3'] also proves that the
 * formerly selected dot was switched back.
 */
const selectedDot = () =>
  [...document.querySelectorAll<HTMLImageElement>('img.dot')]
    .filter((d) => d.getAttribute('src') === 'dot_selected.png')
    .map((d) => d.id);

// The fake clock comes first, so a timer set from here on fires only when a test advances the time
// by fractions or multiples of MOVE_MS.
beforeEach(() => {
  vi.useFakeTimers();
  tc = makeContext();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('horizontal arrangement', () => {
  // The third column is a zero-based index, so 4 means the fifth dot. The arrow is centred, 280px
  // down for a 40px arrow in a 600px frame, and therefore sits higher in a 500px frame, where the
  // third dot is already the first that must go below it.
  it.each([
    // frame height, dots in all, the first dot moved below the right arrow and by how much
    [663, 3, null, ''],
    [663, 5, 4, '49px'],
    [500, 5, 2, '56px'],
  ])('a %ipx frame with %i dots: finger-sized cells in a column, clear of the arrow', (h, n, moved, skip) => {
    // One page fewer than the wanted dots, because the arrangement adds a closing page with a dot
    // of its own: two rendered pages give the three dots of the first row.
    show(rendering(n - 1, 1024, h));
    arrangeHorizontal(tc.ctx, THUMB);
    const container = $('dot1').parentElement as HTMLElement;
    expect(container.classList.contains('ui-pager-dots')).toBe(true);
    const past = [...container.querySelectorAll('img.dot')].findIndex((d) => d.classList.contains('ui-dot-past-arrow'));
    // findIndex gives -1 when no dot was moved, which the table writes as null.
    expect(past === -1 ? null : past).toBe(moved);
    // A custom property that was not set reads as an empty string, as the three-dot row expects.
    expect(container.style.getPropertyValue('--dot-skip')).toBe(skip);
  });

  it('gives a one-page rendering a closing page with the thumbnail, two dots and two arrows', () => {
    show(rendering(1, 1024, 600));
    arrangeHorizontal(tc.ctx, THUMB);
    const s = tc.ctx.state;
    expect(s.pages).toBe(2);
    expect(($('pages') as HTMLInputElement).value).toBe('2');
    expect(s.pageWidth).toBe(1024);
    const left = $('article_swipe_left');
    const right = $('article_swipe_right');
    // The arrow is 40px high and centred in the 600px page: (600 - 40) / 2 = 280.
    expect([left.style.left, left.style.top, left.style.height]).toEqual(['0px', '280px', '40px']);
    expect(right.style.left).toBe(`${1024 - 60}px`);
    expect(left.querySelector('img')?.getAttribute('data-action')).toBe('PrevPage');
    expect(right.querySelector('img')?.getAttribute('data-action')).toBe('NextPage');
    const dots = $('dot1').parentElement as HTMLElement;
    // The width allows 16px for each dot, so two dots make 32px.
    expect([dots.style.right, dots.style.top, dots.style.width, dots.style.height]).toEqual([
      '5px',
      '130px',
      '32px',
      '12px',
    ]);
    // The arguments are kept as a JSON array, and the page number in it has to be a number, not
    // the text "2".
    expect(JSON.parse($('dot2').getAttribute('data-args') ?? '')).toEqual([2]);
    // The closing page goes in last and starts where the rendered pages end, at 1 * 1024px, with
    // the size of the page before it.
    const closing = mainArea().lastElementChild as HTMLElement;
    expect([closing.style.left, closing.style.top, closing.style.width, closing.style.height]).toEqual([
      '1024px',
      '0px',
      '1024px',
      '600px',
    ]);
    expect(closing.querySelector('#ThumbT')).not.toBeNull();
  });

  it('adds a fifth dot to four pages with dots and widens their container to 80 pixels', () => {
    show(rendering(4));
    arrangeHorizontal(tc.ctx, '');
    expect(tc.ctx.state.pages).toBe(5);
    expect($('dot5').getAttribute('src')).toBe('dot.png');
    expect(JSON.parse($('dot5').getAttribute('data-args') ?? '')).toEqual([5]);
    const container = $('dotContainer');
    // Five dots at 16px make 80px, in place of the 64px the rendering came with for its four.
    expect([container.style.width, container.style.right, container.style.top]).toEqual(['80px', '5px', '130px']);
    // The rendering already had its arrows, so they are adjusted in place; a second set would make
    // this count 2.
    expect(document.querySelectorAll('#article_swipe_left').length).toBe(1);
    expect(($('article_swipe_left') as HTMLElement).style.height).toBe('40px');
    expect((mainArea().lastElementChild as HTMLElement).style.left).toBe(`${4 * 1024}px`);
  });

  // No articlePage div means no closing page is added, so the count stays at the 3 of the hidden
  // input instead of rising to 4.
  it('leaves a rendering without pages alone but still starts the pager from the hidden inputs', () => {
    show(
      '<div id="contArticle"><div id="mainArea"><img src="a.png"></div><input type="hidden" id="pageWidth" value="800"><input type="hidden" id="pages" value="3"></div>',
    );
    // A page left over from earlier reading, set so that the 1 expected below proves a reset and
    // not just a fresh state.
    tc.ctx.state.currPage = 4;
    arrangeHorizontal(tc.ctx, THUMB);
    expect(document.getElementById('ThumbT')).toBeNull();
    expect(document.getElementById('dot1')).toBeNull();
    expect(document.getElementById('article_swipe_left')).toBeNull();
    expect([tc.ctx.state.pages, tc.ctx.state.pageWidth, tc.ctx.state.currPage]).toEqual([3, 800, 1]);
  });
});

describe('pager moves', () => {
  it('puts page 3 of width 700 at left -1400 and marks its dot', () => {
    show(rendering(4, 700, 500));
    arrangeHorizontal(tc.ctx, '');
    GoToPage(tc.ctx, 3);
    // currX is the positive distance (3 - 1) * 700 = 1400, and the style's left is its negative.
    expect(tc.ctx.state.currX).toBe(1400);
    expect(mainArea().style.left).toBe('-1400px');
    expect(mainArea().style.transition).toContain(`${MOVE_MS}ms`);
    expect(selectedDot()).toEqual(['dot3']);
  });

  it('wraps from the last page to the first with a fade, and back', () => {
    show(rendering(1, 1000, 500));
    arrangeHorizontal(tc.ctx, '');
    NextPage(tc.ctx); // page 1 -> 2, which is also the last: a wrap
    expect(tc.ctx.state.currPage).toBe(2);
    expect(mainArea().style.opacity).toBe('0');
    // The position jumps while the area is faded out, so the reader does not see the pages race
    // past; one MOVE_MS later the area is opaque again.
    expect(mainArea().style.left).toBe('-1000px');
    vi.advanceTimersByTime(MOVE_MS);
    expect(mainArea().style.opacity).toBe('1');
    // The second wait covers the fade back in. Without it the next call could be queued behind the
    // running move, and the checks right after it would come too early.
    vi.advanceTimersByTime(MOVE_MS);
    NextPage(tc.ctx); // last -> first
    expect([tc.ctx.state.currPage, tc.ctx.state.oldPage]).toEqual([1, 2]);
    expect(mainArea().style.opacity).toBe('0');
    expect(mainArea().style.left).toBe('0px');
    expect(selectedDot()).toEqual(['dot1']);
  });

  it('slides without a fade between inner pages, and runs queued moves one after the other', () => {
    // Four pages and the closing one make five, so pages 2 and 3 are both inner pages and neither
    // move is a wrap.
    show(rendering(4));
    arrangeHorizontal(tc.ctx, '');
    NextPage(tc.ctx);
    NextPage(tc.ctx);
    // The page number follows both calls at once, but the position shows only the first step,
    // -1024px; the second waits for MOVE_MS to pass.
    expect(tc.ctx.state.currPage).toBe(3);
    expect(mainArea().style.left).toBe('-1024px');
    vi.advanceTimersByTime(MOVE_MS);
    expect(mainArea().style.left).toBe('-2048px');
    expect(mainArea().style.opacity).toBe('');
  });

  it('goes from page 1 to the closing page with a fade on a right swipe or "previous"', () => {
    show(rendering(2));
    arrangeHorizontal(tc.ctx, THUMB);
    PrevPage(tc.ctx);
    // Two rendered pages and the closing one make three, so going back from page 1 lands on 3, at
    // -(3 - 1) * 1024 = -2048px.
    expect(tc.ctx.state.currPage).toBe(3);
    expect(mainArea().style.opacity).toBe('0');
    expect(mainArea().style.left).toBe('-2048px');
  });

  it('turns pages on a sideways swipe over the pages, and not on a tap', () => {
    show(rendering(3));
    arrangeHorizontal(tc.ctx, '');
    // A negative dx is a finger moving left, which turns to the next page. The height stays at
    // 300, so the gesture is purely sideways.
    const swipe = (dx: number) => {
      const area = mainArea();
      area.dispatchEvent(
        new PointerEvent('pointerdown', {
          pointerId: 1,
          clientX: 500,
          clientY: 300,
          pointerType: 'touch',
          bubbles: true,
        }),
      );
      area.dispatchEvent(
        new PointerEvent('pointermove', {
          pointerId: 1,
          clientX: 500 + dx,
          clientY: 300,
          pointerType: 'touch',
          bubbles: true,
        }),
      );
      area.dispatchEvent(
        new PointerEvent('pointerup', {
          pointerId: 1,
          clientX: 500 + dx,
          clientY: 300,
          pointerType: 'touch',
          bubbles: true,
        }),
      );
    };
    // One pixel is enough to count as a swipe. The clock is not advanced between swipes, since
    // currPage changes without waiting for the animation.
    swipe(-1);
    expect(tc.ctx.state.currPage).toBe(2);
    swipe(0);
    expect(tc.ctx.state.currPage).toBe(2);
    swipe(120);
    expect(tc.ctx.state.currPage).toBe(1);
    // A right swipe on page 1 wraps to the last page, which is 4: three rendered pages and the
    // closing one.
    swipe(40);
    expect(tc.ctx.state.currPage).toBe(4);
  });

  it('starts each rendering again at page 1 and forgets the moves queued for the last one', () => {
    show(rendering(3));
    arrangeHorizontal(tc.ctx, '');
    NextPage(tc.ctx);
    NextPage(tc.ctx);
    // At this point the old rendering has one step running and one queued, and both must be
    // forgotten.
    show(rendering(3));
    arrangeHorizontal(tc.ctx, '');
    expect([tc.ctx.state.currPage, tc.ctx.state.currX, tc.ctx.state.pagerQueue.length]).toEqual([1, 0, 0]);
    // Long enough for both old steps to have run, so a left of 0px shows that neither reached the
    // new rendering.
    vi.advanceTimersByTime(5 * MOVE_MS);
    expect(mainArea().style.left).toBe('0px');
  });
});

describe('pager queue across renderings', () => {
  it('does not let a step of the previous rendering cut the next rendering’s move short', () => {
    show(rendering(3));
    arrangeHorizontal(tc.ctx, '');
    NextPage(tc.ctx);
    // Stops halfway through the first step, so its timer is still pending when the next rendering
    // arrives.
    vi.advanceTimersByTime(MOVE_MS / 2);
    show(rendering(3));
    arrangeHorizontal(tc.ctx, '');
    NextPage(tc.ctx);
    NextPage(tc.ctx);
    expect(mainArea().style.left).toBe('-1024px');
    vi.advanceTimersByTime(MOVE_MS / 2); // the old step's time is up, the new one's is not
    expect(mainArea().style.left).toBe('-1024px');
    // Now a full MOVE_MS has passed since the new rendering's first step, and its queued second
    // one may run.
    vi.advanceTimersByTime(MOVE_MS / 2);
    expect(mainArea().style.left).toBe('-2048px');
  });
});
