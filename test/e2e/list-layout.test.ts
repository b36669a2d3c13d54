import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractList } from '../fixtures/contract-list';
import { type Harness, startHarness } from './harness';

/**
 * The row layout on a list reply that carries the contract's markup and nothing more (a server other
 * than ours): each box at the left end of its row, over room the row's link leaves free.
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

const ROWS = 4;

async function showContractList(page: Page, editorial: boolean): Promise<void> {
  await page.route('**/getNewsPress.php', (route) => route.fulfill({ json: contractList(ROWS, editorial) }));
  if (editorial) {
    await page.click('#AdminIcon');
    await page.waitForSelector('#listNews .coverCell');
  }
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector(`#listNewsPlace #row${ROWS - 1}`);
}

async function rects(page: Page, n: number) {
  return page.evaluate((row) => {
    const r = (id: string) => {
      const el = document.getElementById(id);
      if (!el) return null;
      const { left, right, top, bottom } = el.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const li = document.getElementById(`row${row}`) as HTMLElement;
    const join = li.getAttribute('lang');
    const edit = li.querySelector('.linkEdit')?.getBoundingClientRect();
    return {
      row: r(`row${row}`),
      box: r(`checkbox${row}`),
      link: r(`linkNews${row}`),
      title: r(`title${join}`),
      edit: edit ? { left: edit.left, right: edit.right, top: edit.top, bottom: edit.bottom } : null,
      linkPadding: Number.parseFloat(
        getComputedStyle(document.getElementById(`linkNews${row}`) as HTMLElement).paddingLeft,
      ),
    };
  }, n);
}

const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each([
  [1024, 768],
  [768, 1024],
])('rows of bare contract markup at %i x %i', (width, height) => {
  it.each([
    ['reader', false],
    ['editorial', true],
  ])(
    '%s mode: each box at the left end of its row, clear of the title and of the next row',
    async (_mode, editorial) => {
      const { page, context } = await h.newPage({ width, height });
      await h.logIn(page, editorial ? 'redattore' : 'lettore', editorial ? 'redattore2026' : 'lettore2026');
      await showContractList(page, editorial);
      let previousBottom = Number.NEGATIVE_INFINITY;
      for (let n = 0; n < ROWS; n++) {
        const g = await rects(page, n);
        if (!g.row || !g.box || !g.link || !g.title) throw new Error(`row ${n} incomplete`);
        expect([Math.round(g.box.right - g.box.left), Math.round(g.box.bottom - g.box.top)]).toEqual([30, 30]);
        // At the left end, inside its row.
        expect(g.box.left - g.row.left).toBeGreaterThanOrEqual(0);
        expect(g.box.left - g.row.left).toBeLessThanOrEqual(12);
        expect(g.box.top).toBeGreaterThanOrEqual(g.row.top);
        expect(g.box.bottom).toBeLessThanOrEqual(g.row.bottom);
        // Over room the link leaves free: the link's left padding reaches past the box, the title starts after it.
        expect(g.link.left + g.linkPadding).toBeGreaterThanOrEqual(g.box.right);
        expect(overlaps(g.box, g.title)).toBe(false);
        // Boxes of neighbouring rows do not overlap.
        expect(g.box.top).toBeGreaterThanOrEqual(previousBottom);
        previousBottom = g.box.bottom;
        if (editorial) {
          if (!g.edit) throw new Error(`row ${n} without its edit link`);
          expect(overlaps(g.edit, g.title)).toBe(false);
          expect(g.edit.right).toBeLessThanOrEqual(g.row.right);
        }
      }
      // The shortest title ("A", row 0) still takes its tap: the article opens.
      await page.locator('#title100').click();
      await page.waitForSelector('#articleContent:not([hidden])');
      await context.close();
    },
  );
});
