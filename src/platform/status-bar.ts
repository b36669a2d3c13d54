import { isNative } from './native';

/**
 * Device only: the status bar shows over the header, whose blue runs under it (the safe areas keep
 * the header's controls below it), with light icons and text.
 */
export async function setupStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Each on its own: a system that refuses one (Android 15 lays every app under its bars) keeps the other.
    await Promise.allSettled([
      StatusBar.setStyle({ style: Style.Dark }),
      StatusBar.setOverlaysWebView({ overlay: true }),
    ]);
  } catch {
    // The plugin did not load; the screen works the same without it.
  }
}
