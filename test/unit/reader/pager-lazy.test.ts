// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { arrangeHorizontal, GoToPage, PAGE_LATER } from '../../../src/reader/pager';
import { makeContext, type TestContext } from '../main-context';

/**
 * Builds n pages side by side, each at its index times the width: the third of 1024px starts at
 * 2048px. The hidden inputs carry the width and the page count.
 */
const rendering = (n: number, w = 1024) =>
  `<div id="contArticle" style="position:relative;width:${w}px;min-height:663px"><div id="mainArea" style="position:absolute;top:10px;left:0px">${Array.from(
    { length: n },
    (_, i) =>
      `<div class="articlePage" style="position:absolute;left:${i * w}px;width:${w}px;height:663px"><p>p${i + 1}</p></div>`,
  ).join(
    '',
  )}</div><input type="hidden" id="pageWidth" value="${w}"><input type="hidden" id="pages" value="${n}"><input type="hidden" id="dot_selected_path" value="dot_selected.png"><input type="hidden" id="dot_path" value="dot.png"></div>`;

let tc: TestContext;
/**
 * Holds the animation frame callbacks until a test runs them, so the moments before and after the
 * first paint can be told apart.
 */
let frames: Array<() => void>;
/** Which screen pages are laid out: 1 when drawn, 0 while left for later; the closing page last. */
const drawn = () =>
  [...(document.getElementById('mainArea')?.children ?? [])].map((p) => (p.classList.contains(PAGE_LATER) ? 0 : 1));

beforeEach(() => {
  vi.useFakeTimers();
  tc = makeContext();
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    frames.push(() => fn(0));
    return frames.length;
  });
  document.body.innerHTML = '<div id="contentNews"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The rendering arranged as a fragment and then put in, as the reader does. */
function showArranged(n: number): void {
  const fragment = tc.ctx.sanitizer.toFragment(rendering(n));
  // Arranging happens while the markup is still detached, so the pages are marked before they
  // reach the document. It also adds the closing page, which is why five pages give six entries.
  arrangeHorizontal(tc.ctx, '<div id="ThumbT">t</div>', fragment);
  document.getElementById('contentNews')?.append(fragment);
}

it('only the first page is drawn for the first paint; the next one right after it', () => {
  showArranged(5);
  expect(drawn()).toEqual([1, 0, 0, 0, 0, 0]);
  // Emptying the queue first keeps callbacks added meanwhile for later. The frame itself draws
  // nothing more; that waits for a timer after it.
  for (const f of frames.splice(0)) f();
  expect(drawn()).toEqual([1, 0, 0, 0, 0, 0]);
  vi.runOnlyPendingTimers();
  // Page 2, and the closing page a backward swipe wraps to.
  expect(drawn()).toEqual([1, 1, 0, 0, 0, 1]);
});

it('a move draws its target and both neighbours before it starts', () => {
  showArranged(5);
  // From page 1 to 4: pages 3, 4 and 5 are drawn within the call, with no frame or timer run. Page
  // 2 is passed over and stays for later.
  GoToPage(tc.ctx, 4);
  expect(drawn()).toEqual([1, 0, 1, 1, 1, 0]);
  expect(tc.ctx.state.currPage).toBe(4);
});

it('a rendering replaced before its first paint leaves the new one alone', () => {
  showArranged(5);
  // Takes the old rendering's callbacks out of the queue, so the new rendering's own stay unrun
  // and any page drawn below would be the old one's doing.
  const first = frames.splice(0);
  document.body.innerHTML = '<div id="contentNews"></div>';
  showArranged(3);
  for (const f of first) f();
  vi.runOnlyPendingTimers();
  // The old rendering's preparation finds a newer rendering on screen and leaves it as it is.
  expect(drawn()).toEqual([1, 0, 0, 0]);
});

it("a page's pictures load with its page: the first page's at once, the others when the pager nears them", () => {
  const fragment = tc.ctx.sanitizer.toFragment(rendering(4).replace(/<p>(p\d)<\/p>/g, '<img src="$1.png">'));
  arrangeHorizontal(tc.ctx, '<div id="ThumbT"><img src="t.png"></div>', fragment);
  document.getElementById('contentNews')?.append(fragment);
  const lazy = () =>
    [...document.querySelectorAll('#mainArea img')].map((img) => (img.getAttribute('loading') === 'lazy' ? 0 : 1));
  // Four pages and the thumbnail of the closing page.
  expect(lazy()).toEqual([1, 0, 0, 0, 0]);
  for (const f of frames.splice(0)) f();
  vi.runOnlyPendingTimers();
  expect(lazy()).toEqual([1, 1, 0, 0, 1]);
  // Page 3 brings in its neighbours 2 and 4; the closing page was already prepared after the first
  // paint.
  GoToPage(tc.ctx, 3);
  expect(lazy()).toEqual([1, 1, 1, 1, 1]);
});

it('a picture whose loading the server set keeps it, before and after its page is prepared', () => {
  // One entry per page. Page 4 has none, so the pager's own "lazy" is added and later removed,
  // while page 2 keeps the server's "lazy" even once it is prepared as a neighbour of 3. The pager
  // must therefore tell its own mark from the server's.
  const own = ['', ' loading="lazy"', ' loading="eager"', ''];
  let k = 0;
  const fragment = tc.ctx.sanitizer.toFragment(
    rendering(4).replace(/<p>(p\d)<\/p>/g, (_, name) => `<img src="${name}.png"${own[k++]}>`),
  );
  arrangeHorizontal(tc.ctx, '<div id="ThumbT">t</div>', fragment);
  document.getElementById('contentNews')?.append(fragment);
  const loading = () => [...document.querySelectorAll('#mainArea img')].map((img) => img.getAttribute('loading'));
  expect(loading()).toEqual([null, 'lazy', 'eager', 'lazy']);
  GoToPage(tc.ctx, 3);
  expect(loading()).toEqual([null, 'lazy', 'eager', null]);
});
