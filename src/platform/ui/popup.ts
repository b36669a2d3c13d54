import type { Placement } from '@floating-ui/dom';
import { codeOnce } from '../code-once';
import type { Loading } from '../loading';
import { focusInto, LayerStack } from './layers';
import { endTapHere } from './outside-tap';

/**
 * The anchoring code, fetched once: from the first finger on a menu control, so that it is usually in
 * by the time the tap's click opens the menu. A failed fetch is forgotten, for the next tap to try again.
 */
type Anchoring = typeof import('@floating-ui/dom');
const anchoring = codeOnce<Anchoring>(() => import('@floating-ui/dom'));

/**
 * A popup without history, anchored to the control that opens it. The filter menus slide up from the
 * navigation bar, the header menus slide down from their buttons. Escape, a tap outside and a second tap
 * on the control close it.
 */
export interface PopupOptions {
  /** Direction of the slide when the popup opens. */
  slide?: 'up' | 'down';
  placement?: Placement;
  /** Shown in the middle of the window rather than beside its control (the list popups of a choice). */
  centred?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
}

const SLIDE_MS = 200;

export class Popup {
  private stopTracking: (() => void) | null = null;
  private anchor: HTMLElement | null = null;
  private readonly doc: Document;

  constructor(
    readonly element: HTMLElement,
    private readonly options: PopupOptions = {},
    private readonly onStateChange: (popup: Popup, open: boolean) => void = () => {},
    private readonly loading?: Loading,
  ) {
    this.doc = element.ownerDocument;
    element.classList.add('ui-popup');
    if (options.centred) element.classList.add('ui-popup-centred');
    element.hidden = true;
  }

  get isOpen(): boolean {
    return !this.element.hidden;
  }

  get anchorElement(): HTMLElement | null {
    return this.anchor;
  }

  open(anchor: HTMLElement | null = this.anchor): void {
    this.anchor = anchor;
    if (this.isOpen) return;
    const el = this.element;
    el.hidden = false;
    anchor?.setAttribute('aria-expanded', 'true');
    this.onStateChange(this, true);
    if (anchor && !this.options.centred) this.track(anchor);
    this.slideIn();
    try {
      this.options.onOpen?.();
    } catch (err) {
      console.error('popup open handler failed', el.id, err);
    }
    // After the open handler, which may fill the popup: the focus goes to what it shows, once it shows.
    const unplaced = el.style.visibility === 'hidden';
    LayerStack.of(this.doc).opened(el, () => this.close(), anchor, unplaced ? 'later' : undefined);
  }

  /** The popup has found its place and shows: the focus it was waiting to take goes into it. */
  private placed(): void {
    const el = this.element;
    const waiting = el.style.visibility === 'hidden';
    el.style.visibility = '';
    if (waiting && this.isOpen && LayerStack.of(this.doc).top === el) focusInto(el);
  }

  close(): void {
    if (!this.isOpen) return;
    this.element.hidden = true;
    this.anchor?.setAttribute('aria-expanded', 'false');
    this.stopTracking?.();
    this.stopTracking = null;
    this.onStateChange(this, false);
    try {
      this.options.onClose?.();
    } catch (err) {
      console.error('popup close handler failed', this.element.id, err);
    }
    LayerStack.of(this.doc).closed(this.element);
  }

  toggle(anchor: HTMLElement | null = this.anchor): void {
    if (this.isOpen) this.close();
    else this.open(anchor);
  }

  /** Whether an event target lies inside the popup or on the control that opened it. */
  owns(target: Node): boolean {
    return this.element.contains(target) || (this.anchor?.contains(target) ?? false);
  }

