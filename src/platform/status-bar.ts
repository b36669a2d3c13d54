import { isNative } from './native';

/** Device only: a status bar that does not overlap the screen, in the app's blue. */
export async function setupStatusBar(color = '#0071bc'): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color });
  } catch {
    // Not every device lets the app colour its status bar; the screen works the same without it.
  }
}
