/*
 * Exercises sharing against a proxied window whose navigator has or lacks share and canShare,
 * while the popup goes into the test's own document. A sheet that succeeds or is cancelled must
 * leave no popup; a missing sheet, a refusal or unshareable data must end in the popup with the
 * link. That document is shared by the tests, so the popup is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, COPY_LINK_POPUP_ID } from '../../../src/platform/share-sheet';

/** A window whose navigator offers (or lacks) the Web Share sheet. */
function windowWith(share?: (data: unknown) => Promise<void>, canShare?: () => boolean): Window {
  // share and canShare become own properties shadowing whatever the real navigator has; left
  // undefined, they read as a missing sheet.
  const navigator = Object.assign(Object.create(window.navigator), { share, canShare });
  return new Proxy(window, {
    // Passing target as the receiver runs window's getters against the real window, since DOM
    // getters can reject a proxy.
    get: (target, key) => (key === 'navigator' ? navigator : Reflect.get(target, key, target)),
  });
}

const popup = () => document.getElementById(COPY_LINK_POPUP_ID) as HTMLDialogElement | null;

afterEach(() => {
  popup()?.remove();
  vi.restoreAllMocks();
});

describe('the browser share sheet', () => {
  it('hands text and link to the Web Share sheet, and nothing else', async () => {
    const share = vi.fn(async () => {});
    await browserShareSheet(windowWith(share))('Titolo', 'http://pub/p?u=1&i=2');
    expect(share).toHaveBeenCalledWith({ text: 'Titolo', url: 'http://pub/p?u=1&i=2' });
    expect(popup()).toBeNull();
  });

  it('takes a cancelled sheet quietly', async () => {
    // AbortError is how Web Share reports that the user dismissed the sheet, so it must not count
    // as a failure.
    const share = vi.fn(async () => {
      throw Object.assign(new Error('cancel'), { name: 'AbortError' });
    });
    await expect(browserShareSheet(windowWith(share))('T', 'http://x')).resolves.toBeUndefined();
    expect(popup()).toBeNull();
  });

  it.each([
    ['without a Web Share sheet', undefined, undefined],
    [
      'when the sheet is refused',
      async () => {
        // NotAllowedError is the rejection for a call without a user gesture; unlike a cancel, it
        // falls back to the popup.
        throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
      },
      undefined,
    ],
    ['when the data cannot be shared', async () => {}, () => false],
  ])('shows the link to copy %s', async (_name, share, canShare) => {
    await browserShareSheet(windowWith(share, canShare))('Il titolo', 'http://pub/p?u=1&i=2');
    const box = popup();
    expect(box?.open).toBe(true);
    expect(box?.querySelector('p')?.textContent).toBe('Il titolo');
    expect(box?.querySelector('input')?.value).toBe('http://pub/p?u=1&i=2');
    const labels = [...(box?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
    expect(labels).toEqual(['Copia', 'Chiudi']);
    // The whole link is selected with its start in view, not its end.
    const field = box?.querySelector('input');
    // The link has 20 characters, so 0 to 20 covers it all, and the backward direction puts the
    // moving end at the start.
    expect([field?.selectionStart, field?.selectionEnd, field?.selectionDirection]).toEqual([0, 20, 'backward']);
  });

  it('copies the link and closes without leaving the popup behind', async () => {
    const writeText = vi.fn(async () => {});
    // Set on the real navigator, the clipboard is reached through the prototype of the one
    // windowWith builds.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await browserShareSheet(windowWith(undefined))('T', 'http://pub/x');
    const [copy, close] = [...(popup()?.querySelectorAll('button') ?? [])];
    copy.click();
    // Writing to the clipboard is asynchronous, so the label is polled rather than read right
    // after the click.
    await vi.waitFor(() => expect(copy.textContent).toBe('Copiato'));
    expect(writeText).toHaveBeenCalledWith('http://pub/x');
    close.click();
    expect(popup()).toBeNull();
    // A second share replaces, never stacks, the popup.
    await browserShareSheet(windowWith(undefined))('A', 'http://a');
    await browserShareSheet(windowWith(undefined))('B', 'http://b');
    expect(document.querySelectorAll(`#${COPY_LINK_POPUP_ID}`)).toHaveLength(1);
  });
});
