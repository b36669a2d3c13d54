import { canEdit, type Viewer } from '../access/viewer';
import { isWireDate, timestamp, wireToDisplay } from '../dates';
import { type FormFields, idList } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';

/** Ids looked up in one go; between two runs the thread answers whatever else is waiting. */
const LOOKUP_RUN = 100;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The articles of `ids` the viewer may open (in a review they read, published unless they edit that
 * review), in the order of `ids`; the others are dropped. Looked up by key in runs of 100, so that a
 * long selection never holds up the other requests.
 */
export async function openableEntries(ctx: RouteContext, viewer: Viewer, ids: number[]): Promise<EntryRow[]> {
  const found = new Map<number, EntryRow>();
  for (let at = 0; at < ids.length; at += LOOKUP_RUN) {
    if (at > 0) await nextTurn();
    for (const entry of ctx.store.entries.byIds(ids.slice(at, at + LOOKUP_RUN))) found.set(entry.id, entry);
  }
  return ids
    .map((id) => found.get(id))
    .filter(
      (entry): entry is EntryRow =>
        entry !== undefined &&
        viewer.presses.has(entry.press_id) &&
        (entry.status === 2 || canEdit(viewer, entry.press_id)),
    );
}

/**
 * The selection `iJ` as the viewer may see it, in selection order, each article once. A list longer
 * than any list is refused (400) by `idList`.
 */
export function selectedArticles(ctx: RouteContext, viewer: Viewer, iJ: string): Promise<EntryRow[]> {
  return openableEntries(ctx, viewer, idList(iJ));
}

export function pressNamesOf(viewer: Viewer): Map<number, string> {
  return new Map([...viewer.presses].map(([id, press]) => [id, press.name]));
}

/** The reviews among the articles on which the viewer lacks the right, by name, each once. */
export function reviewsWithout(viewer: Viewer, articles: EntryRow[], right: 'can_mail' | 'can_print'): string[] {
  const names = new Set<string>();
  for (const entry of articles) {
    const press = viewer.presses.get(entry.press_id);
    if (press?.[right] !== 1) names.add(press?.name ?? String(entry.press_id));
  }
  return [...names];
}

const DISPLAY_DAY = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * What a mail or a file gathers, for its subject and title page: the press reviews named by `l`
 * (else those of the articles) with the day `n`, or the range `dF`-`dT` of a search.
 */
export function selectionHeading(form: FormFields, viewer: Viewer, articles: EntryRow[]): string {
  const named = idList(form.text('l')).filter((id) => viewer.presses.has(id));
  const pressIds = named.length > 0 ? named : [...new Set(articles.map((entry) => entry.press_id))];
  const names = pressIds.map((id) => viewer.presses.get(id)?.name ?? '').join(', ');
  const day = form.text('n').trim();
  if (isWireDate(day)) return `${names} - ${wireToDisplay(day)}`;
  const from = form.text('dF').trim();
  const to = form.text('dT').trim();
  if (DISPLAY_DAY.test(from) && DISPLAY_DAY.test(to)) {
    return from === to ? `${names} - ${from}` : `${names} - dal ${from} al ${to}`;
  }
  return names;
}

export function madeAt(ctx: RouteContext): string {
  const [day, time] = timestamp(ctx.now()).split(' ');
  return `${wireToDisplay(day)} alle ${time.slice(0, 5)}`;
}
