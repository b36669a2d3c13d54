import { loadavg } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * What the list benches share: marking when a reply arrives, waiting for the frame that shows a list,
 * and the floor of the same reply put in by innerHTML.
 */

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Waits for two frames and a moment so that the page is quiet before a measurement. */
export const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))),
  );

/**
 * The reply counts as arrived when the app holds its text: the moment the body read of the endpoint
 * resolves is kept in `window.__replyAt`.
 */
export async function markReplyArrival(target: Page | BrowserContext, endpoint: string): Promise<void> {
  // tsx names the functions it compiles with a helper the page does not have.
  await target.addInitScript('globalThis.__name = (f) => f');
  await target.addInitScript((name) => {
    const text = Response.prototype.text;
    Response.prototype.text = async function (this: Response) {
      const out = await text.call(this);
      if (this.url.endsWith(name)) (window as unknown as { __replyAt: number }).__replyAt = performance.now();
      return out;
    };
  }, endpoint);
}

/**
 * Resolves, once the list `listId` holds its `placeId` and that frame is painted, with the time since
 * the reply arrived. Start it before the action that asks for the list.
 */
export function listPainted(page: Page, listId: string, placeId: string): Promise<number> {
  return page.evaluate(
    ([list, place]) =>
      new Promise<number>((resolve) => {
        const mark = window as unknown as { __replyAt?: number };
        const observer = new MutationObserver(() => {
          if (!document.getElementById(place)) return;
          observer.disconnect();
          // The frame after the change is the first one showing it; the message after it runs once it is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - (mark.__replyAt ?? 0));
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.getElementById(list) as HTMLElement, { childList: true });
      }),
    [listId, placeId] as const,
  );
}

/** The machine's load average over the last minute, printed beside each figure: the benches share it. */
export const load = () => loadavg()[0].toFixed(1);

/** What the app left in the list region after showing a reply: the markup the strong floor puts in. */
export function finalMarkup(page: Page, listId: string): Promise<string> {
  return page.evaluate((list) => document.getElementById(list)?.innerHTML ?? '', listId);
}

/**
 * The strong floor: the app's own final markup of the same reply (dressed, under the app's own style
 * sheet, with its lazy layout), put into the same list region by innerHTML and painted. Its first screen is
 * the app's, pixel for pixel; only the client's own parse, cleaning and dressing are missing. The reply's
 * JSON is parsed as the app parses it, so that both sides pay for it.
 */
export async function strongFloorPainted(page: Page, listId: string, body: string, markup: string): Promise<number> {
  await page.evaluate((list) => document.getElementById(list)?.replaceChildren(), listId);
  await settle(page);
  return page.evaluate(
    ([list, text, html]) =>
      new Promise<number>((resolve) => {
        const target = document.getElementById(list) as HTMLElement;
        const t0 = performance.now();
        void JSON.parse(text);
        target.innerHTML = html;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }),
    [listId, body, markup] as const,
  );
}

/**
 * The old, weaker floor, kept as a column of its own: the reply's raw server markup (undressed, without
 * the lazy layout the dressing gives) put in by innerHTML, every row laid out, then painted.
 */
export async function floorPainted(page: Page, listId: string, body: string): Promise<number> {
  await page.evaluate((list) => document.getElementById(list)?.replaceChildren(), listId);
  await settle(page);
  return page.evaluate(
    ([list, text]) =>
      new Promise<number>((resolve) => {
        const target = document.getElementById(list) as HTMLElement;
        const t0 = performance.now();
        const r = JSON.parse(text) as { description: string; html: string };
        target.innerHTML = `<div>${r.description}</div><div>${r.html}</div>`;
        void target.offsetHeight;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }),
    [listId, body] as const,
  );
}
