/*
 * Checks what the login page puts into #urlApp for two deliveries: the page file from dist as
 * built, and the page as the harness serves it. The first reads the build output from disk, so a
 * build must exist before the test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILT_IN_SERVER } from '../../src/session/default-server';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the login field’s address', () => {
  it('served by a plain web server (the page names no address), it holds the built-in default', async () => {
    const { page, context } = await h.newPage();
    // The built page as any static server or an app bundle delivers it: its address tag left empty.
    const raw = readFileSync(resolve(import.meta.dirname, '../../dist/index.html'), 'utf8');
    // Only the document is replaced. Its scripts and styles still come from the harness, under the
    // same origin.
    await page.route(`${h.origin}index.html`, (route) => route.fulfill({ body: raw, contentType: 'text/html' }));
    await page.goto(`${h.origin}index.html`);
    await expect.poll(() => page.inputValue('#urlApp')).toBe(BUILT_IN_SERVER);
    await context.close();
  });

  it('served by the stand-in server, it holds that server’s own address', async () => {
    const { page, context } = await h.newPage();
    await page.goto(`${h.origin}index.html`);
    await expect.poll(() => page.inputValue('#urlApp')).toBe(h.base);
    await context.close();
  });
});
