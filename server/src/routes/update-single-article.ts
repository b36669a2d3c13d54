import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import {
  articleText,
  editablePresses,
  editedEntry,
  editRecord,
  hasAbstractText,
  recordHash,
} from '../editing/edit-record';
import { editorialDay, realDay } from '../editing/edit-rights';
import { escapeHtml } from '../render/html';
import { FormFields } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import { type ArticleExtras, type ArticleTexts, type EditableEntry, NO_EXTRAS } from '../store/edits';
import type { EntryRow } from '../store/entries';

/** The longest text each field takes, and whether it may be empty. */
const TEXT_FIELDS = {
  h: { max: 500, column: 'kicker' },
  t: { max: 500, column: 'title', required: true },
  st: { max: 1000, column: 'subtitle' },
  te: { max: 200_000, column: 'body' },
  c: { max: 20_000, column: 'comment' },
  at: { max: 500, column: 'abstract_title' },
  as: { max: 2000, column: 'abstract_summary' },
  ate: { max: 50_000, column: 'abstract_text' },
} as const;

type TextField = keyof typeof TEXT_FIELDS;
type Texts = Record<TextField, string>;

/** A saved record, read from the form; every id checked against the store. */
interface Record_ {
  entry: Pick<EditableEntry, 'section_id' | 'source_id' | 'topic_id' | 'press_date' | 'status' | 'highlight'>;
  article: ArticleTexts;
  extras: ArticleExtras;
}

const REFUSED = { check: 0, info: '' };
/** The client shows its own save failure; the reason travels for whoever reads the reply. */
const STALE = { ...REFUSED, m: "L'articolo è stato modificato da un altro utente: riaprirlo" };

/**
 * updateSingleArticle.php: saves the whole record of one entry, for editors of its press review.
 * Every field is checked (ids that exist in that review, a real day, lengths); a record that fails
 * any check changes nothing. Answers the change list of the fields the list shows that changed:
 * records "type$$value" joined by "##", a value's parts joined by "@@".
 */
export function updateSingleArticle(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const entry = editedEntry(ctx, editablePresses(viewer), strictInt(form.text('i')) ?? 0);
    if (!entry) return reply.send(REFUSED);
    const record = readRecord(ctx, form, entry);
    if (!record) return reply.send(REFUSED);
    const sn = viewer.session.name;
    const served = ctx.store.editLoads.served(sn, entry.id);
    // The form holds every field as this session was served it: saving it over another editor's
    // later change would silently undo that change.
    if (served !== undefined && served !== recordHash(editRecord(ctx, entry))) return reply.send(STALE);
    const changes = changeList(ctx, request, entry, record);
    ctx.store.db.transaction(() => save(ctx, viewer, entry, record))();
    const saved = ctx.store.entries.byId(entry.id);
    if (saved) ctx.store.editLoads.remember(sn, entry.id, recordHash(editRecord(ctx, saved)), ctx.now().getTime());
    return reply.send({ check: 1, info: changes.join('##') });
  };
}

