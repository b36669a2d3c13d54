/*
 * Drives the article editor in a real Chromium against one server and database that all the tests
 * here share. Most tests reach the form through editorOn, which logs in, opens a list row and
 * hands back the page together with a live record of its POST requests; the search test walks its
 * own way in. The id in #joinId_EN ties the form to the list, because the rows and their titles
 * are keyed by it. Pages get separate browser contexts, but a saved article stays changed on the
 * server for the tests that follow.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If startHarness throws, h is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await h?.close();
});

/**
 * The row counts from 0, as in the ids #row0, #row1. The listener is attached before the login, so
 * sent also holds the login's own requests, and it keeps filling after this function has returned.
 */
async function editorOn(row: number): Promise<{ page: Page; sent: Array<[string, string]> }> {
  const { page } = await h.newPage();
  const sent: Array<[string, string]> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), r.postData() ?? '']);
  });
  await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
  await page.click('#menu-Admin');
  await page.waitForSelector('#imgCoverPR1');
  await page.click('#imgCoverPR1');
  await page.waitForSelector('#listNewsPlace .linkEdit');
  await page.click(`#row${row} .linkEdit`);
  await page.click('#adminAdvanced');
  await page.waitForSelector('#editNewsContent:not([hidden])');
  // isHidden answers at once instead of waiting, hence the poll. Callers read field values
  // straight away, so the form is handed over only when the loading indicator is gone.
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, sent };
}

