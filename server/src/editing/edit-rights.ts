import { canEdit, type Viewer } from '../access/viewer';
import { addMonths, wireDate } from '../dates';
import { RequestError } from '../errors';
import { MAX_LIST_IDS } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { EditableEntry } from '../store/edits';

/**
 * The entries named by a change, when every one of them exists and lies in a press review the user
 * edits; otherwise nothing, and the whole change is refused. The ids must be whole numbers, each once.
 */
export function editableEntries(ctx: RouteContext, viewer: Viewer, idsText: string): EditableEntry[] | undefined {
  const parts = idsText.split(',', MAX_LIST_IDS + 1).map((part) => part.trim());
  if (parts.length > MAX_LIST_IDS) throw new RequestError('LIST_TOO_LONG');
  if (parts.length === 0 || parts.some((part) => !/^\d{1,12}$/.test(part))) return undefined;
  const ids = [...new Set(parts.map(Number))];
  const entries = ctx.store.edits.entries(ids);
  if (entries.length !== ids.length) return undefined;
  if (entries.some((entry) => !canEdit(viewer, entry.press_id))) return undefined;
  // The order of the request, which the copies and the replies follow.
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return ids.map((id) => byId.get(id) as EditableEntry);
}

/** A choice value of the option lists, "L:id", or a bare id; the review part, when given, must match. */
export function choiceId(text: string): { pressId?: number; id: number } | undefined {
  const match = /^(?:(\d{1,12}):)?(\d{1,12})$/.exec(text.trim());
  if (!match) return undefined;
  return { pressId: match[1] === undefined ? undefined : Number(match[1]), id: Number(match[2]) };
}

/** dd/mm/yyyy of a day that exists, as yyyy-mm-dd. */
export function displayToWire(text: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  return realDay(`${match[3]}-${match[2]}-${match[1]}`);
}

/** yyyy-mm-dd of a day that exists. */
export function realDay(wire: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(wire);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(y, m - 1, d));
  const exists = day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
  return exists ? wire : undefined;
}

/** The first day an editor may give an entry; the last is a year after today. */
export const FIRST_EDITORIAL_DAY = '1990-01-01';

/**
 * A day an editor may give an entry: from 1990 to a year after today. Beyond it a date is a slip of
 * the keyboard, and it would stretch every search of the whole archive over empty years.
 */
export function editorialDay(wire: string | undefined, today: Date): string | undefined {
  if (wire === undefined) return undefined;
  return wire >= FIRST_EDITORIAL_DAY && wire <= wireDate(addMonths(today, 12)) ? wire : undefined;
}
