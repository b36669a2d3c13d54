/*
 * Follows selected titles out of the app, by mail and as a PDF, from both the title list and the
 * search results. Tests tick rows, open the mail menu and then check the outcome where it lands:
 * an .eml file in the server's outbox or a new browser page showing a blob address. Each test logs
 * in within its own context and closes it in a finally block, so a failure leaves no page open.
 * The outbox belongs to the shared harness, so mails are compared with a count taken beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** Opens the first press review's title list and ticks the boxes of the given rows. */
async function selectRows(page: Page, rows: number[]): Promise<string[]> {
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  const titles: string[] = [];
  for (const row of rows) {
    await page.locator(`#checkbox${row}`).click();
    // Titles come back in the order of the given rows, so callers can look for them in the mail
    // text.
    titles.push((await page.locator(`#linkNews${row} .titleNews`).textContent()) ?? '');
  }
  // Confirms that each click registered. The rows must be distinct, since a second click on the
  // same box would clear it.
  expect(await page.locator('#countSelection').textContent()).toBe(String(rows.length));
  return titles;
}

/** Every text the loading indicator showed, recorded in the page from its start. */
async function recordIndicator(page: Page) {
  // An init script runs before the page's own scripts in each new document, so no early text is
  // missed and every document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { indicatorTexts: string[] }).indicatorTexts = seen;
    // The whole document is observed because the indicator does not exist yet when this runs.
    // Attributes are included since showing and hiding it changes no text.
    new MutationObserver(() => {
      const el = document.getElementById('loading');
      // One change can trigger several callbacks, so a text equal to the last one is skipped: A,
      // A, B, A is kept as A, B, A. Changes arrive in batches, so a text replaced within the same
      // batch is not seen.
      if (el && !el.hidden && el.textContent && seen[seen.length - 1] !== el.textContent) seen.push(el.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

describe('mail and PDF export from the title list', () => {
  it('mails two selected titles to a group and a typed address', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      const titles = await selectRows(page, [0, 2]);
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil1');
      await page.waitForSelector('#mailContent:not([hidden])');
      expect(await page.inputValue('#From')).toBe('Lettore Demo <lettore@rassegna.example>');
      expect(await page.inputValue('#Bcc')).toBe('archivio@rassegna.example');
      expect(await page.inputValue('#Object')).toMatch(/^Rassegna Stampa - /);
      for (const title of titles) expect(await page.locator('#mailText').textContent()).toContain(title);

      // The address book on "To:": a group, then marks of what the field holds.
      await page.click('#toButton');
      const group = page.locator('#groupListM a').first();
      await group.click();
      const groupAddresses = (await page.inputValue('#To')).split(';');
      expect(groupAddresses).toHaveLength(3);
      // The address book marks what the field already holds, both the group and its individual
      // addresses.
      expect(await group.getAttribute('aria-current')).toBe('true');
      const firstAddress = page.locator('#mailListM a', { hasText: groupAddresses[0] });
      expect(await firstAddress.getAttribute('aria-current')).toBe('true');
      await page.keyboard.press('Escape');
      // Appended after a semicolon, so the group's addresses stay in the field.
      await page.fill('#To', `${await page.inputValue('#To')};ospite@altro.example`);
      await page.fill('#shortText', 'Buongiorno, ecco i titoli.');

      // Counts every entry, while the later list keeps only .eml names, so the comparison relies
      // on the outbox holding nothing else.
      const before = readdirSync(h.app.distribution.outboxDir ?? '').length;
      await page.click('#buttonSend');
      await page.waitForSelector('#dialogMailPage[open]');
      // Three addresses from the group, the typed one and the one in Bcc make five.
      expect(await page.locator('#mailMess').textContent()).toBe('Mail inviata a 5 destinatari');
      expect(await page.locator('#okMail').isVisible()).toBe(true);
      expect(await page.locator('#errorMail').isVisible()).toBe(false);
      const dir = h.app.distribution.outboxDir ?? '';
      const mails = readdirSync(dir).filter((name) => name.endsWith('.eml'));
      expect(mails.length).toBe(before + 1);
      // The last name in sorted order is taken as the newest mail, which relies on file names that
      // sort by time.
      const eml = readFileSync(join(dir, mails.sort()[mails.length - 1]), 'utf8');
      // Soft line breaks of quoted-printable text go first, so "gover=" and "no" on the next line
      // become "governo". Then folded header lines are joined. In the reverse order, a soft break
      // before a line starting with a space would leave a stray equals sign.
      const unfolded = eml.replace(/=\r?\n/g, '').replace(/\r?\n[ \t]+/g, ' ');
      // The dot does not cross line ends, so the typed address must be in the To header itself,
      // not just somewhere in the mail.
      expect(unfolded).toMatch(/^To: .*ospite@altro\.example/m);
      for (const address of groupAddresses) expect(eml).toContain(address);
      expect(unfolded).toContain('Buongiorno, ecco i titoli.');

      // "Chiudi" goes back to the title list with the selection cleared.
      await page.click('#okMail');
      await page.waitForSelector('#titleList:not([hidden])');
      expect(await page.locator('#countSelection').textContent()).toBe('0');
      expect(await page.locator('#checkbox0').isChecked()).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('exports three titles: the download shows its progress and the file opens', async () => {
    const { page, context } = await h.newPage();
    try {
      // Has to come before the login, because an init script affects only documents loaded after
      // it is added.
      await recordIndicator(page);
      await h.logIn(page);
      await selectRows(page, [0, 1, 3]);
      await page.click('#menu-Mail-Button');
      // The wait starts before the click; otherwise the new page could open before anyone listens
      // for it.
      const opened = context.waitForEvent('page');
      await page.click('#linkMAil3');
      const viewer = await opened;
      expect(viewer.url()).toMatch(/^blob:/);
      const texts = await page.evaluate(() => (window as unknown as { indicatorTexts: string[] }).indicatorTexts);
      expect(texts[0]).toBe('Creazione file Pdf della Rassegna Stampa in corso...');
      // Intermediate percentages depend on how the data arrives, so only the final one is
      // required.
      expect(texts).toContain('Download del file pdf in corso... 100%');
      // A hidden element never becomes visible, so the wait asks only for its presence.
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      // The selection stays for another action.
      expect(await page.locator('#countSelection').textContent()).toBe('3');
    } finally {
      await context.close();
    }
  });

  it('says so when nothing is selected, and sends nothing', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.locator('#listNews .coverCell').first().click();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      const requests: string[] = [];
      // Attached once the list has loaded, so it records only what follows the menu clicks.
      page.on('request', (r) => requests.push(r.url()));
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil3');
      const alert = page.locator('dialog[role="alertdialog"]');
      // The message marks the point where the click has been handled; checking the requests
      // earlier would prove little.
      await alert.waitFor();
      expect(await alert.textContent()).toContain('Nessun articolo selezionato');
      expect(requests.filter((u) => /exportPdf|emailList/.test(u))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('works alike from the search results, with their own selection and "Chiudi"', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.click('#menu-Search-Button');
      await page.waitForSelector('#searchContent:not([hidden])');
      // The search must return at least three titles, since rows 0 and 1 are mailed and row 2 is
      // exported later.
      await page.fill('#orField', 'governo regione comune piano');
      await page.click('#buttonSearch');
      await page.waitForSelector('#listNewsSearch li[id^="rowSearch"]');
      await page.locator('#checkboxSearch0').click();
      await page.locator('#checkboxSearch1').click();
      const titles = [
        await page.locator('#linkSearch0 .titleNews').textContent(),
        await page.locator('#linkSearch1 .titleNews').textContent(),
      ];
      await page.click('#menu-Mail-Search-Button');
      await page.click('#linkMAilSearch1');
      await page.waitForSelector('#mailContent:not([hidden])');
      for (const title of titles) expect(await page.locator('#mailText').textContent()).toContain(title ?? '');
      await page.fill('#To', 'ospite@altro.example');
      await page.click('#buttonSend');
      await page.waitForSelector('#dialogMailPage[open]');
      // The search results have their own closing button, which leads back to them and not to the
      // title list.
      expect(await page.locator('#okMailSearch').isVisible()).toBe(true);
      await page.click('#okMailSearch');
      await page.waitForSelector('#titleListSearch:not([hidden])');
      expect(await page.locator('#checkboxSearch0').isChecked()).toBe(false);

      // The earlier selection was cleared on closing, so this row alone is exported.
      await page.locator('#checkboxSearch2').click();
      await page.click('#menu-Mail-Search-Button');
      const opened = context.waitForEvent('page');
      await page.click('#linkMAilSearch3');
      expect((await opened).url()).toMatch(/^blob:/);
    } finally {
      await context.close();
    }
  });
});
