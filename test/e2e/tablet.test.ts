/*
 * Checks the client's layout, article requests and touch behaviour on tablet-sized screens. Each
 * test opens its own tablet on the shared harness and closes its context at the end. `renderings`
 * grows with the article requests of that page: its length tells whether an action asked again,
 * and its entries what was asked. Requests and slides end some time after the tap that started
 * them, so the tests wait for a visible sign or for the page to settle before they count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, settled, startHarness } from './harness';
import { firstInnerArticle, offScreen, openFirstReview, openInnerArticle, tablet as tabletOf } from './tablet-helpers';

// A tablet's browser (the page's viewport setting applies, taps are touches) in both orientations,
// and two tablets of other sizes.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * A function rather than a value bound once: `h` is set only in `beforeAll`, so it has to be read
 * at the time of the call.
 */
const tablet = (width: number, height: number) => tabletOf(h, width, height);

describe('a tablet in both orientations', () => {
  it.each([
    [1024, 768],
    [768, 1024],
    [800, 1280],
    [1280, 800],
  ])('at %i x %i every control is on screen and the article is asked for the page width', async (width, height) => {
    const { page, renderings } = await tablet(width, height);
    const viewport = await page.getAttribute('#viewport', 'content');
    // Only the orientation decides the expected number: 1280 x 800 gives 1024 and 800 x 1280 gives
    // 768. The comma keeps a longer number that begins with the same digits from matching.
    expect(viewport).toContain(`width=${width > height ? 1024 : 768},`);
    expect(await offScreen(page)).toEqual([]);
    const coverRight = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('#listNews .coverCell')].map((c) => c.getBoundingClientRect().right)),
    );
    expect(coverRight).toBeLessThanOrEqual(width);
    await openFirstReview(page);
    expect(await offScreen(page)).toEqual([]);
    await openInnerArticle(page);
    expect(await offScreen(page)).toEqual([]);
    const pageWidth = await page.evaluate(
      () => document.getElementById('articleContent')?.getBoundingClientRect().width,
    );
    // The request is compared with the measured element, and that element with the screen, so a
    // wrong size on either side shows up by itself.
    expect(renderings.at(-1)?.get('x')).toBe(`${pageWidth}px`);
    expect(pageWidth).toBe(width);
    // the dots are finger-sized, and neither they nor the text meet the arrows
    const pager = await page.evaluate(() => {
      const rect = (el: Element | null) => el?.getBoundingClientRect() ?? new DOMRect();
      const right = rect(document.querySelector('#article_swipe_right img'));
      const left = rect(document.querySelector('#article_swipe_left img'));
      // The comparisons are strict, so boxes that only share an edge do not meet: one ending at
      // 100 and one starting at 100 pass.
      const meets = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const dots = [...document.querySelectorAll('img.dot')].map(rect);
      // Paragraphs that reach past the right edge of the window are left out, as they would spoil
      // the maximum taken below.
      const text = [...document.querySelectorAll('#mainArea p')].map(rect).filter((r) => r.right <= innerWidth);
      return {
        // layout may land a 44 px box on a fraction of a pixel less; a hundredth is not a finger
        smallest: Math.round(Math.min(...dots.map((d) => Math.min(d.width, d.height))) * 100) / 100,
        dotsMeetArrow: dots.some((d) => meets(d, right) || meets(d, left)),
        textRight: Math.max(...text.map((r) => r.right)),
        textLeft: Math.min(...text.map((r) => r.left)),
        arrows: [left.right, right.left],
      };
    });
    // After the rounding 43.996 counts as 44 and passes, while 43.99 fails.
    expect(pager.smallest).toBeGreaterThanOrEqual(44);
    expect(pager.dotsMeetArrow).toBe(false);
    // The first entry of `arrows` is the right edge of the left arrow, the second the left edge of
    // the right one: the text has to lie between them.
    expect(pager.textRight).toBeLessThan(pager.arrows[1]);
    expect(pager.textLeft).toBeGreaterThan(pager.arrows[0]);
    await page.context().close();
  });

  it('a turn while an article shows asks for it again, sized and turned for the new orientation', async () => {
    const { page, renderings } = await tablet(1024, 768);
    await openFirstReview(page);
    await page.locator('#buttonPlus').waitFor({ state: 'attached' });
    await openInnerArticle(page);
    expect(renderings.at(-1)?.get('o')).toBe('90');
    await page.tap('#buttonPlus');
    // The count goes up by one with each step that asks again: 1 on opening, 2 after the plus
    // button, 3 after the first turn, 4 after the turn back.
    await expect.poll(() => renderings.length).toBe(2);
    await page.waitForSelector('#mainArea .closingPage');
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(() => renderings.length).toBe(3);
    const turned = renderings[2];
    expect([turned.get('o'), turned.get('x'), turned.get('z'), turned.get('l')]).toEqual(['0', '768px', '1', '1']);
    // The expected value is 919. `Number` would give NaN for a text with a unit, so `y` has to be
    // a bare number, unlike `x`, which ends in `px`.
    expect(Number(turned.get('y'))).toBe(1024 - 105);
    await page.waitForSelector('#mainArea .closingPage');
    expect(await offScreen(page)).toEqual([]);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(() => renderings.length).toBe(4);
    expect([renderings[3].get('o'), renderings[3].get('x')]).toEqual(['90', '1024px']);
    // on the title list a turn only lays the page out again
    await page.waitForSelector('#mainArea .closingPage');
    await page.tap('#articleBackButton');
    await page.setViewportSize({ width: 768, height: 1024 });
    // The new viewport text proves that the page has handled the turn. Without this wait the
    // unchanged count below could simply have been read too early.
    await expect.poll(() => page.getAttribute('#viewport', 'content')).toContain('width=768,');
    await settled(page);
    expect(renderings).toHaveLength(4);
    await page.context().close();
  });
});

