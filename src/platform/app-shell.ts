import { isNative } from './native';

/**
 * Installs the app-shell worker, so that the app installed from the browser opens without the
 * network. Only in a built app served over a secure origin; a device app has its files on board.
 * Without the worker the app works all the same, so a refusal is only logged.
 */
export function registerAppShell(win: Window = window): void {
  if (isNative() || !import.meta.env.PROD || !win.isSecureContext || !('serviceWorker' in win.navigator)) return;
  win.navigator.serviceWorker.register('./sw.js').catch((failure: unknown) => {
    console.warn('app shell worker not installed', failure);
  });
}