describe('the article editor as redattore', () => {
  it('opens from the panel, saves a new title, section and opinion, and patches the row in the list', async () => {
    const { page, sent } = await editorOn(2);
    // This id finds the article's elements in the list: title, prop and join followed by the same
    // value.
    const j = await page.inputValue('#joinId_EN');
    expect(await page.inputValue('#artTitleInput')).toBe(await page.textContent(`#title${j}`));
    expect(await page.getAttribute('#artOpinionImg', 'src')).toMatch(/opinion_-?[01]\.png$/);
    await page.click('#artSectionValue');
    await page.waitForSelector('#popupEditNewsSections[open] a[id^="Section"]');
    const target = page.locator('#popupEditNewsSections a[id^="Section"]').nth(4);
    // An id such as Section12Edit yields "12". If the id had another shape the result would be
    // undefined, and the comparison with #sectionId_EN below would fail.
    const sectionId = /^Section(\d+)Edit$/.exec((await target.getAttribute('id')) ?? '')?.[1];
    const sectionName = await target.textContent();
    await target.click();
    expect(await page.textContent('#artSectionValue')).toBe(sectionName);
    expect(await page.inputValue('#sectionId_EN')).toBe(sectionId);
    const opinion = await page.inputValue('#opinion_EN');
    await page.click('#artOpinionValue');
    expect(await page.inputValue('#opinion_EN')).not.toBe(opinion);
    // The ampersand, angle brackets and plus sign each have a meaning in form encoding or in HTML,
    // so a missed escape on the way out or back would change the title.
    const title = 'Nuovo titolo: A & B <prova> +1';
    await page.fill('#artTitleInput', title);
    await page.click('#saveArticle');
    await page.waitForSelector('#dialogArticlePage[open]');
    expect(await page.textContent('#articleMess')).toBe('Articolo salvato con seccesso');
    // The copy is reversed so that find meets the latest save first, while sent itself keeps its
    // order. With no save recorded the parameters are empty and the key check fails.
    const save = new URLSearchParams([...sent].reverse().find(([e]) => e === 'updateSingleArticle.php')?.[1]);
    // Comparing arrays pins the order and the number of the fields as well as their names; a
    // repeated key would show up twice.
    expect([...save.keys()]).toEqual([
      'sn',
      'i',
      'si',
      'sp',
      'a',
      'd',
      's',
      'ss',
      'ar',
      'e',
      'o',
      'h',
      't',
      'st',
      'te',
      'c',
      'ai',
      'at',
      'as',
      'ate',
      'm',
    ]);
    // The ampersand travels as #AND#, yet the list below must show it as & again. URLSearchParams
    // reads a bare + as a space, so finding "+1" here proves that the plus was percent-encoded.
    expect(save.get('t')).toBe('Nuovo titolo: A #AND# B <prova> +1');
    await page.click('#articleSaveClose');
    // Behind the editor the row shows the new title, its new section and is dimmed.
    expect(await page.textContent(`#title${j}`)).toBe(title);
    // The lang attribute holds several values separated by colons, and the second is the section
    // id: "a:12:b" would give "12".
    expect((await page.getAttribute(`#prop${j}`, 'lang'))?.split(':')[1]).toBe(sectionId);
    expect(await page.$eval(`#listNewsPlace li.join${j}`, (li) => (li as HTMLElement).style.opacity)).toBe('0.3');
    // The typed values stay in the form after the save.
    expect(await page.inputValue('#artTitleInput')).toBe(title);
    await page.click('#editNewsButton');
    await page.waitForSelector('#titleList:not([hidden])');
    expect(await page.textContent(`#title${j}`)).toBe(title);
  });

  it('keeps every typed value when the server refuses the save', async () => {
    const { page } = await editorOn(1);
    // The request is answered inside the browser and never reaches the server, so the stored
    // article stays as it was. The status is 200 on purpose: the refusal lies in check being 0,
    // not in an HTTP error.
    await page.route('**/updateSingleArticle.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"check":0,"info":""}' }),
    );
    await page.fill('#artTitleInput', 'Da non perdere');
    await page.fill('#text_EN', 'Testo scritto a mano');
    await page.click('#saveArticle');
    await page.waitForSelector('#dialogArticlePage[open]');
    expect(await page.textContent('#articleMess')).toBe("Errore nel salvataggio dell'Articolo");
    await page.click('#articleSaveClose');
    expect(await page.inputValue('#artTitleInput')).toBe('Da non perdere');
    expect(await page.inputValue('#text_EN')).toBe('Testo scritto a mano');
  });

  it('steps to the next article and back, stops at the first, and opens the preview', async () => {
    const { page } = await editorOn(0);
    const first = await page.inputValue('#joinId_EN');
    await page.click('#preArticle');
    await expect
      .poll(() => page.locator('dialog[role="alertdialog"]').textContent())
      .toContain('Questo e` il primo articolo della rassegna');
    await page.click('dialog[role="alertdialog"] button');
    await page.click('#nextArticle');
    // The list stays in the document behind the editor, so row 1's lang attribute can still be
    // read as the id the next step should land on.
    await expect.poll(() => page.inputValue('#joinId_EN')).toBe(await page.getAttribute('#row1', 'lang'));
    await page.click('#preArticle');
    await expect.poll(() => page.inputValue('#joinId_EN')).toBe(first);
    await page.click('#previewArticle');
    await page.waitForSelector('#articlePreview:not([hidden])');
    // The panel can be visible before its text has arrived, so the content is polled separately.
    await expect.poll(() => page.locator('#articlePreview').textContent()).not.toBe('');
  });

  it('asks before stepping or going back drops typed changes, and not when nothing changed', async () => {
    const { page } = await editorOn(0);
    const first = await page.inputValue('#joinId_EN');
    // A locator is looked up anew at each use, so this one serves for both questions and also for
    // checking that none is open.
    const question = page.locator('dialog[role="alertdialog"]');
    await page.fill('#artTitleInput', 'Titolo scritto a mano');
    await page.click('#nextArticle');
    await expect.poll(() => question.textContent()).toContain('Le modifiche non salvate andranno perse. Continuare?');
    expect(await question.getAttribute('aria-label')).toBe('Modifiche non salvate');
    await question.locator('button', { hasText: 'Annulla' }).click();
    // count does not wait, so the dialog has to be out of the document as soon as the click
    // returns. The checks after it show that cancelling kept the text, the article and an idle
    // screen.
    expect(await question.count()).toBe(0);
    expect(await page.inputValue('#artTitleInput')).toBe('Titolo scritto a mano');
    expect(await page.inputValue('#joinId_EN')).toBe(first);
    expect(await page.locator('#loading').isHidden()).toBe(true);
    await page.click('#editNewsButton');
    await question.locator('button', { hasText: 'Continua' }).click();
    await page.waitForSelector('#titleList:not([hidden])');
    // Opened again, the form holds what is stored: stepping asks nothing.
    await page.click('#row0 .linkEdit');
    await page.click('#adminAdvanced');
    await page.waitForSelector('#editNewsContent:not([hidden])');
    await page.click('#nextArticle');
    await expect.poll(() => page.inputValue('#joinId_EN')).toBe(await page.getAttribute('#row1', 'lang'));
    // The step has already landed on row 1 by now, so a question would have had its chance to
    // appear.
    expect(await question.count()).toBe(0);
  });

  it('opens the PDF in the document window', async () => {
    const { page } = await editorOn(3);
    expect(await page.isEnabled('#pdfArticle')).toBe(true);
    // The wait for the new window is set up together with the click; started afterwards, it could
    // miss a window that opens quickly.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.click('#pdfArticle')]);
    // Only the address matters here, so a window whose document never reports a normal load does
    // not fail the test.
    await popup.waitForLoadState('domcontentloaded').catch(() => {});
    expect(popup.url()).toMatch(/\/rassegna\/pdf\/articolo_\d+\.pdf\?s=/);
  });

  it('opens from the search results panel and walks the results', async () => {
    const { page } = await h.newPage();
    await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
    await page.click('#menu-Admin');
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace .linkEdit');
    await page.click('#menu-Search');
    await page.fill('#andField', 'presenta');
    await page.click('#buttonSearch');
    await page.waitForSelector('#listNewsSearchPlace li[id^="rowSearch"] .linkEdit');
    await page.click('#rowSearch0 .linkEdit');
    await page.click('#adminAdvancedSearch');
    await page.waitForSelector('#editNewsContent:not([hidden])');
    await expect.poll(() => page.inputValue('#joinId_EN')).toBe(await page.getAttribute('#rowSearch0', 'lang'));
    await page.click('#nextArticle');
    // The second result is expected, not the second row of the main list: stepping follows the
    // list from which the editor was opened. The search word must therefore find at least two
    // articles.
    await expect.poll(() => page.inputValue('#joinId_EN')).toBe(await page.getAttribute('#rowSearch1', 'lang'));
    await page.click('#editNewsButton');
    await page.waitForSelector('#titleListSearch:not([hidden])');
  });
});