describe('touch that does what it shows', () => {
  it('a tap on a row while a menu is open only closes the menu', async () => {
    const { page, renderings } = await tablet(768, 1024);
    await openFirstReview(page);
    await page.tap('#menu-Sources');
    const popup = page.locator('#popupSources');
    await popup.waitFor();
    // Picks the first row link that starts more than 4 px below the menu and ends more than 60 px
    // above the bottom of the window. In a window 1024 px high its bottom has to be under 964.
    const target = await page.evaluate(() => {
      const box = document.getElementById('popupSources')?.getBoundingClientRect();
      for (const link of document.querySelectorAll<HTMLElement>('#listNewsPlace a[id^="linkNews"][lang="0"]')) {
        const r = link.getBoundingClientRect();
        const clear = !box || r.top > box.bottom + 4;
        if (clear && r.bottom < innerHeight - 60 && r.top > 0)
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      return null;
    });
    expect(target).not.toBeNull();
    // Never taken, since the expectation above throws on null; it narrows the type for the lines
    // below.
    if (!target) return;
    // Taps a bare point, so the touch goes to whatever lies there. The second tap uses the same
    // point, and so shows that the first one was spent on closing the menu.
    await page.touchscreen.tap(target.x, target.y);
    await expect.poll(() => popup.isHidden()).toBe(true);
    await settled(page);
    expect(renderings).toHaveLength(0);
    expect(await page.locator('#titleList').isVisible()).toBe(true);
    // and the next tap opens the row
    await page.touchscreen.tap(target.x, target.y);
    await expect.poll(() => renderings.length).toBe(1);
    await page.context().close();
  });

  it.each([
    [1024, 768],
    [768, 1024],
  ])('at %i x %i header and footer stay on screen through a slide', async (width, height) => {
    const { page } = await tablet(width, height);
    await openFirstReview(page);
    // With the page scrolled by 300, a bar that moved along with the document would lie outside
    // the window and be sampled.
    await page.evaluate(() => window.scrollTo(0, 300));
    await page.evaluate(() => {
      const samples: string[] = [];
      const probe = window as unknown as { barSamples: string[]; barsDone?: boolean };
      probe.barSamples = samples;
      // Every frame until the test has seen the slides end, however long they take on a busy machine.
      const sample = () => {
        for (const bar of document.querySelectorAll<HTMLElement>(
          '.page-active > .ui-header, .page-active > .ui-footer',
        )) {
          const r = bar.getBoundingClientRect();
          // Half a pixel is allowed on each side for fractional layout: a top of -0.4 passes, -0.6
          // is recorded.
          if (r.top < -0.5 || r.bottom > innerHeight + 0.5 || r.left < -0.5 || r.right > innerWidth + 0.5) {
            samples.push(
              `${bar.id} ${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`,
            );
          }
        }
        if (!probe.barsDone) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openInnerArticle(page);
    await page.tap('#articleBackButton');
    await page.waitForSelector('#titleList:not([hidden])');
    // No running animation means that both slides are over; only then may the sampling be stopped,
    // or late frames would go unseen.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await settled(page);
    const samples = await page.evaluate(() => {
      const probe = window as unknown as { barSamples: string[]; barsDone?: boolean };
      probe.barsDone = true;
      return probe.barSamples;
    });
    expect(samples).toEqual([]);
    await page.context().close();
  });
});

describe('back to the list', () => {
  it('"Indietro" shows the list at its kept offset at once, and the restore lands there again', async () => {
    const { page } = await tablet(768, 1024);
    await openFirstReview(page);
    // Takes the first row more than 1400 px below the top of the window, or the last row if none
    // is that far, and returns its number: `linkNews37` gives 37.
    const n = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLElement>('#listNewsPlace a[id^="linkNews"][lang="0"]')];
      const far = links.find((l) => l.getBoundingClientRect().top > 1400) ?? links.at(-1);
      far?.scrollIntoView({ block: 'center' });
      return Number(far?.id.replace('linkNews', ''));
    });
    const kept = await page.evaluate(() => Math.round(window.scrollY));
    // The offset has to be well away from the top, or a list that came back unscrolled could pass
    // for one that kept its place.
    expect(kept).toBeGreaterThan(300);
    await page.locator(`#linkNews${n}`).tap();
    await page.waitForSelector('#mainArea');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const offsets = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          // Clicked inside the page so that the first sample follows in the same task, before a
          // frame can be drawn at another offset.
          (document.getElementById('articleBackButton') as HTMLElement).click();
          // Registered after the list's own restore (a second after the tap), so it runs after it,
          // however late both come on a busy machine.
          let over = false;
          setTimeout(() => {
            over = true;
          }, 1300);
          const sample = () => {
            seen.push(Math.round(window.scrollY));
            // The flag is looked at after the push, so the last offset in the list was read once
            // the timer had fired.
            if (!over) requestAnimationFrame(sample);
            else resolve(seen);
          };
          sample();
        }),
    );
    // As a set, the many equal samples shrink to one value; a single frame at another offset adds
    // a second and fails the test.
    expect(new Set(offsets)).toEqual(new Set([kept]));
    await page.context().close();
  });
});

describe('an expired session mid-use', () => {
  it('a request answered 401 leads to the session message and the login screen', async () => {
    const { page } = await tablet(1024, 768);
    await openFirstReview(page);
    const sn = await page.evaluate(() => (document.getElementById('sessName') as HTMLInputElement).value);
    // Expired directly in the server's store, so the page knows nothing of it until its next
    // request is answered.
    h.app.store.sessions.expire(sn);
    const n = await firstInnerArticle(page);
    await page.locator(`#linkNews${n}`).tap();
    const alert = page.locator('dialog[role="alertdialog"]');
    await alert.waitFor();
    expect(await alert.locator('.app-dialog-message').textContent()).toBe(
      'La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi',
    );
    await alert.getByRole('button', { name: 'OK' }).tap();
    // An `index.html` address with `variant=logout` does not end this wait.
    await page.waitForURL((url) => url.pathname.endsWith('/index.html') && !url.search.includes('variant=logout'));
    await page.context().close();
  });
});
