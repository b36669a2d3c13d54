/** One seam for every timer of the app, so tests can drive them with fake time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
}

export function browserTimers(win: Window = window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (handle) => {
      if (handle !== undefined) win.clearTimeout(handle);
    },
  };
}
