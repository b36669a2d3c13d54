import type { Timers } from '../platform/timers';
import type { Notice } from '../platform/ui/notice';
import { failureNotice } from './failure-notice';
import type { ServerClient } from './server-client';

/** What a tap lands on that can send: buttons and links, not the boxes that keep their own tick. */
const CONTROL = 'button, a, input[type="button"], input[type="submit"], [data-action]:not(input), [role="button"]';
const BUSY = 'data-busy';

/**
 * Ties each exchange to the tap that sent it. A tap is under way from its click until the task that
 * handles it ends, so whatever its handlers send, directly or after a promise, counts as the tap's.
 * Such an exchange that fails tells the user in the notice; background exchanges stay quiet. An
 * exchange that holds its tap makes its control ignore taps until it is over.
 */
export function watchTapExchanges(doc: Document, server: ServerClient, notice: Notice, timers: Timers): void {
  const held = new Map<Element, number>();
  let tap: { control: Element | null } | null = null;
  let clear: number | undefined;

  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(CONTROL) ?? null;
      if (control && held.has(control)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      tap = { control };
      timers.clearTimeout(clear);
      clear = timers.setTimeout(() => {
        tap = null;
      }, 0);
    },
    { capture: true },
  );

  const release = (control: Element) => {
    const left = (held.get(control) ?? 1) - 1;
    if (left > 0) {
      held.set(control, left);
      return;
    }
    held.delete(control);
    control.removeAttribute(BUSY);
  };

  server.watchExchanges({
    carry() {
      const kept = tap;
      return (run) => {
        const outer = tap;
        tap = kept ?? outer;
        try {
          run();
        } finally {
          tap = outer;
        }
      };
    },
    began(holdTap) {
      if (!tap) return null;
      const control = holdTap ? tap.control : null;
      if (control) {
        held.set(control, (held.get(control) ?? 0) + 1);
        control.setAttribute(BUSY, '');
      }
      return (failure) => {
        if (control) release(control);
        if (failure) notice.show(failureNotice(failure));
      };
    },
  });
}
