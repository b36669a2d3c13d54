import { canEdit, type Viewer } from '../access/viewer';
import { isWireDate, wireDate } from '../dates';
import type { EntryFilter } from '../store/entries';
import { idList, MAX_LIST_IDS } from './form';

/** A browse choice "L:S", "L:S1-S2-S3", "L:O" or "L:T": the press review and the ids after it. */
export interface Choice {
  pressId: number;
  ids: number[];
}

export function parseChoice(text: string): Choice | undefined {
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  // The list is capped before the pattern runs over it.
  const ids = idList(text.slice(colon + 1), MAX_LIST_IDS, '-');
  const match = /^(\d{1,15}):(\d{1,15}(?:-\d{1,15})*)$/.exec(text.trim());
  if (!match) return undefined;
  return { pressId: Number(match[1]), ids };
}

export function browseDate(text: string, now: Date): string {
  return isWireDate(text) ? text : wireDate(now);
}

const EDITOR_STATUSES = [0, 1, 2, 3, 4];
const PUBLISHED = 2;

/**
 * The statuses a request sees of one press review: readers, and editors of reviews they do not edit,
 * only the published articles; editors of the review the status they asked for, or all but the
 * deleted ones when they asked for none ("-1").
 */
export function visibleStatuses(viewer: Viewer, pressId: number, editorial: boolean, status: number): number[] {
  if (!viewer.presses.has(pressId)) return [];
  if (!editorial || !canEdit(viewer, pressId)) return [PUBLISHED];
  return status >= 0 && status <= 5 ? [status] : EDITOR_STATUSES;
}

export function statusMap(
  viewer: Viewer,
  pressIds: number[],
  editorial: boolean,
  status: number,
): EntryFilter['statuses'] {
  return new Map(pressIds.map((id) => [id, visibleStatuses(viewer, id, editorial, status)]));
}
