import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import { wireToDisplay } from '../dates';
import { choiceId, displayToWire, editableEntries, editorialDay } from '../editing/edit-rights';
import { RequestError } from '../errors';
import { FormFields, MAX_LIST_IDS } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import type { EditableEntry, OrderItem } from '../store/edits';

/** What an applied change answers: the display value and the value of the row's property record. */
interface Applied {
  info: string;
  infoId: string;
}

type Change = (entries: EditableEntry[], value: string) => Applied | undefined;

const ORDER = 7;

/**
 * updateArticle.php: one editorial change (t 1 status, 2 section, 3 source, 4 date, 5 topic,
 * 6 highlight) of the entries `i`, or (t 7) the whole order `u` of a list. Each change is checked
 * whole and applied in one transaction: a change that names one entry the user may not edit, or a
 * value that does not fit, changes nothing and answers result 0.
 */
export function updateArticle(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const kind = form.int('t', 0);
    const refused = { result: 0, newsRef: kind, info: '', infoId: '' };
    if (kind === ORDER) {
      const items = orderItems(ctx, viewer, form.text('u'));
      if (!items) return reply.send(refused);
      ctx.store.db.transaction(() => ctx.store.edits.setOrder(items))();
      return reply.send({ result: 1, newsRef: ORDER, info: '', infoId: '' });
    }
    const change = changes(ctx, request)[kind];
    const entries = change ? editableEntries(ctx, viewer, form.text('i')) : undefined;
    if (!change || !entries) return reply.send(refused);
    const applied = ctx.store.db.transaction(() => change(entries, form.text('n').trim()))();
    if (!applied) return reply.send(refused);
    return reply.send({ result: 1, newsRef: kind, ...applied });
  };
}

function changes(ctx: RouteContext, request: FastifyRequest): Partial<Record<number, Change>> {
  const edits = ctx.store.edits;
  const ids = (entries: EditableEntry[]) => entries.map((entry) => entry.id);
  return {
    1: (entries, value) => {
      if (!/^[0-5]$/.test(value)) return undefined;
      edits.setColumn(ids(entries), 'status', Number(value));
      return { info: '', infoId: '' };
    },
    2: (entries, value) => {
      const choice = choiceId(value);
      const section = choice && edits.section(choice.id);
      if (!section || section.is_parent === 1) return undefined;
      if (choice.pressId !== undefined && choice.pressId !== section.press_id) return undefined;
      // A section belongs to one press review: every entry must be of that review.
      if (entries.some((entry) => entry.press_id !== section.press_id)) return undefined;
      edits.setColumn(ids(entries), 'section_id', section.id);
      return { info: section.name, infoId: String(section.id) };
    },
    3: (entries, value) => {
      const choice = choiceId(value);
      const name = choice && edits.sourceName(choice.id);
      if (!choice || name === undefined) return undefined;
      edits.setColumn(ids(entries), 'source_id', choice.id);
      return { info: name, infoId: String(choice.id) };
    },
    4: (entries, value) => {
      const day = editorialDay(displayToWire(value), ctx.now());
      if (!day) return undefined;
      edits.setColumn(ids(entries), 'press_date', day);
      return { info: wireToDisplay(day), infoId: day };
    },
    5: (entries, value) => {
      // No topic at all is sent as the empty text.
      const choice = value === '' ? { id: 0 } : choiceId(value);
      if (!choice) return undefined;
      const topic = choice.id === 0 ? undefined : ctx.store.catalog.topic(choice.id);
      if (choice.id !== 0 && !topic) return undefined;
      edits.setColumn(ids(entries), 'topic_id', topic?.id ?? 0);
      const icon = topic ? `${baseAddress(request)}configuration/images/Topic/${topic.icon}` : '';
      return { info: icon, infoId: String(topic?.id ?? 0) };
    },
    6: (entries, value) => {
      if (value !== '0' && value !== '1') return undefined;
      edits.setColumn(ids(entries), 'highlight', Number(value));
      return { info: value, infoId: value };
    },
  };
}

/**
 * The order list "J$R#J$R...": every entry once, each in a review the user edits, each R a section of
 * that review that holds articles. An empty list is an order with nothing in it.
 */
function orderItems(ctx: RouteContext, viewer: Viewer, text: string): OrderItem[] | undefined {
  if (text.trim() === '') return [];
  const items: OrderItem[] = [];
  const parts = text.split('#', MAX_LIST_IDS + 1);
  if (parts.length > MAX_LIST_IDS) throw new RequestError('LIST_TOO_LONG');
  for (const part of parts) {
    const match = /^(\d{1,12})\$(\d{1,12})$/.exec(part.trim());
    if (!match) return undefined;
    items.push({ entryId: Number(match[1]), sectionId: Number(match[2]) });
  }
  const ids = items.map((item) => item.entryId);
  if (new Set(ids).size !== ids.length) return undefined;
  const entries = new Map(ctx.store.edits.entries(ids).map((entry) => [entry.id, entry]));
  const sections = new Map<number, ReturnType<typeof ctx.store.edits.section>>();
  for (const item of items) {
    const entry = entries.get(item.entryId);
    if (!entry || !canEdit(viewer, entry.press_id)) return undefined;
    if (!sections.has(item.sectionId)) sections.set(item.sectionId, ctx.store.edits.section(item.sectionId));
    const section = sections.get(item.sectionId);
    if (!section || section.is_parent === 1 || section.press_id !== entry.press_id) return undefined;
  }
  return items;
}
