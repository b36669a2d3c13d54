/**
 * What lies over the page, topmost last: popups, side panels, date pickers. Escape closes the topmost
 * one only; an opened layer takes the focus, and when it closes the focus goes back to the control that
 * opened it. A modal dialog (an alert, a dialog page) answers Escape itself, and nothing under it does.
 */
interface Layer {
  element: HTMLElement;
  close: () => void;
  opener: HTMLElement | null;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** Fields that would bring up a tablet's keyboard when focused: a layer opened by touch must not. */
const TYPING =
  ':is(input:not([type]), input[type="text"], input[type="search"], input[type="email"], textarea):not([readonly])';

const stacks = new WeakMap<Document, LayerStack>();

/** Laid out: not hidden, nor inside a hidden page. */
function laidOut(el: HTMLElement): boolean {
  if (el.closest('[hidden]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** Laid out and seen: what can take the focus (a popup still finding its place is not yet). */
function shown(el: HTMLElement): boolean {
  return (
    laidOut(el) && (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)
  );
}

export class LayerStack {
  private readonly layers: Layer[] = [];

  static of(doc: Document): LayerStack {
    let stack = stacks.get(doc);
    if (!stack) {
      stack = new LayerStack(doc);
      stacks.set(doc, stack);
    }
    return stack;
  }

  private constructor(private readonly doc: Document) {
    // Capturing, so that one Escape reaches one layer whatever else listens further down.
    doc.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        const top = this.topShown();
        if (!top) return;
        const target = event.target instanceof Element ? event.target : null;
        const dialog = target?.closest('dialog');
        // A modal dialog over the layers answers Escape itself (its own cancel); what lies under it stays.
        if (dialog && !dialog.contains(top.element) && !top.element.contains(dialog)) {
          event.stopImmediatePropagation();
          return;
        }
        event.stopImmediatePropagation();
        event.preventDefault();
        top.close();
      },
      true,
    );
  }

  /** The topmost layer on screen: one left open on a page that has gone (a panel of the list) lies under nothing. */
  get top(): HTMLElement | null {
    return this.topShown()?.element ?? null;
  }

  private topShown(): Layer | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) if (laidOut(this.layers[i].element)) return this.layers[i];
    return undefined;
  }

  /**
   * A layer has opened: it goes on top, remembers the control that opened it, and takes the focus
   * (`focus`: where, or 'later' for a layer not shown yet, which calls `focusInto` once it is).
   */
  opened(element: HTMLElement, close: () => void, opener?: HTMLElement | null, focus?: HTMLElement | 'later'): void {
    this.drop(element);
    const active = this.doc.activeElement;
    const from = opener ?? (active instanceof HTMLElement && active !== this.doc.body ? active : null);
    this.layers.push({ element, close, opener: from && !element.contains(from) ? from : null });
    if (focus === 'later') return;
    if (focus) focus.focus({ preventScroll: true });
    else focusInto(element);
  }

  /** A layer has closed: the focus it held goes back to its opener, if that can still take it. */
  closed(element: HTMLElement): void {
    const layer = this.drop(element);
    if (!layer) return;
    const active = this.doc.activeElement;
    const lost = !active || active === this.doc.body || element.contains(active) || !shown(active as HTMLElement);
    if (!lost) return;
    const back = layer.opener;
    if (back?.isConnected && shown(back)) back.focus({ preventScroll: true });
  }

  private drop(element: HTMLElement): Layer | undefined {
    const i = this.layers.findIndex((l) => l.element === element);
    return i === -1 ? undefined : this.layers.splice(i, 1)[0];
  }
}

/**
 * The focus goes to the layer's first control, unless that is a typing field (its keyboard would cover
 * the screen of someone who only tapped a button): then to the layer itself, as to its heading.
 */
export function focusInto(element: HTMLElement): void {
  const first = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].find(shown);
  if (first && !first.matches(TYPING)) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
