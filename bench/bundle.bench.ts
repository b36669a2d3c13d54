import { readdirSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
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

/**
 * ms from a tap (the click it ends in) to `shown` (a selector that matches only once the result is
 * there) laid out and painted. `act` makes the tap.
 */
async function timeUse(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate((s) => {
    const w = window as unknown as { benchUse: Promise<number> };
    w.benchUse = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const t0 = performance.now();
          const check = () => {
            const el = document.querySelector(s);
            if (el && el.getBoundingClientRect().width > 0) {
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                channel.port2.postMessage(0);
              });
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  }, shown);
  await act();
  return page.evaluate(() => (window as unknown as { benchUse: Promise<number> }).benchUse);
}

/** A finger on the control for `ms` before it lifts, as on a tablet (the tap's click comes at the lift). */
async function press(page: Page, selector: string, ms: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function closeAll(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);
}

const PRESS_MS = 80;

interface FirstUse {
  name: string;
  user?: [string, string];
  /** From the covers to where the control is, the network quiet. */
  reach: (page: Page) => Promise<void>;
  first: (page: Page) => Promise<void>;
  later: (page: Page) => Promise<void>;
  shown: string;
  /** Back to where the control is after a use. */
  undo: (page: Page) => Promise<void>;
}

const toTitleList = async (page: Page) => {
  await page.click('#imgCoverPR1');
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await page.waitForLoadState('networkidle');
};

const scriptClick = (selector: string) => (p: Page) =>
  p.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);

/** A use that opens the same thing the first time and later, on the title list, closed by closing all. */
const onTitleList = (name: string, act: (p: Page) => Promise<void>, shown: string): FirstUse => ({
  name,
  reach: toTitleList,
  first: act,
  later: act,
  shown,
  undo: closeAll,
});

const openPdfExport = async (p: Page) => {
  await p.click('#menu-Mail-Button');
  await p.waitForSelector('#linkMAil3', { state: 'visible' });
  await p.click('#linkMAil3');
};

const FIRST_USES: FirstUse[] = [
  // No touch before the click at all: nothing can be fetched ahead of it.
  onTitleList('calendar, script click', scriptClick('#calendarUserIcon'), '.day-picker.-active-'),
  onTitleList('calendar, quick tap', (p) => p.click('#calendarUserIcon'), '.day-picker.-active-'),
  onTitleList(
    `calendar, ${PRESS_MS} ms finger press`,
    (p) => press(p, '#calendarUserIcon', PRESS_MS),
    '.day-picker.-active-',
  ),
  onTitleList('menu popup', (p) => p.click('#menu-Press'), '#popupPress:not([hidden])'),
  {
    name: 'article (code fetched with the list)',
    reach: toTitleList,
    first: (p) => p.click('#linkNews0'),
    later: (p) => p.click('#linkNews1'),
    shown: '#articleContent:not([hidden]) #contentNews *',
    undo: async (p) => {
      await p.click('#articleBackButton');
      await p.waitForSelector('#titleList:not([hidden])');
      await p.waitForLoadState('networkidle');
    },
  },
  {
    name: 'PDF export (no selection: its alert)',
    reach: toTitleList,
    first: openPdfExport,
    later: openPdfExport,
    shown: 'dialog.app-dialog[open]',
    undo: async (p) => {
      await p.click('dialog.app-dialog button');
      await p.waitForTimeout(500);
    },
  },
  {
    name: 'admin panel (edit link)',
    user: ['redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026'],
    reach: async (p) => {
      await p.click('#menu-Admin');
      await p.waitForSelector('#imgCoverPR1');
      await p.click('#imgCoverPR1');
      await p.waitForSelector('#listNewsPlace .linkEdit');
      await p.waitForLoadState('networkidle');
    },
    first: (p) => p.click('#row0 .linkEdit'),
    later: (p) => p.click('#row1 .linkEdit'),
    shown: '#panelAdmin:not([hidden])',
    undo: async (p) => {
      await p.click('#panelAdminClose');
      await p.waitForTimeout(700);
    },
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

type StartedHarness = Awaited<ReturnType<typeof startHarness>>;

/** Every byte the server writes to its sockets (headers included), open or closed, since it started. */
function wireCounter(h: StartedHarness): () => number {
  let closed = 0;
  const open = new Set<Socket>();
  h.app.server.on('connection', (socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  return () => closed + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0);
}

/**
 * Bytes on the wire, counted at the server's sockets (so the app-shell worker's own fetches count too),
 * for a first visit of the login page and of the main page (logged in, covers shown, network quiet) and
 * for a returning visit of both in the same browser profile, with and without the app-shell worker.
 */
async function bytesTransferred(h: StartedHarness): Promise<void> {
  const written = wireCounter(h);
  console.log('\nbytes transferred (KB on the wire, headers and server data included), per visit');
  console.log('app-shell worker\tvisit\tlogin page\tmain page');
  for (const serviceWorkers of ['block', 'allow'] as const) {
    const { page, context } = await h.newPage({ width: 1024, height: 768 }, { serviceWorkers });
    try {
      await page.addInitScript('globalThis.__name = (f) => f');
      for (const visit of ['first', 'returning']) {
        let mark = written();
        await page.goto(`${h.origin}index.html`);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        const login = written() - mark;
        mark = written();
        if (!/main\.html/.test(page.url())) {
          await page.fill('#urlApp', `${h.origin}rassegna/`);
          await page.fill('#txtUserName', 'lettore');
          await page.fill('#txtPassword', process.env.DEMO_PASSWORD_READER ?? 'lettore2026');
          await page.click('#submitForm');
        }
        await page.waitForURL(/main\.html/);
        await page.waitForSelector('#listNews .coverCell');
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        const main = written() - mark;
        console.log(`${serviceWorkers === 'allow' ? 'on' : 'off'}\t${visit}\t${kb(login)}\t${kb(main)}`);
      }
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    await bytesTransferred(h);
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

    // First use against a later use: each first use in a page of its own, so that nothing came before it.
    console.log(
      '\nfirst use, tap -> shown and painted (ms), median of 3 pages; budget: first at most 50 ms over later',
    );
    console.log('use\tfirst\tlater\textra');
    for (const use of FIRST_USES) {
      const firsts: number[] = [];
      const laters: number[] = [];
      for (let run = 0; run < 3; run++) {
        const { page: p, context } = await h.newPage({ width: 1024, height: 768 });
        try {
          await p.addInitScript('globalThis.__name = (f) => f');
          await h.logIn(p, ...(use.user ?? []));
          await p.waitForLoadState('networkidle');
          await use.reach(p);
          firsts.push(await timeUse(p, () => use.first(p), use.shown));
          await use.undo(p);
          laters.push(await timeUse(p, () => use.later(p), use.shown));
        } finally {
          await context.close();
        }
      }
      const first = median(firsts);
      const later = median(laters);
      const extra = first - later;
      console.log(
        `${use.name}\t${first.toFixed(1)}\t${later.toFixed(1)}\t${extra.toFixed(1)}${extra > 50 ? '\tOVER' : ''}`,
      );
    }
  } finally {
    await h.close();
  }
}

await main();
