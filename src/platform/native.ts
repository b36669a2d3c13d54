/**
 * What the device's shell puts into the page before any script runs: its message bridge (Android or
 * iOS), or a platform of its own. A browser has none of them.
 */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Chosen once: every adapter asks this to pick its device or browser implementation. Read from the
 * shell's bridge itself, so that a browser never loads the plugin runtime to learn that it has none.
 */
export function isNative(win: object = globalThis): boolean {
  const shell = win as ShellWindow;
  const custom = shell.CapacitorCustomPlatform?.name;
  if (custom) return custom !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
