/*
 * Checks that both window openers, the browser's and the native plugin's, let web addresses
 * through and answer false for the rest. Each address in the two lists goes through both openers,
 * with window.open and the plugin's open recorded, so the two must agree on what is refused and on
 * the absolute address that is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factory below runs before ordinary declarations of this file.
 */
const nativeOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: nativeOpen } }));

import { browserWindowOpener, nativeBrowserOpener } from '../../../src/platform/in-app-browser';

const PAGE = 'http://app.example/main.html';

/** A window at the app's page whose open() is recorded. */
function fakeWindow() {
  // Any object counts as an opened window; the blocked case further down returns null instead.
  const open = vi.fn((_url?: string | URL, _target?: string) => ({ opener: {} }) as unknown as Window);
  const win = { open, location: { href: PAGE } } as unknown as Window;
  return { win, open };
}

afterEach(() => {
  nativeOpen.mockClear();
});

/**
 * URL parsing ignores case in the scheme, trims leading spaces and drops tabs, so the odd
 * spellings are still javascript: addresses. The last one has an unclosed bracket and does not
 * parse at all.
 */
const REFUSED = [
  'javascript:alert(document.cookie)',
  'JavaScript:void(0)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:http://app.example/5d1c',
  'file:///etc/passwd',
  'vbscript:msgbox(1)',
  'http://[bad',
];

/**
 * Pairs of given and opened address. The relative one is resolved against PAGE, so its path takes
 * the place of main.html.
 */
const OPENED: [string, string][] = [
  ['https://www.example.org/redazione', 'https://www.example.org/redazione'],
  ['http://server.example/rassegna/viewInWin.php?s=LM1&i=2', 'http://server.example/rassegna/viewInWin.php?s=LM1&i=2'],
  ['rassegna/pdf/articolo_3.pdf', 'http://app.example/rassegna/pdf/articolo_3.pdf'],
];

describe('the in-app browser window', () => {
  it.each(REFUSED)('refuses %j without opening anything', async (url) => {
    const { win, open } = fakeWindow();
    expect(await browserWindowOpener(win)(url)).toBe(false);
    expect(await nativeBrowserOpener(win)(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(nativeOpen).not.toHaveBeenCalled();
  });

  it.each(OPENED)('opens the web address %j as %j', async (url, expected) => {
    const { win, open } = fakeWindow();
    expect(await browserWindowOpener(win)(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(expected, '_blank');
    expect(await nativeBrowserOpener(win)(url)).toBe(true);
    // Reading the first call is right just because afterEach clears this shared mock between
    // cases.
    expect(nativeOpen.mock.calls[0][0].url).toBe(expected);
  });

  it('answers false when the browser blocks the window', async () => {
    const { win, open } = fakeWindow();
    open.mockReturnValue(null as unknown as Window);
    expect(await browserWindowOpener(win)('https://www.example.org/')).toBe(false);
  });
});
