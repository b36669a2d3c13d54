import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import { type OptionEntry, type OptionListKind, optionNames, renderOptionList } from '../render/admin-options';
import { FormFields, idList } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';

/**
 * getSectionAdmin.php, getSourcesAdmin.php, getArgumentAdmin.php: the option lists of the editorial
 * panels and of the copy popups, for the press reviews of `l` that the user edits. `f` names the form,
 * which decides the entries' ids and classes; with `f` 3 the article's current value (`se`, `s`, `a`)
 * comes marked. A user who edits none of the reviews gets no list.
 */
export function optionList(kind: OptionListKind) {
  return (ctx: RouteContext) => async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    // A search over every review ("null") offers the lists of every review the user edits.
    const everyReview = form.text('l').trim() === 'null';
    const asked = everyReview ? [...viewer.presses.keys()] : idList(form.text('l'));
    const presses = asked.filter((id) => canEdit(viewer, id));
    if (presses.length === 0) return reply.code(403).send({ html: '' });
    const f = form.int('f', 0);
    const current = f === 3 ? form.int({ section: 'se', source: 's', topic: 'a' }[kind], -1) : -1;
    const entries = listEntries(ctx, request, kind, presses);
    for (const entry of entries) entry.marked = Number(entry.value.split(':')[1]) === current;
    return reply.send({ html: renderOptionList(optionNames(kind, f), entries).value });
  };
}

function listEntries(
  ctx: RouteContext,
  request: FastifyRequest,
  kind: OptionListKind,
  presses: number[],
): OptionEntry[] {
  const catalog = ctx.store.catalog;
  if (kind === 'section') {
    const named = presses.length > 1;
    return presses.flatMap((pressId) => {
      const pressName = catalog.pressReview(pressId)?.name ?? '';
      return catalog
        .sectionsOf(pressId)
        .filter((section) => section.is_parent === 0)
        .map((section) => {
          const name = section.parent_name ? `${section.parent_name} - ${section.name}` : section.name;
          return { value: `${pressId}:${section.id}`, label: named ? `${pressName}: ${name}` : name };
        });
    });
  }
  // Sources and topics are shared by every review; the first review of the list tags the values.
  const pressId = presses[0];
  if (kind === 'source') {
    return catalog.sources().map((source) => ({ value: `${pressId}:${source.id}`, label: source.name }));
  }
  const base = baseAddress(request);
  return [
    { value: `${pressId}:0`, label: 'Nessun argomento' },
    ...catalog.topics().map((topic) => ({
      value: `${pressId}:${topic.id}`,
      label: topic.name,
      icon: `${base}configuration/images/Topic/${topic.icon}`,
    })),
  ];
}
