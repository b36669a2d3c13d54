import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import { statusMap } from '../access/visible-statuses';
import { wireToDisplay } from '../dates';
import { renderSearchList } from '../render/search-list';
import { FormFields } from '../request/form';
import {
  BadParameter,
  chosenIds,
  displayDay,
  orderKeys,
  refuseParameters,
  searchColumns,
} from '../request/search-params';
import { baseAddress, type RouteContext } from '../routing/context';
import { countTerms, parseQuery, QuerySyntaxError } from '../store/boolean-query';
import type { SectionRow } from '../store/catalog';

/** The most rows one search answers (the newest); a wider search is told to narrow down. */
export const SEARCH_ROW_LIMIT = 1000;

/**
 * How long one search may read the archive (on the search thread, or on the server's own between
 * pauses, store/search.ts); past this time it answers what it found, newest first, and says from
 * which day on it searched.
 */
export const SEARCH_TIME_LIMIT_MS = 800;

/**
 * getNewsSearch.php: the archive search of the search form. The words (`q`) select among title, text
 * and abstract (`f`), within the day range, the chosen reviews, sections, sources and authors; the rows
 * come in the three order keys (`o`) as a list of the list contract under its search names.
 */
export function getNewsSearch(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    try {
      return reply.send(await search(ctx, viewer, form, baseAddress(request)));
    } catch (error) {
      if (error instanceof QuerySyntaxError) return reply.code(400).send({ response: 0, m: error.message });
      return refuseParameters(reply, error);
    }
  };
}

async function search(ctx: RouteContext, viewer: Viewer, form: FormFields, base: string) {
  const editorial = form.text('ad') === '1';
  const items = parseQuery(form.text('q'));
  if (countTerms(items) === 0) throw new BadParameter('q holds no word');
  const columns = searchColumns(form.text('f'));
  let from = displayDay(form.text('df'), 'df');
  let to = displayDay(form.text('dt'), 'dt');
  if (from > to) [from, to] = [to, from];
  const chosenPresses = chosenIds(form.text('l'), 'l');
  const chosenSections = chosenIds(form.text('c'), 'c');
  const sourceIds = chosenIds(form.text('s'), 's');
  const authorIds = chosenIds(form.text('a'), 'a');
  const order = orderKeys(form.text('o'));

  // Without the search right a review is searched one day at a time, the day its reader browses.
  const pressIds = (chosenPresses ?? [...viewer.presses.keys()]).filter(
    (id) => viewer.presses.has(id) && (from === to || viewer.presses.get(id)?.adv_search === 1),
  );
  const sections = new Map<number, SectionRow>(
    pressIds.flatMap((id) => ctx.store.catalog.sectionsOf(id)).map((s) => [s.id, s]),
  );
  const heading =
    from === to
      ? `Risultati della ricerca del ${wireToDisplay(from)}`
      : `Risultati della ricerca dal ${wireToDisplay(from)} al ${wireToDisplay(to)}`;
  const { rows, cut, stoppedAt } = await ctx.store.search.search(
    {
      words: { items, columns },
      from,
      to,
      statuses: statusMap(viewer, pressIds, editorial, -1),
      sectionIds: chosenSections && sectionsWithin(chosenSections, sections),
      sourceIds,
      authorIds,
      order,
      limit: SEARCH_ROW_LIMIT,
    },
    SEARCH_TIME_LIMIT_MS,
  );
  return renderSearchList({
    rows,
    bySection: order[0] === 1,
    sections,
    topics: new Map(ctx.store.catalog.topics().map((t) => [t.id, t])),
    pressNames: new Map([...viewer.presses].map(([id, p]) => [id, p.name])),
    heading,
    notice: stoppedAt
      ? `Ricerca troppo ampia: sono mostrati gli articoli dal ${wireToDisplay(stoppedAt)} al ${wireToDisplay(to)}, restringere la ricerca`
      : cut
        ? `Sono mostrati i ${SEARCH_ROW_LIMIT} articoli più recenti: restringere la ricerca`
        : undefined,
    editable: (pressId) => editorial && canEdit(viewer, pressId),
    favourites: ctx.store.entries.favouritesOf(viewer.user.id),
    topicIcon: (topic) => `${base}configuration/images/Topic/${topic.icon}`,
  });
}

/** The chosen sections of the searched reviews; a parent section stands for its sub-sections. */
function sectionsWithin(chosen: number[], sections: Map<number, SectionRow>): number[] {
  const ids = new Set<number>();
  for (const id of chosen) {
    if (!sections.has(id)) continue;
    ids.add(id);
    for (const s of sections.values()) if (s.parent_id === id) ids.add(s.id);
  }
  return [...ids];
}
