import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Pages whose code and style sheet come at their first use, and a rule of that style sheet each: the
 * property of the element as the sheet sets it.
 */
const PROBES: Record<string, { selector: string; property: string; value: string }> = {
  editNewsContent: { selector: '#editNewsBody', property: 'padding-bottom', value: '70px' },
  mailContent: { selector: '.mail-form', property: 'display', value: 'flex' },
  searchContent: { selector: '.search-form', property: 'padding-bottom', value: '90px' },
  articleContent: { selector: '#contentNews', property: 'overflow-x', value: 'hidden' },
};

/** Each feature style sheet and the code it comes with. */
const SHEET_CODE: Record<string, string> = {
  editor: 'editor-body',
  mail: 'mail-body',
  search: 'search-body',
  reader: 'reader-setup',
  media: 'reader-setup',
};

/**
 * The worst order the network may choose: each feature style sheet arrives only once its code has
 * arrived, so that a page shown as soon as its code is in would show unstyled.
 */
async function sheetsAfterCode(page: Page): Promise<void> {
  const arrived = new Set<string>();
  const waiting: Array<() => void> = [];
  page.on('requestfinished', (request) => {
    const code = /\/assets\/([\w-]+)-[\w-]{8}\.js$/.exec(request.url())?.[1];
    if (!code) return;
    arrived.add(code);
    for (const wake of waiting.splice(0)) wake();
  });
  await page.route(/\/assets\/(editor|mail|search|reader|media)-[\w-]{8}\.css$/, async (route) => {
    const sheet = /\/assets\/(\w+)-/.exec(route.request().url())?.[1] ?? '';
    const code = SHEET_CODE[sheet] ?? '';
    while (!arrived.has(code)) await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
}

/**
 * Records, the moment each probed page first loses `hidden` (before that frame is drawn: the observer
 * runs before the browser paints), whether its style sheet's rule applies.
 */
async function recordFirstShows(page: Page): Promise<void> {
  await sheetsAfterCode(page);
  await page.addInitScript((probes) => {
    const seen: Record<string, string> = {};
    (window as unknown as { firstShows: Record<string, string> }).firstShows = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target;
        if (!(el instanceof HTMLElement) || el.hidden || seen[el.id] !== undefined) continue;
        const probe = probes[el.id];
        if (!probe) continue;
        const target = el.querySelector(probe.selector) ?? document.querySelector(probe.selector);
        seen[el.id] = target ? getComputedStyle(target).getPropertyValue(probe.property) : 'missing';
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }, PROBES);
}

const firstShow = (page: Page, id: string) =>
  page.evaluate((name) => (window as unknown as { firstShows: Record<string, string> }).firstShows[name], id);

const expected = (id: string) => PROBES[id]?.value;

describe('a page whose code comes at first use', () => {
  it('shows the article page, the search form and the mail form styled from their first frame', async () => {
    const { page, context } = await h.newPage();
    try {
      await recordFirstShows(page);
      await h.logIn(page);
      await page.locator('#listNews .coverCell').first().click();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      await page.click('#linkNews0');
      await expect.poll(() => firstShow(page, 'articleContent')).toBe(expected('articleContent'));
      await page.click('#articleBackButton');
      await page.waitForSelector('#titleList:not([hidden])');
      await page.click('#menu-Search-Button');
      await expect.poll(() => firstShow(page, 'searchContent')).toBe(expected('searchContent'));
      await page.click('#searchBackButton');
      await page.waitForSelector('#titleList:not([hidden])');
      await page.click('#checkbox0');
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil1');
      await expect.poll(() => firstShow(page, 'mailContent')).toBe(expected('mailContent'));
    } finally {
      await context.close();
    }
  });

  it('opens the editor from a side panel styled from its first frame', async () => {
    const { page, context } = await h.newPage();
    try {
      await recordFirstShows(page);
      await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
      await page.click('#menu-Admin');
      await page.click('#imgCoverPR1');
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await page.click('#row0 .linkEdit');
      await page.waitForSelector('#panelAdmin:not([hidden])');
      await page.click('#adminAdvanced');
      await expect.poll(() => firstShow(page, 'editNewsContent')).toBe(expected('editNewsContent'));
    } finally {
      await context.close();
    }
  });
});
