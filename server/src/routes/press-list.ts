import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import { statusMap } from '../access/visible-statuses';
import { browseDate, parseChoice } from '../request/choice';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { EntryFilter } from '../store/entries';

const STATUS_LABELS = ['Nuove', 'In produzione', 'Pubblicate', 'Area riservata', 'Scartate'];

type Row = (string | number)[];

/**
 * getPressList.php: the menus of one day. With `l` it answers for that press review (and its section `c`);
 * without `l` (the rebuild after a date or mode change) it answers for every review the user reads.
 */
export function getPressList(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const editorial = form.text('a') === '1';
    const date = browseDate(form.text('d'), ctx.now());
    const status = form.int('v', -1);
    const rebuild = !form.has('l');
    const chosen = form.int('l', 0);
    const readable = [...viewer.presses.keys()];
    const detailed = rebuild ? readable : viewer.presses.has(chosen) ? [chosen] : [];
    const section = parseChoice(form.text('c'));

    const body: Record<string, unknown> = {
      line: editorial ? editorLines(ctx, viewer, date) : readerLines(ctx, viewer, date),
      section: {},
      sources: {},
      argument: [],
    };
    const sections: Record<string, Row[]> = {};
    const sources: Record<string, Row[]> = {};
    for (const pressId of detailed) {
      const statuses = statusMap(viewer, [pressId], editorial, status);
      sections[pressId] = sectionRows(ctx, pressId, { statuses, date });
      const inSection = section && section.pressId === pressId ? section.ids : undefined;
      sources[pressId] = sourceRows(ctx, { statuses, date, sectionIds: inSection });
    }
    body.section = sections;
    body.sources = sources;
    // The topics are the same for every review. A rebuild names no review, so its counts are the day's
    // over all the reviews the user reads; without them the client's topics menu would fall empty.
    if (detailed.length > 0 && (rebuild || detailed.length === 1)) {
      body.argument = topicRows(ctx, { statuses: statusMap(viewer, detailed, editorial, status), date });
    }
    if (!rebuild && detailed.length === 1) {
      const links = ctx.store.catalog.linksOf(chosen);
      if (!editorial && links.length > 0)
        body.links = links.map((link) => ({ nome: link.name, indirizzo: link.address }));
    }
    return reply.send(body);
  };
}

function readerLines(ctx: RouteContext, viewer: Viewer, date: string): Record<string, Row> {
  const ids = [...viewer.presses.keys()];
  const counts = ctx.store.entries.count({ statuses: statusMap(viewer, ids, false, -1), date }, 'press');
  const lines: Record<string, Row> = {};
  for (const [id, press] of viewer.presses) lines[id] = [press.name, counts.get(id) ?? 0];
  return lines;
}

/** Per edited press review a list indexed by status 0 to 4, each entry [label, count]. */
function editorLines(ctx: RouteContext, viewer: Viewer, date: string): Record<string, Row[]> {
  const edited = [...viewer.presses.keys()].filter((id) => canEdit(viewer, id));
  const lines: Record<string, Row[]> = {};
  for (const id of edited) lines[id] = STATUS_LABELS.map((label) => [label, 0]);
  for (const row of ctx.store.entries.countByStatus(date, edited)) {
    if (row.status <= 4) lines[row.press_id][row.status] = [STATUS_LABELS[row.status], row.n];
  }
  return lines;
}

/** Every section that can hold articles, each [id, name, order, count, parent id, parent name]; parents appear only as such. */
function sectionRows(ctx: RouteContext, pressId: number, filter: EntryFilter): Row[] {
  const counts = ctx.store.entries.count(filter, 'section');
  return ctx.store.catalog
    .sectionsOf(pressId)
    .filter((s) => s.is_parent === 0)
    .map((s) => [s.id, s.name, s.display_order, counts.get(s.id) ?? 0, s.parent_id, s.parent_name]);
}

/** Sources with articles in the selection, each [id, name, count]. */
function sourceRows(ctx: RouteContext, filter: EntryFilter): Row[] {
  const counts = ctx.store.entries.count(filter, 'source');
  return ctx.store.catalog
    .sources()
    .filter((s) => (counts.get(s.id) ?? 0) > 0)
    .map((s) => [s.id, s.name, counts.get(s.id) ?? 0]);
}

function topicRows(ctx: RouteContext, filter: EntryFilter): Row[] {
  const counts = ctx.store.entries.count(filter, 'topic');
  return ctx.store.catalog.topics().map((t) => [t.id, t.name, counts.get(t.id) ?? 0]);
}
