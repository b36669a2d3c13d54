import { dressControlGroup } from '../platform/ui/checkbox';
import type { MainContext } from '../session/context';
import { asMarkup, isRecord } from '../session/reply-fields';
import type { OptionListSpec } from './panel-tables';

/** The entries of an option list, in their order: an input each, with the list's class. */
export function optionEntries(ctx: MainContext, spec: OptionListSpec): HTMLInputElement[] {
  const container = ctx.doc.getElementById(spec.container);
  if (!container) return [];
  return Array.from(container.getElementsByClassName(spec.className)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
}

export function markedEntry(ctx: MainContext, spec: OptionListSpec): HTMLInputElement | null {
  return optionEntries(ctx, spec).find((entry) => entry.checked) ?? null;
}

/** The `src` of the marked topic entry's icon, as the server wrote it, or the empty text. */
export function markedIcon(ctx: MainContext, spec: OptionListSpec): string {
  const entry = markedEntry(ctx, spec);
  if (!entry || !spec.iconPrefix) return '';
  const p = entry.id.slice(spec.entryPrefix.length);
  return ctx.doc.getElementById(spec.iconPrefix + p)?.getAttribute('src') ?? '';
}

export function clearMarks(ctx: MainContext, spec: OptionListSpec): void {
  for (const entry of optionEntries(ctx, spec)) entry.checked = false;
}

export function markValue(ctx: MainContext, spec: OptionListSpec, value: string): void {
  for (const entry of optionEntries(ctx, spec)) entry.checked = entry.value === value;
}

/**
 * Asks for an option list and puts it into its container; on the reply the container is dressed and
 * the list recorded as loaded for `press`. A failure leaves the loading picture and the flag, so the
 * next opening asks again.
 */
export function loadOptionList(
  ctx: MainContext,
  spec: OptionListSpec,
  params: ReadonlyArray<readonly [string, string | number]>,
  press: string,
  options: { loadingPicture: boolean; onLoaded: () => void },
): void {
  const container = ctx.doc.getElementById(spec.container);
  if (!container) return;
  container.replaceChildren(options.loadingPicture ? ctx.sanitizer.toFragment(ctx.state.loadDiv) : '');
  void ctx.server.send({
    endpoint: spec.endpoint,
    params,
    onReply: (reply) => {
      const target = ctx.doc.getElementById(spec.container);
      if (!target) return;
      target.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply.html) : ''));
      target.classList.remove('ui-controlgroup-dressed');
      dressControlGroup(target);
      ctx.state[spec.flag] = press;
      options.onLoaded();
    },
  });
}

/** The filter field over a source list: entries whose label lacks the typed text are hidden. */
export function wireOptionFilter(ctx: MainContext, spec: OptionListSpec): void {
  const field = ctx.doc.querySelector<HTMLInputElement>(`input.ui-filter[aria-controls="${spec.container}"]`);
  field?.addEventListener('input', () => {
    const wanted = field.value.trim().toLocaleLowerCase('it');
    for (const entry of optionEntries(ctx, spec)) {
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
