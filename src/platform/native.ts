/**
 * What the device's shell puts into the page before any script runs: its message bridge (Android or
 * iOS), or a platform of its own. A browser has none of them.
 */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

/** An element (or several) found under that name stands in for a global the shell did not set. */
function isMarkup(value: unknown): boolean {
  const realm = globalThis as Partial<typeof globalThis>;
  return (
    (realm.Node !== undefined && value instanceof realm.Node) ||
    (realm.HTMLCollection !== undefined && value instanceof realm.HTMLCollection)
  );
}

/** Read from the shell's bridge itself, so that a browser never loads the plugin runtime to learn that it has none. */
export function shellIsNative(win: object): boolean {
  const shell = win as ShellWindow;
  const custom = shell.CapacitorCustomPlatform;
  if (custom && !isMarkup(custom) && typeof custom.name === 'string' && custom.name) return custom.name !== 'web';
  const android = shell.androidBridge;
  if (android && !isMarkup(android)) return true;
  const webkit = shell.webkit;
  const bridge = webkit && !isMarkup(webkit) ? webkit.messageHandlers?.bridge : undefined;
  return Boolean(bridge && !isMarkup(bridge));
}

/**
 * Decided once, when the app's code starts and before any server markup is shown: an element that
 * markup later names `androidBridge` or `webkit` answers for those globals, and a browser asked again
 * would take itself for a device.
 */
const NATIVE = shellIsNative(globalThis);

/** Every adapter asks this to pick its device or browser implementation. */
export function isNative(): boolean {
  return NATIVE;
}
