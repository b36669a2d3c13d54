import { LayerStack } from './layers';
import { endTapHere } from './outside-tap';

/**
 * Side panels sliding over a page edge. Escape and a tap beside the panel close it, as "Chiudi" does;
 * that tap does nothing else.
 */
export interface PanelOptions {
  side: 'left' | 'right';
  onClose?: () => void;
  /**
   * For a panel that stands beside its page rather than over it: a tap beside it closes it and still
   * does what it does there, so a control in view acts at the first tap.
   */
  tapBesideActs?: boolean;
  /** The control that opens and closes the panel: its taps are its own. */
  opener?: Element | null;
}

/**
 * What opens over a panel from inside it: its popups, alerts and date pickers. A tap there is not a tap
 * beside the panel, or the panel would close (and forget what it works on) under its own popup.
 */
const OVER_THE_PANEL = 'dialog, .ui-popup, .air-datepicker, .air-datepicker-overlay';

export class Panel {
  constructor(
    readonly element: HTMLElement,
    private readonly options: PanelOptions,
  ) {
    element.classList.add('ui-panel', `ui-panel-${options.side}`);
    element.hidden = true;
    const doc = element.ownerDocument;
    // Escape closes the topmost layer only: a picker opened from the panel first, then the panel.
    LayerStack.of(doc);
    doc.addEventListener(
      'pointerdown',
      (e) => {
        if (!this.isOpen || !(e.target instanceof Node) || element.contains(e.target)) return;
        const target = e.target instanceof Element ? e.target : e.target.parentElement;
        // A dialog, popup or picker opened from the panel lies outside it, and is part of its work.
        if (target?.closest(OVER_THE_PANEL)) return;
        if (options.opener && target && options.opener.contains(target)) return;
        this.close();
        if (!options.tapBesideActs) endTapHere(e);
      },
      true,
    );
  }

  get isOpen(): boolean {
    return !this.element.hidden;
  }

  open(): void {
    if (this.isOpen) return;
    this.element.hidden = false;
    const from = this.options.side === 'right' ? '100%' : '-100%';
    if (typeof this.element.animate === 'function') {
      this.element.animate([{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], {
        duration: 250,
        easing: 'ease-out',
      });
    }
    LayerStack.of(this.element.ownerDocument).opened(this.element, () => this.close());
  }

  close(): void {
    if (!this.isOpen) return;
    this.element.hidden = true;
    this.options.onClose?.();
    LayerStack.of(this.element.ownerDocument).closed(this.element);
  }
}
