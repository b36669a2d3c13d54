import { dressControlGroup } from '../platform/ui/checkbox';
import type { MainContext } from '../session/context';
import { asMarkup, isRecord } from '../session/reply-fields';
import type { OptionListIds } from './panel-tables';

/** The entries of an option list, in their order: an input each, with the list's class. */
export function optionEntries(ctx: MainContext, table: OptionListIds): HTMLInputElement[] {
  const container = ctx.doc.getElementById(table.container);
  if (!container) return [];
  return Array.from(container.getElementsByClassName(table.className)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
}

export function markedEntry(ctx: MainContext, table: OptionListIds): HTMLInputElement | null {
  return optionEntries(ctx, table).find((entry) => entry.checked) ?? null;
}

/** The `src` of the marked topic entry's icon, as the server wrote it, or the empty text. */
export function markedIcon(ctx: MainContext, table: OptionListIds): string {
  const entry = markedEntry(ctx, table);
  if (!entry || !table.iconPrefix) return '';
  const p = entry.id.slice(table.entryPrefix.length);
  return ctx.doc.getElementById(table.iconPrefix + p)?.getAttribute('src') ?? '';
}

export function clearMarks(ctx: MainContext, table: OptionListIds): void {
  for (const entry of optionEntries(ctx, table)) entry.checked = false;
}

export function markValue(ctx: MainContext, table: OptionListIds, value: string): void {
  for (const entry of optionEntries(ctx, table)) entry.checked = entry.value === value;
}

/**
 * Asks for an option list and puts it into its container; on the reply the container is dressed and
 * the list recorded as loaded for `press`. A failure leaves the loading picture and the flag, so the
 * next opening asks again.
 */
export function loadOptionList(
  ctx: MainContext,
  table: OptionListIds,
  params: ReadonlyArray<readonly [string, string | number]>,
  press: string,
  options: { loadingPicture: boolean; onLoaded: () => void },
): void {
  const container = ctx.doc.getElementById(table.container);
  if (!container) return;
  container.replaceChildren(options.loadingPicture ? ctx.sanitizer.toFragment(ctx.state.loadDiv) : '');
  void ctx.server.send({
    endpoint: table.endpoint,
    params,
    onReply: (reply) => {
      const target = ctx.doc.getElementById(table.container);
      if (!target) return;
      target.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply.html) : ''));
      target.classList.remove('ui-controlgroup-dressed');
      dressControlGroup(target);
      ctx.state[table.flag] = press;
      options.onLoaded();
    },
  });
}

/** The filter field over a source list: entries whose label lacks the typed text are hidden. */
export function wireOptionFilter(ctx: MainContext, table: OptionListIds): void {
  const field = ctx.doc.querySelector<HTMLInputElement>(`input.ui-filter[aria-controls="${table.container}"]`);
  field?.addEventListener('input', () => {
    const wanted = field.value.trim().toLocaleLowerCase('it');
    for (const entry of optionEntries(ctx, table)) {
      // The label is either `label[for]` beside the entry or one wrapped round it: `labels` has both.
      const labels = Array.from(entry.labels ?? []);
      const text = labels
        .map((label) => label.textContent ?? '')
        .join(' ')
        .toLocaleLowerCase('it');
      const hidden = wanted !== '' && !text.includes(wanted);
      entry.hidden = hidden;
      for (const label of labels) label.hidden = hidden;
    }
  });
}
