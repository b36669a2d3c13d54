/**
 * Code fetched at its first use: fetched once and kept, while a failed fetch (offline, a new
 * deployment) is forgotten, so that the next use tries again.
 */
export interface CodeOnce<T> {
  /** The fetch under way or done; a new one only after a failure. */
  load(): Promise<T>;
  /** The code once it is in, `undefined` before. */
  readonly code: T | undefined;
  readonly loaded: boolean;
}

export function codeOnce<T>(fetch: () => Promise<T>, onFailure?: (err: unknown) => void): CodeOnce<T> {
  let loading: Promise<T> | null = null;
  let code: T | undefined;
  let loaded = false;
  return {
    load() {
      loading ??= fetch().then(
        (c) => {
          code = c;
          loaded = true;
          return c;
        },
        (err: unknown) => {
          loading = null;
          onFailure?.(err);
          throw err;
        },
      );
      return loading;
    },
    get code() {
      return code;
    },
    get loaded() {
      return loaded;
    },
  };
}
