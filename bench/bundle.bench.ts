import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';

/**
 * The main page's start-up weight, gzipped: every script and style sheet Chromium fetches from opening
 * main.html until the covers show and the network is quiet (what a phone downloads and parses before the
 * first screen), chunk by chunk, against the budget. Then the chunks that stay behind until first used,
 * and the cost of first use: opening the calendar and a menu popup the first time against a later time.
 */
const BUDGET_KB = 30;
const dist = resolve(import.meta.dirname, '../dist');

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function startupFiles(page: Page, origin: string, logIn: () => Promise<void>): Promise<string[]> {
  const seen = new Set<string>();
  // Only what the main page asks for: the login page's own late fetches (its device and settings
  // plugins) happen before the navigation and are not the main page's weight.
  let onMain = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && /main\.html/.test(frame.url())) onMain = true;
  });
  page.on('request', (r) => {
    const url = r.url();
    if (!onMain || r.frame() !== page.mainFrame() || !/main\.html/.test(r.frame().url())) return;
    if (!url.startsWith(origin) || !/\.(?:js|css)(?:\?|$)/.test(url)) return;
    if (new URL(url).pathname === '/sw.js') return;
    seen.add(new URL(url).pathname.replace(/^\//, ''));
  });
  await logIn();
  await page.waitForLoadState('networkidle');
  return [...seen];
}

/** ms from the tap on a control to its popup (a selector that matches it only while shown) shown and painted. */
async function timeOpen(page: Page, control: string, shown: string): Promise<number> {
  return page.evaluate(
    ([c, s]) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (document.querySelector(c) as HTMLElement).click();
        const check = () => {
          const el = document.querySelector(s) as HTMLElement | null;
          if (el && el.getBoundingClientRect().width > 0) {
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - t0);
              channel.port2.postMessage(0);
            });
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [control, shown] as const,
  );
}

async function closeAll(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    // The login page comes first; what it loaded is not the main page's.
    await page.goto(`${h.origin}index.html`);
    await page.waitForLoadState('networkidle');
    const files = await startupFiles(page, h.origin, async () => {
      await page.fill('#urlApp', `${h.origin}rassegna/`);
      await page.fill('#txtUserName', 'lettore');
      await page.fill('#txtPassword', process.env.DEMO_PASSWORD_READER ?? 'lettore2026');
      await page.click('#submitForm');
      await page.waitForURL(/main\.html/);
      await page.waitForSelector('#listNews .coverCell');
    });
    const startup = files;
    const all = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
    console.log('main page start-up: every script and style sheet main.html fetches until the covers show');
    console.log('and the network is quiet, with no user action (gzip -9)');
    console.log('chunk\tKB gzip\tKB raw');
    let total = 0;
    for (const f of startup.sort()) {
      const g = gz(f);
      total += g;
      console.log(`${f}\t${kb(g)}\t${kb(readFileSync(join(dist, f)).length)}`);
    }
    const over = total / 1024 - BUDGET_KB;
    console.log(`total\t${kb(total)}\tbudget ${BUDGET_KB} KB`);
    console.log(
      over > 0 ? `OVER the budget by ${over.toFixed(1)} KB` : `UNDER the budget: ${(-over).toFixed(1)} KB to spare`,
    );
    const later = all.filter((f) => !startup.includes(f) && /\.(?:js|css)$/.test(f));
    console.log('\nloaded when first used, or only by the login page (KB gzip):');
    for (const f of later.sort()) console.log(`${f}\t${kb(gz(f))}`);

    // First use against a later use, in the same page.
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace');
    await closeAll(page);
    const firstCalendar = await timeOpen(page, '#calendarUserIcon', '.day-picker.-active-');
    await closeAll(page);
    const laterCalendar = await timeOpen(page, '#calendarUserIcon', '.day-picker.-active-');
    await closeAll(page);
    const firstPopup = await timeOpen(page, '#menu-Press', '#popupPress:not([hidden])');
    await closeAll(page);
    const laterPopup = await timeOpen(page, '#menu-Press', '#popupPress:not([hidden])');
    await closeAll(page);
    console.log('first use, tap -> shown and painted (ms): first\tlater\textra (budget 50 ms)');
    console.log(
      `calendar\t${firstCalendar.toFixed(1)}\t${laterCalendar.toFixed(1)}\t${(firstCalendar - laterCalendar).toFixed(1)}`,
    );
    console.log(
      `menu popup\t${firstPopup.toFixed(1)}\t${laterPopup.toFixed(1)}\t${(firstPopup - laterPopup).toFixed(1)}`,
    );
  } finally {
    await h.close();
  }
}

await main();
