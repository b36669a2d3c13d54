import { type ActionArg, decodeArgs } from './action-call';
import { makeActionsOperable } from './action-keys';

export type ActionHandler = (args: ActionArg[], element: Element, event: Event) => void;

/** The registered handlers of the fixed action table; names outside it are logged and ignored. */
export class ActionRegistry {
  private readonly handlers = new Map<string, ActionHandler>();

  constructor(private readonly known: ReadonlySet<string>) {}

  register(name: string, handler: ActionHandler): void {
    if (!this.known.has(name)) throw new Error(`action outside the table: ${name}`);
    this.handlers.set(name, handler);
  }

  /** Takes `handler` away again, if it is still the one registered; answers whether it was. */
  unregister(name: string, handler: ActionHandler): boolean {
    if (this.handlers.get(name) !== handler) return false;
    this.handlers.delete(name);
    return true;
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  run(name: string, args: ActionArg[], element: Element, event: Event): boolean {
    const handler = this.known.has(name) ? this.handlers.get(name) : undefined;
    if (!handler) {
      console.warn('unhandled action', name);
      return false;
    }
    handler(args, element, event);
    return true;
  }
}

/**
 * One listener per page region: taps on any element carrying `data-action` run its handler, so markup
 * replaced inside the region leaves nothing to unbind. Whatever action markup the region holds, now or
 * after any later change, is made focusable and pressable by keys (Enter and Space click it, through the
 * document's key listener), so a keyboard reaches each action a tap reaches.
 */
export function attachDispatcher(region: Element, registry: ActionRegistry): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const el = target.closest('[data-action]');
    if (!el || !region.contains(el)) return;
    const name = el.getAttribute('data-action') ?? '';
    const args = decodeArgs(el.getAttribute('data-args'));
    // A check box keeps its own tick; everything else is a link the server meant as a call.
    if (el.tagName !== 'INPUT') event.preventDefault();
    try {
      registry.run(name, args, el, event);
    } catch (err) {
      console.error('action failed', name, err);
    }
  };
  region.addEventListener('click', listener);
  makeActionsOperable(region);
  const View = region.ownerDocument.defaultView;
  const observer =
    View && 'MutationObserver' in View
      ? new View.MutationObserver((changes) => {
          for (const change of changes) {
            if (change.type === 'attributes') {
              makeActionsOperable(change.target as Element);
              continue;
            }
            for (const node of change.addedNodes) if (node.nodeType === 1) makeActionsOperable(node as Element);
          }
        })
      : null;
  observer?.observe(region, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-action'] });
  return () => {
    region.removeEventListener('click', listener);
    observer?.disconnect();
  };
}
