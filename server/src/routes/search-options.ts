import type { FastifyReply, FastifyRequest } from 'fastify';
import he from 'he';
import type { Viewer } from '../access/viewer';
import { statusMap } from '../access/visible-statuses';
import { editorAuthorSearch } from '../editing/author-picker';
import { renderOptionList } from '../render/option-list';
import { FormFields } from '../request/form';
import { BadParameter, chosenIds, refuseParameters } from '../request/search-params';
import type { RouteContext } from '../routing/context';

/** The most authors one author search offers. */
const AUTHOR_LIMIT = 100;

/** The chosen reviews ("null": all) that the viewer reads, in the viewer's display order. */
function readablePresses(viewer: Viewer, text: string): number[] {
  const chosen = chosenIds(text, 'l');
  return [...viewer.presses.keys()].filter((id) => chosen === undefined || chosen.includes(id));
}

type OptionHandler = (ctx: RouteContext, viewer: Viewer, form: FormFields) => string;

function optionList(answer: OptionHandler) {
  return (ctx: RouteContext) => async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    try {
      return reply.send({ html: answer(ctx, viewer, form) });
    } catch (error) {
      return refuseParameters(reply, error);
    }
  };
}

/** getSectionList.php: the sections of the chosen reviews, one group per review. */
export const getSectionList = optionList((ctx, viewer, form) =>
  renderOptionList(
    readablePresses(viewer, form.text('l')).map((pressId) => ({
      label: viewer.presses.get(pressId)?.name ?? '',
      options: ctx.store.catalog
        .sectionsOf(pressId)
        .filter((s) => s.is_parent === 0)
        .map((s) => ({ value: s.id, text: s.parent_name ? `${s.parent_name} - ${s.name}` : s.name })),
    })),
  ),
);

/** getSourceList.php: the sources that appear in the chosen reviews. */
export const getSourceList = optionList((ctx, viewer, form) =>
  renderOptionList([
    {
      label: 'Testate',
      options: ctx.store.search
        .sourcesOf(readablePresses(viewer, form.text('l')))
        .map((s) => ({ value: s.id, text: s.name })),
    },
  ]),
);

/** getAuthorSearch.php: authors whose name holds the text, among those of the chosen reviews, sections and sources. */
export const getAuthorSearch = optionList((ctx, viewer, form) => {
  // The article editor's form (`d` 1) answers picker entries, for editors only.
  if (form.text('d') === '1') {
    if (![...viewer.presses.values()].some((p) => p.can_edit === 1)) throw new BadParameter('not an editor');
    return editorAuthorSearch(ctx, form).html;
  }
  const text = he.decode(form.text('a')).trim();
  if (text.length < 2 || text.length > 100) throw new BadParameter('a is not an author text');
  const pressIds = readablePresses(viewer, form.text('l'));
  const authors = ctx.store.search.authorsMatching(
    text,
    {
      statuses: statusMap(viewer, pressIds, true, -1),
      sectionIds: chosenIds(form.text('c'), 'c'),
      sourceIds: chosenIds(form.text('s'), 's'),
    },
    AUTHOR_LIMIT,
  );
  return renderOptionList([{ label: 'Autori', options: authors.map((a) => ({ value: a.id, text: a.name })) }]);
});
