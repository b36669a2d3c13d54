/*
 * Follows the article's reading-aloud control in a real browser while the speech output is
 * replaced by a recorder. The page helper installs the recorder, logs in and opens an article, so
 * both tests start from the same screen. Utterances pile up in a list on the page's window, which
 * the tests read back while the reading goes on. The harness is shared, but the recorded list and
 * the cancel counter belong to each page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { openInnerArticle } from './tablet-helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The browser's own speech, with its output replaced: each utterance is recorded and ends when the
 * test says (at once, or never), so the reading can be followed without a sound card or a voice.
 */
async function listeningPage(endAtOnce: boolean): Promise<Page> {
  const { page } = await h.newPage({ width: 1024, height: 768 });
  // An init script runs in each document loaded from here on, ahead of that document's own
  // scripts, so the app meets the replacements from the start. It also empties the list and the
  // counter at every navigation.
  await page.addInitScript((atOnce) => {
    const w = window as unknown as { said: Array<{ text: string; lang: string; page: string }>; cancels: number };
    w.said = [];
    w.cancels = 0;
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      // The pager's selected dot is noted at the moment of speaking, which ties the text to the
      // page then shown; with no dot selected the note is an empty string.
      const dot = document.querySelector('img.dot[src="dot_selected.png"]')?.id ?? '';
      w.said.push({ text: u.text, lang: u.lang, page: dot });
      // The end comes 700 ms later, not inside speak, so the caller can finish its own work first.
      // Without it the first sentence stays in progress, which is what the pause test needs.
      if (atOnce) setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 700);
    };
    speechSynthesis.cancel = () => {
      w.cancels += 1;
    };
  }, endAtOnce);
  await h.logIn(page);
  await page.locator('#listNews .coverCell').first().tap();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await openInnerArticle(page);
  return page;
}

const said = (page: Page) =>
  page.evaluate(() => (window as unknown as { said: Array<{ text: string; lang: string; page: string }> }).said);

describe('"Ascolta"', () => {
  it('reads the rendering in Italian, title first, sentence by sentence, the pager following to the last page', async () => {
    const page = await listeningPage(true);
    const pages = Number(await page.locator('#pages').inputValue());
    const heading = ((await page.locator('#mainArea div').first().textContent()) ?? '').slice(0, 20);
    await page.locator('#listenArticle').tap();
    await expect.poll(async () => (await said(page)).length, { timeout: 60000 }).toBeGreaterThan(3);
    const first = await said(page);
    expect(first[0].text.startsWith(heading.trim())).toBe(true);
    expect(new Set(first.map((s) => s.lang))).toEqual(new Set(['it-IT']));
    expect(first.map((s) => s.text)).not.toContain('Sommario');
    // The pager reaches the page of the text being read: dots move forward, never back.
    await expect.poll(async () => (await said(page)).at(-1)?.page, { timeout: 120000 }).toBe(`dot${pages - 1}`);
    // The ids are compared as numbers: "dot10" gives 10 and sorts after 9, where a text sort would
    // put it before "dot2". Equal neighbours pass, since several sentences can share a page.
    const order = (await said(page)).map((s) => Number(s.page.slice(3)));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    await page.context().close();
  }, 180000);

  it('pauses and resumes on the same control; "Indietro" stops it', async () => {
    const page = await listeningPage(false);
    await page.locator('#listenArticle').tap();
    await expect.poll(() => page.locator('#listenArticle').textContent()).toBe('Pausa');
    await page.locator('#listenArticle').tap();
    await expect.poll(() => page.locator('#listenArticle').textContent()).toBe('Riprendi');
    await page.locator('#listenArticle').tap();
    await expect.poll(() => page.locator('#listenArticle').textContent()).toBe('Pausa');
    const texts = (await said(page)).map((s) => s.text);
    // Two utterances with the same text: resuming says the interrupted sentence again from its
    // start.
    expect(texts).toHaveLength(2);
    expect(texts[1]).toBe(texts[0]);
    await page.locator('#articleBackButton').tap();
    await expect.poll(() => page.locator('#listenStop').isHidden()).toBe(true);
    // The count covers the whole run, so a cancel added to starting or resuming would break it as
    // well.
    expect(await page.evaluate(() => (window as unknown as { cancels: number }).cancels)).toBe(2);
    expect(await page.locator('#listenArticle').textContent()).toBe('Ascolta');
    await page.context().close();
  }, 60000);
});
