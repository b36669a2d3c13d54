/*
 * Drives a real browser through login and a search, then checks the pixel geometry of the result
 * rows it gets back. One harness, started before the tests and kept in `h`, serves all cases; a
 * case opens its own page, logs in as reader or editor and calls `search` for the row count. It
 * then has `rects` measure up to six rows and compares those numbers with the offsets given in the
 * case table. Last come two taps, which show that the measured box and title also react to touch.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * The result rows' geometry on the stand-in server's own search reply: box holder 40 px from the
 * row's left (55 px while editing), the box 20 px (30 px) left of its holder, row links indented 70 px
 * (while editing on the right as well), and nothing overlapping.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Leaves the page on the visible result list and returns its row count. `count()` does not wait by
 * itself, so the wait for a first `li` just before it is what keeps the result from being 0. The
 * editorial path differs only in first switching to the list behind `#AdminIcon`.
 */
async function search(page: Page, editorial: boolean): Promise<number> {
  if (editorial) {
    await page.click('#AdminIcon');
    await page.waitForSelector('#listNews .coverCell');
  }
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await page.click('#menu-Search-Button');
  await page.waitForSelector('#searchContent:not([hidden])');
  await page.fill('#andField', 'governo');
  await page.click('#buttonSearch');
  await page.waitForSelector('#titleListSearch:not([hidden]) #listNewsSearchPlace li');
  return page.locator('#listNewsSearchPlace li[id^="rowSearch"]').count();
}

async function rects(page: Page, n: number) {
  // This callback runs inside the browser and cannot see the module's functions, so `rect` is
  // defined within it and the row number is passed as an argument. Only plain numbers travel back.
  // An absent holder, box, title or edit link becomes null, while an absent row or link makes the
  // call throw.
  return page.evaluate((row) => {
    const rect = (el: Element | null): Rect | null => {
      if (!el) return null;
      const { left, right, top, bottom } = el.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const li = document.getElementById(`rowSearch${row}`) as HTMLElement;
    const link = document.getElementById(`linkSearch${row}`) as HTMLElement;
    const style = getComputedStyle(link);
    return {
      row: rect(li),
      holder: rect(li.querySelector('.checkInListSearch')),
      box: rect(document.getElementById(`checkboxSearch${row}`)),
      link: rect(link),
      title: rect(li.querySelector('.titleNews')),
      edit: rect(li.querySelector('.linkEdit')),
      padLeft: Number.parseFloat(style.paddingLeft),
      padRight: Number.parseFloat(style.paddingRight),
    };
  }, n);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 55 and
 * another starting at 55 give `55 < 55`, which is false.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each([
  [1024, 768],
  [768, 1024],
])('search result rows at %i x %i', (width, height) => {
  it.each([
    // mode, holder left, box left, right indent of the links
    ['reading', false, 40, 20, 12],
    ['editing', true, 55, 25, 70],
  ])(
    '%s: holder, box and link indent where they belong, nothing overlapping',
    async (_mode, editorial, holderLeft, boxLeft, padRight) => {
      const { page, context } = await h.newPage({ width, height });
      await h.logIn(page, editorial ? 'redattore' : 'lettore', editorial ? 'redattore2026' : 'lettore2026');
      const rows = await search(page, editorial);
      expect(rows).toBeGreaterThan(1);
      // Starting at minus infinity lets row 0 pass the comparison with a previous box that it does
      // not have.
      let previousBottom = Number.NEGATIVE_INFINITY;
      for (let n = 0; n < Math.min(rows, 6); n++) {
        await page.locator(`#rowSearch${n}`).scrollIntoViewIfNeeded();
        const g = await rects(page, n);
        if (!g.row || !g.holder || !g.box || !g.link || !g.title) throw new Error(`result row ${n} incomplete`);
        // Measured positions are relative to the window, so the row's own left edge is subtracted
        // before comparing; rounding absorbs fractional layout.
        expect(Math.round(g.holder.left - g.row.left)).toBe(holderLeft);
        expect(Math.round(g.box.left - g.row.left)).toBe(boxLeft);
        expect([Math.round(g.box.right - g.box.left), Math.round(g.box.bottom - g.box.top)]).toEqual([30, 30]);
        expect(g.box.top).toBeGreaterThanOrEqual(g.row.top);
        expect(g.box.bottom).toBeLessThanOrEqual(g.row.bottom);
        expect([g.padLeft, g.padRight]).toEqual([70, padRight]);
        // The box lies over the room the link's indent leaves free, clear of the title.
        expect(g.link.left + g.padLeft).toBeGreaterThanOrEqual(g.box.right);
        expect(overlaps(g.box, g.title)).toBe(false);
        expect(g.box.top).toBeGreaterThanOrEqual(previousBottom);
        previousBottom = g.box.bottom;
        if (editorial) {
          if (!g.edit) throw new Error(`result row ${n} without its edit link`);
          expect(overlaps(g.edit, g.title)).toBe(false);
          // The edit link has to sit in the right indent: with a link ending at 1000 and an indent
          // of 70, it may start at 930 at the earliest.
          expect(g.edit.left).toBeGreaterThanOrEqual(g.link.right - g.padRight);
          expect(g.edit.right).toBeLessThanOrEqual(g.row.right);
        }
      }
      // A tap on the box ticks it, a tap on the title opens the article.
      await page.locator('#checkboxSearch0').tap();
      expect(await page.locator('#checkboxSearch0').isChecked()).toBe(true);
      await page.locator('#listNewsSearchPlace .titleNews').first().tap();
      await page.waitForSelector('#articleContent:not([hidden])');
      await context.close();
    },
  );
});
