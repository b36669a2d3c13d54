import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from '../access/article-access';
import { canEdit, type Viewer } from '../access/viewer';
import { choiceId } from '../editing/edit-rights';
import { RequestError } from '../errors';
import { FormFields, MAX_LIST_IDS } from '../request/form';
import type { RouteContext } from '../routing/context';

const OK = 'OK';
const REFUSED = 'Copia non consentita';

/** duplicateNews.php answers plain text, a dead session too. */
export const refuseCopy = (reply: FastifyReply) => reply.code(401).type('text/plain; charset=utf-8').send(REFUSED);

/** Where a copy goes in its section's list of the day, by the editor's ordering choice `to`. */
const ORIGINAL = 0;
const SELECTION = 2;

/**
 * duplicateNews.php: copies the entry `JCRC` (one the user may open) into the sections `cd` of the
 * press review `ld`, which the user must edit; the copies are new entries of the same day, waiting
 * in "Nuove". Answers the plain text "OK", or a refusal that changes nothing. A section that already
 * holds the article on that day keeps its one entry.
 */
export function duplicateNews(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    reply.type('text/plain; charset=utf-8');
    const form = FormFields.ofBody(request);
    const source = openableEntry(ctx, viewer, form.int('JCRC', 0));
    const target = form.int('ld', 0);
    // The sections come as the copy popups' entries give them, "L:S", or as bare ids.
    const listed = form.text('cd').split(',', MAX_LIST_IDS + 1);
    if (listed.length > MAX_LIST_IDS) throw new RequestError('LIST_TOO_LONG');
    const choices = listed.map(choiceId);
    if (!source || !canEdit(viewer, target) || choices.length === 0) return reply.send(REFUSED);
    if (choices.some((c) => !c || (c.pressId !== undefined && c.pressId !== target))) return reply.send(REFUSED);
    const sectionIds = choices.map((c) => c?.id ?? 0);
    const edits = ctx.store.edits;
    const sections = sectionIds.map((id) => edits.section(id));
    if (sections.some((s) => !s || s.press_id !== target || s.is_parent === 1)) return reply.send(REFUSED);
    const order = form.int('to', 1);
    const step = Math.max(form.int('iterCopy', 0), 0);
    const sourceEntry = edits.entries([source.id])[0];
    ctx.store.db.transaction(() => {
      for (const sectionId of new Set(sectionIds)) {
        if (edits.findCopy(source.article_id, target, sectionId, source.press_date) !== undefined) continue;
        let position = edits.lastPosition(target, sectionId, source.press_date) + 1;
        if (order === ORIGINAL) position = source.position;
        if (order === SELECTION) {
          // The run's copies open the section, in the order in which they were selected.
          position = step;
          edits.shiftFrom(target, sectionId, source.press_date, position);
        }
        edits.addEntry(sourceEntry, target, sectionId, position);
      }
    })();
    return reply.send(OK);
  };
}