function strictInt(text: string): number | undefined {
  return /^-?\d{1,12}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The texts travel with every "&" written "#AND#". */
function textOf(form: FormFields, name: TextField): string | undefined {
  const value = form.text(name).replaceAll('#AND#', '&');
  const rule = TEXT_FIELDS[name];
  if (value.length > rule.max) return undefined;
  if ('required' in rule && value.trim() === '') return undefined;
  return value;
}

function readRecord(ctx: RouteContext, form: FormFields, entry: EntryRow): Record_ | undefined {
  const edits = ctx.store.edits;
  const sourceId = strictInt(form.text('si'));
  const authorId = strictInt(form.text('a'));
  const sectionId = strictInt(form.text('s'));
  const status = strictInt(form.text('ss'));
  const topicText = form.text('ar').trim();
  const topicId = topicText === '' || topicText === 'null' ? 0 : strictInt(topicText);
  const highlight = strictInt(form.text('e'));
  const opinion = strictInt(form.text('o'));
  const pageText = form.text('sp').trim();
  // A day stored before the window existed may stay as it is; only a new day must lie within it.
  const asked = realDay(form.text('d').trim());
  const day = asked === entry.press_date ? asked : editorialDay(asked, ctx.now());
  if (sourceId === undefined || edits.sourceName(sourceId) === undefined) return undefined;
  if (authorId === undefined || (authorId !== 0 && edits.authorName(authorId) === undefined)) return undefined;
  const section = sectionId === undefined ? undefined : edits.section(sectionId);
  if (!section || section.press_id !== entry.press_id || section.is_parent === 1) return undefined;
  if (status === undefined || status < 0 || status > 5) return undefined;
  if (topicId === undefined || (topicId !== 0 && !ctx.store.catalog.topic(topicId))) return undefined;
  if (highlight !== 0 && highlight !== 1) return undefined;
  if (opinion !== -1 && opinion !== 0 && opinion !== 1) return undefined;
  if (!/^\d{0,3}$/.test(pageText) || !day) return undefined;
  // The abstract is named after the entry: 0 before it has one, the entry's id afterwards.
  const abstractId = strictInt(form.text('ai') || '0');
  if (abstractId !== 0 && abstractId !== entry.id) return undefined;
  const texts: Partial<Texts> = {};
  for (const name of Object.keys(TEXT_FIELDS) as TextField[]) {
    const value = textOf(form, name);
    if (value === undefined) return undefined;
    texts[name] = value;
  }
  const t = texts as Texts;
  return {
    entry: {
      section_id: section.id,
      source_id: sourceId,
      topic_id: topicId,
      press_date: day,
      status,
      highlight,
    },
    article: {
      title: t.t,
      subtitle: t.st,
      body: t.te,
      author_id: authorId,
      page: pageText === '' ? 0 : Number(pageText),
      opinion,
    },
    extras: {
      kicker: t.h,
      comment: t.c,
      abstract_title: t.at,
      abstract_summary: t.as,
      abstract_text: t.ate,
    },
  };
}

/**
 * The records of what changed, in the order of their types. The title goes as markup, with the
 * separators of the list itself written as character references so that no typed text can split it.
 */
function changeList(ctx: RouteContext, request: FastifyRequest, entry: EntryRow, record: Record_): string[] {
  const catalog = ctx.store.catalog;
  const edits = ctx.store.edits;
  const next = record.entry;
  const out: string[] = [];
  const add = (type: number, ...parts: string[]) => out.push(`${type}$$${parts.join('@@')}`);
  if (next.status !== entry.status) add(1, String(next.status));
  if (next.section_id !== entry.section_id) add(2, String(next.section_id), edits.section(next.section_id)?.name ?? '');
  if (next.source_id !== entry.source_id) add(3, edits.sourceName(next.source_id) ?? '', String(next.source_id));
  if (next.press_date !== entry.press_date) add(4, next.press_date);
  if (next.topic_id !== entry.topic_id) {
    const topic = next.topic_id > 0 ? catalog.topic(next.topic_id) : undefined;
    if (topic) {
      add(5, String(topic.id), topic.name, `${baseAddress(request)}configuration/images/Topic/${topic.icon}`);
    } else {
      add(5);
    }
  }
  if (next.highlight !== entry.highlight) add(6, String(next.highlight));
  if (record.article.page !== entry.page) add(7, String(record.article.page));
  if (record.article.author_id !== entry.author_id) {
    if (record.article.author_id === 0) add(8);
    else add(8, edits.authorName(record.article.author_id) ?? '', String(record.article.author_id));
  }
  if (record.article.title !== entry.title) add(9, listSafeMarkup(record.article.title));
  return out;
}

function listSafeMarkup(text: string): string {
  return escapeHtml(text).replace(/[#$@]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function save(ctx: RouteContext, viewer: Viewer, entry: EntryRow, record: Record_) {
  const edits = ctx.store.edits;
  edits.saveEntry(entry.id, record.entry);
  const stored = edits.extras(entry.article_id);
  const articleChanged =
    record.article.title !== entry.title ||
    record.article.subtitle !== entry.subtitle ||
    record.article.body !== articleText(entry) ||
    record.article.author_id !== entry.author_id ||
    record.article.page !== entry.page ||
    record.article.opinion !== edits.opinion(entry.article_id) ||
    !sameExtras(stored, record.extras);
  if (!articleChanged) return;
  // An article listed also in a review this editor does not edit gets a copy of its own, so that
  // the save changes nothing in a review beyond the editor's rights.
  const shared = edits.otherPresses(entry.article_id, entry.id).some((pressId) => !canEdit(viewer, pressId));
  const articleId = shared ? edits.forkArticle(entry.id, entry.article_id) : entry.article_id;
  edits.saveArticle(articleId, record.article);
  if (stored || hasAbstractText(record.extras) || record.extras.kicker !== '' || record.extras.comment !== '') {
    edits.saveExtras(articleId, record.extras);
  }
}

function sameExtras(stored: ArticleExtras | undefined, next: ArticleExtras): boolean {
  const a = stored ?? NO_EXTRAS;
  return (Object.keys(next) as (keyof ArticleExtras)[]).every((key) => a[key] === next[key]);
}
