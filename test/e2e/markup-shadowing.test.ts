import type { Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { firstInnerArticle } from './tablet-helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * A title list whose markup reaches for the app itself: a row with the ids of the article's content area
 * and of the Android bridge, and a heading with a label for the logout button, a second dispatch
 * attribute choosing another review, and a link that would keep a handle on the app's window.
 */
it('a list reaching for the app changes nothing of it, shown and tapped', async () => {
  const { context, page } = await h.newPage();
  await context.route(`${h.origin}opened.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>opened</title><p>opened</p>' }),
  );
  await context.route('**/getNewsPress.php', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { description: string; html: string };
    reply.html = reply.html.replace(
      '<span class="titleNews"',
      '<span id="contentNews">x</span><b id="androidBridge">y</b><span class="titleNews"',
    );
    reply.description +=
      '<label for="logoutPage" id="evilLabel">Esci</label> ' +
      '<a id="evilCover" data-op="cover" data-value="2" data-count="9">Altra rassegna</a> ' +
      `<a id="evilLink" href="${h.origin}opened.html" target="_blank" rel="opener">fonte</a>`;
    await route.fulfill({ response, json: reply });
  });
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST') sent.push(r.url().replace(/^.*\//, ''));
  });
  await h.logIn(page);
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);

  expect(
    await page.evaluate(() => ({
      contentNews: document.querySelectorAll('#listNews [id="contentNews"]').length,
      bridge: 'androidBridge' in window,
      labelFor: document.getElementById('evilLabel')?.getAttribute('for') ?? null,
      coverOp: document.getElementById('evilCover')?.getAttribute('data-op') ?? null,
      linkRel: document.getElementById('evilLink')?.getAttribute('rel') ?? null,
    })),
  ).toEqual({ contentNews: 0, bridge: false, labelFor: null, coverOp: null, linkRel: 'noopener noreferrer' });

  const before = sent.length;
  await page.tap('#evilLabel');
  await page.tap('#evilCover');
  const [opened] = await Promise.all([context.waitForEvent('page'), page.click('#evilLink')]);
  await opened.waitForLoadState();
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  await opened.close();

  // An article opened after the taps: any request the taps had started would have left before its own.
  const row = await firstInnerArticle(page);
  await page.locator(`#linkNews${row}`).click();
  await page.waitForSelector('#articleBody #contentNews #mainArea .closingPage');
  expect(sent.slice(before)).toEqual(['viewPdfContent.php']);
  expect(page.url()).toMatch(/main\.html/);
  expect(await page.locator('#articleBody #contentNews').isVisible()).toBe(true);

  // "Apri PDF" opens the file the browser's way: the page is no device for having met an element named like the bridge.
  await page.click('#buttonChangeArticleLayout');
  await page.waitForSelector('#mainArea img');
  const [pdf] = await Promise.all([page.waitForEvent('popup'), page.click('#buttonPdf')]);
  expect(pdf.url()).toMatch(/\.pdf/);
  await pdf.close();
});
