import type { EntryFilter } from '../store/entries';
import { canEdit, type Viewer } from './viewer';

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
