import type { MainContext } from '../session/context';
import type { ScreenTableKey } from '../session/screen-tables';

export const BANNER_ID = 'offlineBanner';
export const NOTE_ID = 'offlineNote';
/** The body's class while a kept copy is on screen. */
export const READS_OFFLINE = 'reads-offline';
const NOTE_MS = 6000;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy hh:mm" in the device's own time. */
export function keptWhen(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const bannerText = (at: number) => `Lettura offline: copia del ${keptWhen(at)}`;

/** The banner that says a kept copy is on screen; it never blocks a tap. */
export function showBanner(ctx: MainContext, keptAt: number): void {
  const banner = ctx.doc.getElementById(BANNER_ID);
  if (!banner) return;
  const text = bannerText(keptAt);
  if (banner.textContent !== text) banner.textContent = text;
  if (banner.hidden) banner.hidden = false;
  ctx.doc.body.classList.add(READS_OFFLINE);
}

export function hideBanner(ctx: MainContext): void {
  const banner = ctx.doc.getElementById(BANNER_ID);
  if (banner && !banner.hidden) banner.hidden = true;
  ctx.doc.body.classList.remove(READS_OFFLINE);
}

/** The timer that takes the shown note away, per screen. */
const NOTE_TIMER: ScreenTableKey<{ timer: number | null }> = {
  name: 'offline note timer',
  create: () => ({ timer: null }),
};

/** A short note over the screen's foot, gone by itself after a few seconds or at a tap on it. */
export function showNote(ctx: MainContext, lines: readonly string[]): void {
  const note = ctx.doc.getElementById(NOTE_ID);
  if (!note) return;
  note.replaceChildren(
    ...lines.map((line) => {
      const p = ctx.doc.createElement('p');
      p.textContent = line;
      return p;
    }),
  );
  note.hidden = false;
  const pending = ctx.tables.of(NOTE_TIMER);
  if (pending.timer !== null) ctx.timers.clearTimeout(pending.timer);
  pending.timer = ctx.timers.setTimeout(() => {
    note.hidden = true;
    pending.timer = null;
  }, NOTE_MS);
}

/** "1,5 MB" */
export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toLocaleString('it-IT', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} MB`;
}

/** The control that stops a download in progress, shown under the loading indicator. */
export const STOP_ID = 'offlineStop';
