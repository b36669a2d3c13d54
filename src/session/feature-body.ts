import type { ActionHandler } from '../platform/action-dispatcher';
import { codeOnce } from '../platform/code-once';
import type { MainContext } from './context';
import type { ScreenTableKey } from './screen-tables';

/** Said when a tap waited for code that did not come (offline, say): the tap did nothing, so the user knows why. */
export const CODE_NOT_LOADED = 'Connessione non disponibile: riprovare.';

/** Events a control of a deferred body may receive before the body has loaded. */
const HELD_EVENTS = ['click', 'change', 'input'] as const;

/**
 * The code of a feature that the first screen does not need, declared once: what the user never opens
 * is never downloaded. Until the code is in, the controls named here hold their taps and changes and
 * the actions named here wait, under the loading indicator; once it is in, each is replayed, in order,
 * on the handlers its setup wired, so nothing the user did is lost. The style sheet comes with the code
 * and is in place before the setup runs, so no page of the feature ever shows without it.
 */
export interface FeatureBodyDeclaration<Code, Body> {
  /** For the log. */
  readonly name: string;
  /** Ids of the controls and regions whose taps and changes wait for the code. */
  readonly controls?: readonly string[];
  /** Names of the action table that the setup registers; a tap on one before waits. */
  readonly actions?: readonly string[];
  /** Ids whose first touch starts the fetch: the press itself covers most of the wait of the tap. */
  readonly fetchOnTouch?: readonly string[];
  readonly styles?: () => Promise<unknown>;
  readonly code: () => Promise<Code>;
  /** Wires the code's controls and registers its actions, once; answers what the feature hands on to. */
  readonly setup: (ctx: MainContext, code: Code) => Body;
}

export interface FeatureBody<Body> {
  /** Fetches the code and runs its setup, once; later calls get the same promise, a failed one is tried again. */
  load(): Promise<Body>;
  /** What the setup answered once the code is in, `undefined` before: for notices that need nothing before it. */
  readonly body: Body | undefined;
  /** Runs `run` now if the code is in, else once it has loaded (under the indicator). */
  use(what: string, run: (body: Body) => void): void;
}

/** A declaration, typed from its own `code` and `setup`. */
export function declareFeatureBody<Code, Body>(
  declaration: FeatureBodyDeclaration<Code, Body>,
): FeatureBodyDeclaration<Code, Body> {
  return declaration;
}

/** The bodies of one screen, by their declaration: a declaration has one body per screen. */
const SCREEN_BODIES: ScreenTableKey<Map<object, FeatureBody<unknown>>> = {
  name: 'feature bodies',
  create: () => new Map(),
};

/** Loads every deferred body of the screen now, as if each had been used once. */
export async function loadFeatureBodies(ctx: MainContext): Promise<void> {
  await Promise.all([...ctx.tables.of(SCREEN_BODIES).values()].map((body) => body.load()));
}

/** The screen's body of this declaration; the first call wires its holding. */
export function featureBody<Code, Body>(
  ctx: MainContext,
  declaration: FeatureBodyDeclaration<Code, Body>,
): FeatureBody<Body> {
  const bodies = ctx.tables.of(SCREEN_BODIES);
  const known = bodies.get(declaration);
  if (known) return known as FeatureBody<Body>;
  const body = createBody(ctx, declaration);
  bodies.set(declaration, body as FeatureBody<unknown>);
  return body;
}

function createBody<Code, Body>(ctx: MainContext, declaration: FeatureBodyDeclaration<Code, Body>): FeatureBody<Body> {
  const { name } = declaration;
  const stubs = new Map<string, ActionHandler>();
  let setUp: Body | undefined;
  const code = codeOnce(
    async () => {
      const [, fetched] = await Promise.all([declaration.styles?.(), declaration.code()]);
      setUp = declaration.setup(ctx, fetched);
      // A held action the setup forgot would wait for itself for ever: it goes, and says so once.
      for (const [action, stub] of stubs) {
        if (ctx.actions.unregister(action, stub)) console.error(`the ${name} code registers no ${action}`);
      }
      return setUp;
    },
    (err) => console.error('feature code failed to load', name, err),
  );
  const failure = { fetch: null as Promise<unknown> | null };
  /** Loads the code under the indicator, then does what was held. */
  const thenDo = (what: string, held: (body: Body) => void): void => {
    const fetching = code.load();
    ctx.loading.show();
    // What was held runs as the tap that started it did.
    const asTap = ctx.server.carryTap();
    fetching.then(
      (loaded) => {
        ctx.loading.hide();
        try {
          asTap(() => held(loaded));
        } catch (err) {
          console.error('use after code failed', what, err);
        }
      },
      (err: unknown) => {
        ctx.loading.hide();
        console.error('code failed to load', what, err);
        // The taps that waited on one failed fetch get one message between them.
        if (failure.fetch === fetching) return;
        failure.fetch = fetching;
        void ctx.dialogs.alert(CODE_NOT_LOADED);
      },
    );
  };
  for (const action of declaration.actions ?? []) {
    const stub: ActionHandler = (args, element, event) => {
      event.preventDefault();
      thenDo(action, () => ctx.actions.run(action, args, element, event));
    };
    stubs.set(action, stub);
    ctx.actions.register(action, stub);
  }
  for (const id of declaration.controls ?? []) {
    const root = ctx.doc.getElementById(id);
    if (root)
      holdEvents(
        root,
        () => code.loaded,
        (target, type) => thenDo(name, () => replay(target, type)),
      );
  }
  for (const id of declaration.fetchOnTouch ?? []) {
    ctx.doc
      .getElementById(id)
      ?.addEventListener('pointerdown', () => void code.load().catch(() => {}), { once: true, passive: true });
  }
  return {
    load: () => code.load(),
    get body() {
      return setUp;
    },
    use(what, run) {
      if (code.loaded) run(setUp as Body);
      else thenDo(what, run);
    },
  };
}

type HeldEvent = (typeof HELD_EVENTS)[number];

function holdEvents(root: Element, loaded: () => boolean, hold: (target: Element, type: HeldEvent) => void): void {
  for (const type of HELD_EVENTS) {
    root.addEventListener(
      type,
      (event) => {
        if (loaded() || !(event.target instanceof Element)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        hold(event.target, type);
      },
      { capture: true },
    );
  }
}

function replay(target: Element, type: HeldEvent): void {
  if (type === 'click' && target instanceof HTMLElement) target.click();
  else target.dispatchEvent(new Event(type, { bubbles: true }));
}
