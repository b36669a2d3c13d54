import { isNative } from './native';

/**
 * A window over the app showing an address (a PDF, an article's document view). On a device the system's
 * in-app browser, which shows its address bar and lets the page scale and zoom; in a browser a new window.
 * Resolves false when no window could be opened (a popup blocker, or an address refused), so the caller
 * can offer a retry.
 */
export type InAppBrowser = (url: string) => Promise<boolean>;

/**
 * Addresses come from server markup and replies: only web addresses are opened. A `javascript:` one
 * would run in the app's own origin, and `data:`, `blob:` or `file:` ones show content the server
 * did not serve. Relative addresses are read against the page's own. Answers the address to open, or
 * undefined when it is refused.
 */
export function webAddress(url: string, base: string): string | undefined {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function browserWindowOpener(win: Window = window): InAppBrowser {
  return async (url) => {
    const address = webAddress(url, win.location.href);
    if (!address) return false;
    try {
      // `noopener` would make open() answer null even when it worked, so the handle is cut by hand.
      const opened = win.open(address, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // some windows refuse the write; the new page then keeps its opener
      }
      return true;
    } catch {
      return false;
    }
  };
}

export function nativeBrowserOpener(win: Window = window): InAppBrowser {
  return async (url) => {
    const address = webAddress(url, win.location.href);
    if (!address) return false;
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address, presentationStyle: 'fullscreen', toolbarColor: '#0071bc' });
      return true;
    } catch {
      return false;
    }
  };
}

export function platformInAppBrowser(win: Window = window): InAppBrowser {
  return isNative() ? nativeBrowserOpener(win) : browserWindowOpener(win);
}