  private track(anchor: HTMLElement): void {
    const el = this.element;
    const placement = this.options.placement ?? 'bottom-start';
    const win = this.doc.defaultView;
    let stop: (() => void) | null = null;
    let stopped = false;
    this.stopTracking = () => {
      stopped = true;
      stop?.();
    };
    const place = ({ autoUpdate, computePosition, flip, offset, shift }: Anchoring) => {
      if (stopped) return;
      const update = () => {
        void computePosition(anchor, el, {
          placement,
          strategy: 'fixed',
          middleware: [offset(4), flip(), shift({ padding: 6 })],
        })
          .then(({ x, y }) => {
            el.style.left = `${x}px`;
            el.style.top = `${y}px`;
            this.placed();
          })
          .catch((err: unknown) => {
            // A page already gone (or a detached anchor) cannot be measured: shown unplaced, never an uncaught error.
            this.placed();
            console.error('popup not placed', err);
          });
      };
      // autoUpdate needs observers that a simulated DOM may lack; placing once is enough there.
      if (win && 'ResizeObserver' in win) stop = autoUpdate(anchor, el, update);
      else update();
    };
    // Until it is placed, the popup is not seen where it does not belong.
    el.style.visibility = 'hidden';
    if (anchoring.code) {
      place(anchoring.code);
      return;
    }
    // The first opening waits for the anchoring code: the indicator says so, unless already showing.
    const loading = this.loading?.visible === false ? this.loading : undefined;
    loading?.show();
    anchoring.load().then(
      (code) => {
        loading?.hide();
        place(code);
      },
      (err) => {
        loading?.hide();
        // Unplaced rather than invisible.
        this.placed();
        console.error('popup anchoring not loaded', err);
      },
    );
  }

  private slideIn(): void {
    const el = this.element;
    if (typeof el.animate !== 'function') return;
    const reduce = this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (reduce) return;
    const from = this.options.slide === 'down' ? '-16px' : '16px';
    el.animate(
      [
        { transform: `translateY(${from})`, opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      { duration: SLIDE_MS, easing: 'ease-out' },
    );
  }
}

/**
 * The popups of one screen. One shows at a time; a document listener closes the open one on a tap
 * outside it, the screen's layers on Escape.
 */
export class PopupSet {
  private readonly popups = new Map<string, Popup>();
  private current: Popup | null = null;

  constructor(
    private readonly doc: Document,
    private readonly loading?: Loading,
  ) {
    // Escape closes the topmost layer, the open popup among them (layers.ts).
    LayerStack.of(doc);
    // pointerdown runs before the control's click, so the control's own toggle decides about a second
    // tap. A tap anywhere else only closes: it opens, selects or collapses nothing under the finger.
    doc.addEventListener(
      'pointerdown',
      (e) => {
        // A finger on a menu control starts the anchoring code's fetch, ahead of the click that opens it.
        if (!anchoring.loaded && e.target instanceof Element && e.target.closest('[aria-haspopup]'))
          void anchoring.load().catch(() => {});
        const open = this.current;
        if (!open || !(e.target instanceof Node)) return;
        // An alert over the popup (its own message, say) is not a tap beside it.
        const target = e.target instanceof Element ? e.target : e.target.parentElement;
        if (target?.closest('dialog')) return;
        if (open.owns(e.target)) return;
        open.close();
        endTapHere(e);
      },
      true,
    );
  }

  /** Makes a popup of the element with this id; null when the page lacks it. */
  define(id: string, options: PopupOptions = {}): Popup | null {
    const el = this.doc.getElementById(id);
    if (!el) return null;
    const popup = new Popup(
      el,
      options,
      (p, open) => {
        if (open) {
          if (this.current && this.current !== p) this.current.close();
          this.current = p;
        } else if (this.current === p) {
          this.current = null;
        }
      },
      this.loading,
    );
    this.popups.set(id, popup);
    return popup;
  }

  get(id: string): Popup | undefined {
    return this.popups.get(id);
  }

  /** Opens and closes the popup from its control: a second tap on the control closes it. */
  bindControl(control: HTMLElement, id: string, before: () => boolean = () => true): void {
    control.setAttribute('aria-controls', id);
    control.setAttribute('aria-haspopup', 'true');
    control.addEventListener('click', (e) => {
      e.preventDefault();
      const popup = this.popups.get(id);
      if (!popup) return;
      if (popup.isOpen) popup.close();
      else if (before()) popup.open(control);
    });
  }

  close(id: string): void {
    this.popups.get(id)?.close();
  }

  closeAll(): void {
    this.current?.close();
  }

  get openPopup(): Popup | null {
    return this.current;
  }
}
