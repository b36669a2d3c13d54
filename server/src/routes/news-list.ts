/*
 * Turns the browse form into an entry filter, runs it against the store and renders the rows as
 * markup. The review ids the viewer may read are settled first, because the statuses, the section
 * names and the heading all build on them. The filter is then completed in place, either with
 * favourite ids or with the date and the choices that narrow() accepts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayPrint, noPrintPicture } from '../access/article-access';
import { canEdit, type Viewer } from '../access/viewer';
import { statusMap } from '../access/visible-statuses';
import { wireToDisplay } from '../dates';
import { renderNewsList } from '../render/news-list';
import { browseDate, parseChoice } from '../request/choice';
import { FormFields, idList } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import type { EntryFilter } from '../store/entries';

/**
 * getNewsPress.php: the title list of the browse selection. The favourites view (`fl` not empty)
 * lists the given entries of any day; otherwise the day, section, source and topic narrow the list.
 */
export function getNewsPress(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const sn = viewer.session.name;
    const editorial = form.text('a') === '1';
    const date = browseDate(form.text('d'), ctx.now());
    // Ids of reviews the viewer does not read drop out here; the rest keep the order sent, which
    // the heading repeats.
    const pressIds = idList(form.text('l')).filter((id) => viewer.presses.has(id));
    const favourites = idList(form.text('fl'));
    // Set before the branch because narrow() checks its choices against these statuses. A missing
    // or malformed `v` counts as -1.
    const filter: EntryFilter = { statuses: statusMap(viewer, pressIds, editorial, form.int('v', -1)) };
    // Decided on the parsed ids: an `fl` of "abc" leaves none and gives the day's list.
    if (favourites.length > 0) {
      filter.entryIds = favourites;
    } else {
      filter.date = date;
      narrow(filter, form);
    }
    const rows = ctx.store.entries.list(filter);
    const base = baseAddress(request);
    const sections = new Map(pressIds.flatMap((id) => ctx.store.catalog.sectionsOf(id)).map((s) => [s.id, s]));
    const markup = renderNewsList({
      rows,
      sections,
      topics: new Map(ctx.store.catalog.topics().map((t) => [t.id, t])),
      pressNames: new Map([...viewer.presses].map(([id, p]) => [id, p.name])),
      heading: heading(viewer, pressIds, favourites.length > 0, date, sections, form),
      // Needs both the editorial mode of this request and the viewer's edit right on that review.
      editable: (pressId) => editorial && canEdit(viewer, pressId),
      favourites: ctx.store.entries.favouritesOf(viewer.user.id),
      topicIcon: (topic) => `${base}configuration/images/Topic/${topic.icon}`,
      previewImage:
        form.text('opt1') === '1'
          ? (row) =>
              mayPrint(viewer, row)
                ? `${base}pageImage.php?s=${encodeURIComponent(sn)}&i=${row.id}&p=1`
                : noPrintPicture(base)
          : undefined,
    });
    return reply.send(markup);
  };
}

/** Section, source and topic choices apply only when they name a press review of the list. */
function narrow(filter: EntryFilter, form: FormFields) {
  // Returns a plain boolean, so the compiler still sees the choice as possibly undefined; hence
  // the `?.` below.
  const listed = (choice: ReturnType<typeof parseChoice>) =>
    choice !== undefined && filter.statuses.has(choice.pressId);
  const section = parseChoice(form.text('c'));
  // A section choice may carry several ids and all apply, while source and topic use only their
  // first.
  if (listed(section)) filter.sectionIds = section?.ids;
  const source = parseChoice(form.text('s'));
  if (listed(source)) filter.sourceId = source?.ids[0];
  const topic = parseChoice(form.text('ar'));
  if (listed(topic)) filter.topicId = topic?.ids[0];
}

function heading(
  viewer: Viewer,
  pressIds: number[],
  favourites: boolean,
  date: string,
  sections: Map<number, { name: string }>,
  form: FormFields,
): string {
  if (favourites) return 'Preferiti';
  const names = pressIds.map((id) => viewer.presses.get(id)?.name ?? '').join(', ');
  const section = parseChoice(form.text('c'));
  // Named only when the choice holds exactly one id found among the listed reviews' sections; with
  // two ids the heading ends at the date.
  const sectionName = section?.ids.length === 1 ? sections.get(section.ids[0])?.name : undefined;
  return `${names} - ${wireToDisplay(date)}${sectionName ? ` - ${sectionName}` : ''}`;
}
