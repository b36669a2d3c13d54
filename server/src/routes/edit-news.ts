/*
 * Answers the two requests behind the editor of an entry: one loads the entry's record, the other
 * fills a single picker with the choices for a press review. Both check edit rights before reading
 * anything for the reply and answer 403 otherwise. Loading a record also leaves its hash in the
 * store under the session and entry, while the picker request only reads the catalog.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayPrint } from '../access/article-access';
import { canEdit, type Viewer } from '../access/viewer';
import { editablePresses, editedEntry, editRecord, NO_TOPIC, recordHash } from '../editing/edit-record';
import { type PickerKind, renderPicker } from '../render/edit-pickers';
import { FormFields } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';

/** getEditNews.php: the whole record of one entry, for editors of its press review. */
export function getEditNews(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const sn = viewer.session.name;
    const entry = editedEntry(ctx, editablePresses(viewer), form.int('j', 0));
    if (!entry) return reply.code(403).send({ m: 'Articolo non modificabile' });
    const record = editRecord(ctx, entry);
    // The hash covers the record alone: `pdfUrl` is added afterwards, so a different base address
    // or print right does not change it.
    ctx.store.editLoads.remember(sn, entry.id, recordHash(record), ctx.now().getTime());
    const pdfUrl = mayPrint(viewer, entry)
      ? `${baseAddress(request)}pdf/articolo_${entry.id}.pdf?s=${encodeURIComponent(sn)}`
      : '';
    return reply.send({ ...record, pdfUrl });
  };
}

const PICKER_BY_F: Record<string, { key: string; kind: PickerKind }> = {
  '1': { key: 'section', kind: 'Section' },
  '2': { key: 'source', kind: 'Source' },
  '3': { key: 'argument', kind: 'Argument' },
};

/** getEditNewsProp.php: the editor's section (f 1), source (f 2) or topic (f 3) picker of review `l`. */
export function getEditNewsProp(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const pressId = form.int('l', 0);
    const picker = PICKER_BY_F[form.text('f')];
    // A missing `f` reads as the empty text, which matches no picker, so it gets the same 403 as a
    // review the user may not edit.
    if (!picker || !canEdit(viewer, pressId)) return reply.code(403).send({ m: 'Lista non disponibile' });
    const catalog = ctx.store.catalog;
    // Only sections depend on `l`; parent sections are dropped, and a child "B" under "A" reads "A
    // - B". Topics start with id 0, the choice of none.
    const entries =
      picker.kind === 'Section'
        ? catalog
            .sectionsOf(pressId)
            .filter((s) => s.is_parent === 0)
            .map((s) => ({ id: s.id, name: s.parent_name ? `${s.parent_name} - ${s.name}` : s.name }))
        : picker.kind === 'Source'
          ? catalog.sources()
          : [{ id: 0, name: NO_TOPIC }, ...catalog.topics()];
    // The property name follows `f`: "2" answers `{ source: ... }`.
    return reply.send({ [picker.key]: renderPicker(picker.kind, entries).value });
  };
}
