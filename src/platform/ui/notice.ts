import type { Timers } from '../timers';

/** How long a notice stays when no tap comes first. */
export const NOTICE_MS = 4000;

/** A short line at the bottom of the screen that asks nothing of the user and goes by itself. */
export interface Notice {
  show(text: string): void;
  hide(): void;
}

function modalOpen(doc: Document): boolean {
  if (doc.querySelector('dialog[open][aria-modal="true"]')) return true;
  try {
    return doc.querySelector('dialog:modal') !== null;
  } catch {
    // A platform without the selector: any open dialog counts.
    return doc.querySelector('dialog[open]') !== null;
  }
}

/**
 * `#notice`, `role="status"`: read out without taking the focus. It never covers a modal dialog (what
 * that dialog says comes first), and the next tap anywhere, or 4 s, takes it away.
 */
export function createNotice(doc: Document, timers: Timers): Notice {
  const el = doc.createElement('div');
  el.id = 'notice';
  el.className = 'app-notice';
  el.setAttribute('role', 'status');
  el.hidden = true;
  doc.body.append(el);
  let timer: number | undefined;
  const hide = () => {
    timers.clearTimeout(timer);
    timer = undefined;
    el.hidden = true;
    el.textContent = '';
  };
  doc.addEventListener('pointerdown', hide, { capture: true });
  doc.addEventListener('keydown', hide, { capture: true });
  return {
    show(text) {
      if (text === '' || modalOpen(doc)) return;
      timers.clearTimeout(timer);
      el.textContent = text;
      el.hidden = false;
      timer = timers.setTimeout(hide, NOTICE_MS);
    },
    hide,
  };
}
