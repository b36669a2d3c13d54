export interface TapOptions {
  /** Runs before the action, e.g. the loading indicator a control shows first. */
  before?: () => void;
  /** Runs when the action throws, e.g. to hide that indicator again. */
  onError?: () => void;
}

/**
 * Wires a tap on a control: the default is prevented, a disabled button does nothing, and an action that
 * throws is logged without taking the screen down. A missing control is left alone.
 */
export function onTap(control: Element | null, action: () => void, options: TapOptions = {}): void {
  control?.addEventListener('click', (event) => {
    event.preventDefault();
    if (event.currentTarget instanceof HTMLButtonElement && event.currentTarget.disabled) return;
    options.before?.();
    try {
      action();
    } catch (err) {
      console.error('control failed', control.id, err);
      options.onError?.();
    }
  });
}

/** `onTap` on the control of that id. */
export function tapById(doc: Document, id: string, action: () => void, options?: TapOptions): void {
  onTap(doc.getElementById(id), action, options);
}
