import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { buildApp } from '../../server/src/app';

type App = Awaited<ReturnType<typeof buildApp>>;

export interface PageOptions {
  /** The app-shell worker stays out of the tests' way unless a test is about it. */
  serviceWorkers?: 'allow' | 'block';
  /** A tablet's browser: the page's viewport setting applies. */
  isMobile?: boolean;
}

export interface Harness {
  app: App;
  /** Address of the built client, e.g. http://127.0.0.1:PORT/ */
  origin: string;
  /** The server's base address as the login field wants it. */
  base: string;
  browser: Browser;
  newPage(
    viewport?: { width: number; height: number },
    options?: PageOptions,
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Logs in through the login screen and waits for the main screen's covers. */
  logIn(page: Page, user?: string, password?: string): Promise<void>;
  close(): Promise<void>;
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/** A fresh stand-in server on a random loopback port with its own database, and a headless Chromium. */
export async function startHarness(options: { sessionTtlMinutes?: number } = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'lumetra-e2e-'));
  const app = await buildApp({
    dbFile: join(dir, 'test.sqlite'),
    clientDir: resolve(import.meta.dirname, '../../dist'),
    seed: true,
    sessionTtlMinutes: options.sessionTtlMinutes ?? 60,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    app,
    origin,
    base: `${origin}rassegna/`,
    browser,
    async newPage(viewport = { width: 1024, height: 768 }, options: PageOptions = {}) {
      const context = await browser.newContext({
        viewport,
        hasTouch: true,
        isMobile: options.isMobile ?? false,
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error('page error:', err.message));
      return { context, page };
    },
    async logIn(page, user = 'lettore', password = process.env.DEMO_PASSWORD_READER ?? 'lettore2026') {
      await page.goto(`${origin}index.html`);
      await page.fill('#urlApp', `${origin}rassegna/`);
      await page.fill('#txtUserName', user);
      await page.fill('#txtPassword', password);
      await page.click('#submitForm');
      await page.waitForURL(/main\.html/);
      await page.waitForSelector('#listNews .coverCell');
    },
    async close() {
      await browser.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The page has done what it had set off: two frames and a task for what a turn or a tap starts (a turn's
 * notice comes two frames later), then one request of the page's own, answered. A request the page sent
 * before that one has been seen by then, and a reply it had received has been handled: the answer to a
 * request sent afterwards comes in behind it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
      ),
  );
  await page.evaluate(() => fetch('index.html?settled', { cache: 'no-store' }).then((r) => r.text()));
}
