import type { MainContext } from './context';

/** Said when a tap waited for code that did not come (offline, say): the tap did nothing, so the user knows why. */
export const CODE_NOT_LOADED = 'Connessione non disponibile: riprovare.';

/** Events a control of a deferred body may receive before the body has loaded. */
const HELD_EVENTS = ['click', 'change', 'input'] as const;

/**
 * The code of a feature that the first screen does not need, fetched on first use and not before: what
 * the user never opens is never downloaded. Until it has loaded, the feature's controls hold their taps
 * and changes and its actions wait, under the loading indicator; once the code is in, each one is
 * replayed, in order, on the handlers the real setup wired, so nothing the user did is lost.
 */
export interface FeatureBody {
  /** Loads the code and runs its setup, once; later calls get the same promise. */
  load(): Promise<void>;
  /** Holds taps and changes on anything inside these elements until the code is in. */
  holdEvents(roots: readonly (Element | null)[]): void;
  /** Registers waiting stubs for the actions the real setup registers. */
  holdActions(names: readonly string[]): void;
  /** Runs `what` now if the code is in, else once it has loaded (under the indicator). */
  use(what: string, run: () => void): void;
}

/** Every deferred body of a screen, so the whole screen can be brought to its loaded state at once. */
const screenBodies = new WeakMap<MainContext, FeatureBody[]>();

/** Loads every deferred body of the screen now, as if each had been used once. */
export async function loadFeatureBodies(ctx: MainContext): Promise<void> {
  await Promise.all((screenBodies.get(ctx) ?? []).map((body) => body.load()));
}

export function featureBody(ctx: MainContext, name: string, fetch: () => Promise<void>): FeatureBody {
  let loading: Promise<void> | null = null;
  let loaded = false;
  // Taps held during one failed fetch share it: one message for them all.
  let reported: Promise<void> | null = null;
  const load = (): Promise<void> => {
    loading ??= fetch().then(
      () => {
        loaded = true;
      },
      (err: unknown) => {
        // A failed fetch (offline, new deployment) is tried again on the next use.
        loading = null;
        console.error('feature code failed to load', name, err);
        throw err;
      },
    );
    return loading;
  };
  /** Loads the code under the indicator, then does what was held. */
  const thenDo = (what: string, held: () => void): void => {
    ctx.loading.show();
    const fetching = load();
    fetching.then(
      () => {
        ctx.loading.hide();
        try {
          held();
        } catch (err) {
          console.error('held use failed', what, err);
        }
      },
      (err: unknown) => {
        ctx.loading.hide();
        console.error('held use failed', what, err);
        if (reported === fetching) return;
        reported = fetching;
        void ctx.dialogs.alert(CODE_NOT_LOADED);
      },
    );
  };
  const body: FeatureBody = {
    load,
    use(what, run) {
      if (loaded) run();
      else thenDo(what, run);
    },
    holdEvents(roots) {
      for (const root of roots) {
        if (!root) continue;
        for (const type of HELD_EVENTS) {
          root.addEventListener(
            type,
            (event) => {
              if (loaded || !(event.target instanceof Element)) return;
              const target = event.target;
              event.preventDefault();
              event.stopImmediatePropagation();
              thenDo(name, () => replay(target, type));
            },
            { capture: true },
          );
        }
      }
    },
    holdActions(names) {
      for (const action of names) {
        ctx.actions.register(action, (args, element, event) => {
          event.preventDefault();
          thenDo(action, () => ctx.actions.run(action, args, element, event));
        });
      }
    },
  };
  screenBodies.set(ctx, [...(screenBodies.get(ctx) ?? []), body]);
  return body;
}

function replay(target: Element, type: (typeof HELD_EVENTS)[number]): void {
  if (type === 'click' && target instanceof HTMLElement) target.click();
  else target.dispatchEvent(new Event(type, { bubbles: true }));
}
