import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import he from 'he';
import { mayPrint } from '../access/article-access';
import { canEdit, findViewer, refuseSession } from '../access/viewer';
import { wireToDisplay } from '../dates';
import { articleParagraphs } from '../render/article-text';
import { type PickerKind, renderPicker } from '../render/edit-pickers';
import { FormFields } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import { NO_EXTRAS } from '../store/edits';
import type { EntryRow } from '../store/entries';

const KIND_LABELS: Record<number, string> = { 0: 'Articolo', 1: 'Multimedia', 12: 'Tweet' };
const NO_TOPIC = 'Nessun argomento';

/** An entry the user may edit, with its article's list fields. */
export function editedEntry(ctx: RouteContext, pressIds: Set<number>, entryId: number): EntryRow | undefined {
  const entry = ctx.store.entries.byId(entryId);
  return entry && pressIds.has(entry.press_id) ? entry : undefined;
}

export function editablePresses(viewer: { presses: Map<number, { can_edit: number }> }): Set<number> {
  return new Set([...viewer.presses].filter(([, p]) => p.can_edit === 1).map(([id]) => id));
}

/** The article's text as the editor shows it: paragraphs separated by a blank line. */
export function articleText(entry: EntryRow): string {
  return articleParagraphs(entry.article_id, entry.word_count, entry.body).join('\n\n');
}

/** getEditNews.php: the whole record of one entry, for editors of its press review. */
export function getEditNews(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const sn = form.text('sn');
    const viewer = findViewer(ctx, sn);
    if (!viewer) return refuseSession(reply);
    const entry = editedEntry(ctx, editablePresses(viewer), form.int('j', 0));
    if (!entry) return reply.code(403).send({ m: 'Articolo non modificabile' });
    const record = editRecord(ctx, entry);
    ctx.store.editLoads.remember(sn, entry.id, recordHash(record), ctx.now().getTime());
    const pdfUrl = mayPrint(viewer, entry)
      ? `${baseAddress(request)}pdf/articolo_${entry.id}.pdf?s=${encodeURIComponent(sn)}`
      : '';
    return reply.send({ ...record, pdfUrl });
  };
}

/** The hash of a record as the editor is served it: what a full save must find unchanged. */
export function recordHash(record: ReturnType<typeof editRecord>): string {
  return createHash('sha256').update(JSON.stringify(record)).digest('hex');
}

/** The whole record of an entry as the editor shows it, apart from the session's own PDF address. */
export function editRecord(ctx: RouteContext, entry: EntryRow) {
  const edits = ctx.store.edits;
  const stored = edits.extras(entry.article_id);
  const extras = stored ?? NO_EXTRAS;
  const hasAbstract = stored !== undefined && hasAbstractText(stored);
  const section = ctx.store.catalog.sectionsOf(entry.press_id).find((s) => s.id === entry.section_id);
  const topic = entry.topic_id > 0 ? ctx.store.catalog.topic(entry.topic_id) : undefined;
  const [name, ...surname] = entry.author_name.split(' ');
  return {
    artType: KIND_LABELS[entry.kind] ?? '',
    artCat: entry.is_web === 1 ? 'Web' : 'Carta stampata',
    artMacro: section?.parent_name || section?.name || '',
    artKey: keywords(entry.title),
    artSourceId: String(entry.source_id),
    artSource: entry.source_name,
    artSourceDate: wireToDisplay(edits.publicationDay(entry.article_id) ?? entry.press_date),
    artSourcePag: String(entry.page),
    artAuthorId: String(entry.author_id),
    artAuthorTitle: '',
    artAuthorName: entry.author_id > 0 ? (name ?? '') : '',
    artAuthorSurname: entry.author_id > 0 ? surname.join(' ') : '',
    artAuthorComplete: entry.author_name,
    artDate: wireToDisplay(entry.press_date),
    artSectionId: String(entry.section_id),
    artSection: section ? (section.parent_name ? `${section.parent_name} - ${section.name}` : section.name) : '',
    artStatusId: String(entry.status),
    artEvidence: String(entry.highlight),
    artArgumentId: topic ? String(topic.id) : null,
    artArgument: topic?.name ?? NO_TOPIC,
    artOpinion: String(edits.opinion(entry.article_id)),
    artOcchiello: extras.kicker,
    artTitle: entry.title,
    artSubTitle: entry.subtitle,
    artText: articleText(entry),
    artComment: extras.comment,
    artAbstractId: hasAbstract ? String(entry.id) : null,
    artAbstractTitle: extras.abstract_title,
    artAbstractSummary: extras.abstract_summary,
    artAbstractText: extras.abstract_text,
  };
}

export function hasAbstractText(extras: typeof NO_EXTRAS): boolean {
  return extras.abstract_title !== '' || extras.abstract_summary !== '' || extras.abstract_text !== '';
}

/** The title's longer words stand in for the search keys of the demo catalogue. */
function keywords(title: string): string {
  const words = title
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 5);
  return [...new Set(words)].slice(0, 5).join(', ');
}

const PICKER_BY_F: Record<string, { key: string; kind: PickerKind }> = {
  '1': { key: 'section', kind: 'Section' },
  '2': { key: 'source', kind: 'Source' },
  '3': { key: 'argument', kind: 'Argument' },
};

/** getEditNewsProp.php: the editor's section (f 1), source (f 2) or topic (f 3) picker of review `l`. */
export function getEditNewsProp(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const viewer = findViewer(ctx, form.text('sn'));
    if (!viewer) return refuseSession(reply);
    const pressId = form.int('l', 0);
    const picker = PICKER_BY_F[form.text('f')];
    if (!picker || !canEdit(viewer, pressId)) return reply.code(403).send({ m: 'Lista non disponibile' });
    const catalog = ctx.store.catalog;
    const entries =
      picker.kind === 'Section'
        ? catalog
            .sectionsOf(pressId)
            .filter((s) => s.is_parent === 0)
            .map((s) => ({ id: s.id, name: s.parent_name ? `${s.parent_name} - ${s.name}` : s.name }))
        : picker.kind === 'Source'
          ? catalog.sources()
          : [{ id: 0, name: NO_TOPIC }, ...catalog.topics()];
    return reply.send({ [picker.key]: renderPicker(picker.kind, entries).value });
  };
}

/** The longest author text searched, as in the reader's search form. */
const AUTHOR_TEXT_MAX = 100;

/** The editor's form of getAuthorSearch.php (`d` 1): the authors whose name holds the text `a`. */
export function editorAuthorSearch(ctx: RouteContext, form: FormFields): { html: string } {
  // The client sends the text with its markup characters as character references.
  const text = he.decode(form.text('a')).trim();
  // No name is longer; a longer text would only reach the engine's pattern limit (a fault, not a list).
  const authors = text.length < 2 || text.length > AUTHOR_TEXT_MAX ? [] : ctx.store.edits.authorsMatching(text, 100);
  return { html: renderPicker('Author', authors).value };
}
