import type { MainContext } from '../session/context';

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

export const bannerShown = (ctx: MainContext) => ctx.doc.getElementById(BANNER_ID)?.hidden === false;

const pendingNote = new WeakMap<MainContext, number>();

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
  const before = pendingNote.get(ctx);
  if (before !== undefined) ctx.timers.clearTimeout(before);
  pendingNote.set(
    ctx,
    ctx.timers.setTimeout(() => {
      note.hidden = true;
      pendingNote.delete(ctx);
    }, NOTE_MS),
  );
}

/** "1,5 MB" */
export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toLocaleString('it-IT', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} MB`;
}
