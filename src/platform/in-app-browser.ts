import { Browser } from '@capacitor/browser';
import { isAllowedAddress } from './markup';
import { isNative } from './native';

/**
 * A window over the app showing an address (a PDF, an article's document view). On a device the system's
 * in-app browser, which shows its address bar and lets the page scale and zoom; in a browser a new window.
 * Resolves false when no window could be opened (a popup blocker), so the caller can offer a retry.
 * Addresses come from server replies (menu links, exported files): one that names a scheme outside the
 * markup's allowed ones (a `javascript:` address would run in a window of this origin) opens nothing.
 */
export type InAppBrowser = (url: string) => Promise<boolean>;

/** The app's own object addresses (a downloaded file) are made here, never by the server. */
const openable = (url: string) => isAllowedAddress(url) || url.startsWith('blob:');

export function browserWindowOpener(win: Window = window): InAppBrowser {
  return async (url) => {
    if (!openable(url)) return false;
    try {
      // `noopener` would make open() answer null even when it worked, so the handle is cut by hand.
      const opened = win.open(url, '_blank');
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

export const nativeBrowserOpener: InAppBrowser = async (url) => {
  if (!openable(url)) return false;
  try {
    await Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: '#0071bc' });
    return true;
  } catch {
    return false;
  }
};

export function platformInAppBrowser(win: Window = window): InAppBrowser {
  return isNative() ? nativeBrowserOpener : browserWindowOpener(win);
}
