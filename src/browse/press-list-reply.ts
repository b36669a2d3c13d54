import { asNumber, asText, isRecord } from '../session/reply-fields';

/**
 * The reply of `getPressList.php` as the menus read it. Every reader is defensive: a field of another
 * shape counts as absent, so a bad reply empties a menu instead of stopping the screen.
 */
export interface SectionRow {
  id: string;
  name: string;
  count: number;
  parentId: number;
  parentName: string;
}

export interface NamedCount {
  id: string;
  name: string;
  count: number;
}

export interface MenuLink {
  nome: string;
  indirizzo: string;
}

export interface PressListReply {
  line?: unknown;
  section?: unknown;
  sources?: unknown;
  argument?: unknown;
  links?: unknown;
}

const text = asText;
const whole = asNumber;

function rows(v: unknown): unknown[][] {
  return Array.isArray(v) ? v.filter(Array.isArray) : [];
}

/** Reader form of `line`: id → count (element 1 of each value). */
export function readerCounts(reply: PressListReply): Map<string, number> {
  const out = new Map<string, number>();
  if (!isRecord(reply.line)) return out;
  for (const [id, value] of Object.entries(reply.line)) {
    out.set(id, Array.isArray(value) ? whole(value[1]) : 0);
  }
  return out;
}

/** Editorial form of `line`: id → five counts by status 0 to 4 (a missing status counts 0). */
export function statusCounts(reply: PressListReply): Map<string, number[]> {
  const out = new Map<string, number[]>();
  if (!isRecord(reply.line)) return out;
  for (const [id, value] of Object.entries(reply.line)) {
    const list = Array.isArray(value) ? value : isRecord(value) ? value : {};
    const counts = [0, 1, 2, 3, 4].map((k) => {
      const entry = (list as Record<number, unknown>)[k];
      return Array.isArray(entry) ? whole(entry[1]) : 0;
    });
    out.set(id, counts);
  }
  return out;
}

export function total(counts: number[]): number {
  return counts.reduce((a, b) => a + b, 0);
}

/** `section`: press review id → its sections in display order. */
export function sectionLists(reply: PressListReply): Map<string, SectionRow[]> {
  const out = new Map<string, SectionRow[]>();
  if (!isRecord(reply.section)) return out;
  for (const [id, value] of Object.entries(reply.section)) {
    out.set(
      id,
      rows(value).map((r) => ({
        id: text(r[0]),
        name: text(r[1]),
        count: whole(r[3]),
        parentId: whole(r[4]),
        parentName: text(r[5]),
      })),
    );
  }
  return out;
}

/** `sources`: press review id → its sources in display order. */
export function sourceLists(reply: PressListReply): Map<string, NamedCount[]> {
  const out = new Map<string, NamedCount[]>();
  if (!isRecord(reply.sources)) return out;
  for (const [id, value] of Object.entries(reply.sources)) {
    out.set(
      id,
      rows(value).map((r) => ({ id: text(r[0]), name: text(r[1]), count: whole(r[2]) })),
    );
  }
  return out;
}

export function topics(reply: PressListReply): NamedCount[] {
  return rows(reply.argument).map((r) => ({ id: text(r[0]), name: text(r[1]), count: whole(r[2]) }));
}

export function links(reply: PressListReply): MenuLink[] {
  if (!Array.isArray(reply.links)) return [];
  return reply.links
    .filter(isRecord)
    .map((l) => ({ nome: text(l.nome), indirizzo: text(l.indirizzo) }))
    .filter((l) => l.indirizzo !== '' || l.nome !== '');
}
