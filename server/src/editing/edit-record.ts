import { createHash } from 'node:crypto';
import { wireToDisplay } from '../dates';
import { articleParagraphs } from '../render/article-text';
import type { RouteContext } from '../routing/context';
import { NO_EXTRAS } from '../store/edits';
import type { EntryRow } from '../store/entries';

const KIND_LABELS: Record<number, string> = { 0: 'Articolo', 1: 'Multimedia', 12: 'Tweet' };
export const NO_TOPIC = 'Nessun argomento';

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
