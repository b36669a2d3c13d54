import { codeOnce } from '../platform/code-once';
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

/** Who heard that a fetch failed: the taps that waited on one failed fetch get one message between them. */
export interface CodeFailureNotice {
  fetch: Promise<unknown> | null;
}

/**
 * Waits for code being fetched under the loading indicator, then runs `done` with it. A failed fetch is
 * logged and said once per fetch (`notice` keeps which fetch was said), since the tap did nothing.
 */
export function afterCode<T>(
  ctx: MainContext,
  what: string,
  fetching: Promise<T>,
  notice: CodeFailureNotice,
  done: (code: T) => void,
): void {
  ctx.loading.show();
  const asTap = ctx.server.carryTap();
  fetching.then(
    (code) => {
      ctx.loading.hide();
      try {
        asTap(() => done(code));
      } catch (err) {
        console.error('use after code failed', what, err);
      }
    },
    (err: unknown) => {
      ctx.loading.hide();
      console.error('code failed to load', what, err);
      if (notice.fetch === fetching) return;
      notice.fetch = fetching;
      void ctx.dialogs.alert(CODE_NOT_LOADED);
    },
  );
}

export function featureBody(ctx: MainContext, name: string, fetch: () => Promise<void>): FeatureBody {
  const code = codeOnce(fetch, (err) => console.error('feature code failed to load', name, err));
  const load = () => code.load();
  const notice: CodeFailureNotice = { fetch: null };
  /** Loads the code under the indicator, then does what was held. */
  const thenDo = (what: string, held: () => void): void => afterCode(ctx, what, load(), notice, held);
  const body: FeatureBody = {
    load,
    use(what, run) {
      if (code.loaded) run();
      else thenDo(what, run);
    },
    holdEvents(roots) {
      for (const root of roots) {
        if (!root) continue;
        for (const type of HELD_EVENTS) {
          root.addEventListener(
            type,
            (event) => {
              if (code.loaded || !(event.target instanceof Element)) return;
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
