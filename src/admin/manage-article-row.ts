import { PROP_DATE, PROP_HIGHLIGHT, PROP_SECTION, PROP_SOURCE, PROP_TOPIC } from '../lists/article-props';
import type { ListNo } from '../lists/list-names';
import { HIGHLIGHT_OFF, HIGHLIGHT_ON, RowPatch } from '../lists/row-patch';

export const KIND_STATUS = 1;
export const KIND_SECTION = 2;
export const KIND_SOURCE = 3;
export const KIND_DATE = 4;
export const KIND_TOPIC = 5;
export const KIND_HIGHLIGHT = 6;
export const KIND_ORDER = 7;

export interface RowPatchOptions {
  /** The stored setting `enableThum` is "1": a highlight colours the whole row, not just its title. */
  thumbnails: boolean;
  /**
   * A status change whose new status the title list still shows (it lists every status but the
   * deleted ones) keeps the rows where they are. Leaving it out means the rows leave the list.
   */
  statusStaysShown?: boolean;
}

/**
 * `manageArticleRow`: patches the rows of a list in place after an applied change of kind 1 to 6, for
 * the join ids that were sent (`ids`, joined by ","), with the reply's display value `info` and
 * property value `infoId`. Ids whose rows are not on screen change nothing. Answers how many rows left
 * the list. Reloading the filter menus is the caller's part.
 */
export function manageArticleRow(
  doc: Document,
  kind: number,
  ids: string,
  info: string,
  area: ListNo,
  infoId: string,
  options: RowPatchOptions,
): number {
  const joinIds = ids.split(',').filter((id) => id !== '');
  const patch = new RowPatch(doc, area, joinIds);
  if (!patch.present) return 0;
  const { names } = patch;
  switch (kind) {
    case KIND_STATUS:
      return options.statusStaysShown ? 0 : patch.remove(joinIds);
    case KIND_DATE:
      if (area === 0) return patch.remove(joinIds);
      for (const j of joinIds) {
        if (names.date) patch.text(names.date, j, info);
        patch.dim(j);
        patch.setProp(j, PROP_DATE, infoId);
      }
      return 0;
    case KIND_SECTION:
      for (const j of joinIds) {
        patch.dim(j);
        if (names.section) patch.text(names.section, j, info);
        patch.setProp(j, PROP_SECTION, infoId);
      }
      return 0;
    case KIND_SOURCE:
      for (const j of joinIds) {
        patch.text(names.source, j, info);
        patch.dim(j);
        patch.setProp(j, PROP_SOURCE, infoId);
      }
      return 0;
    case KIND_TOPIC:
      for (const j of joinIds) {
        patch.topicIcon(j, info);
        patch.setProp(j, PROP_TOPIC, infoId);
      }
      return 0;
    case KIND_HIGHLIGHT: {
      const colour = info === '1' ? HIGHLIGHT_ON : HIGHLIGHT_OFF;
      for (const j of joinIds) {
        if (area === 0 && options.thumbnails) patch.colourRow(j, colour);
        else patch.colour(names.tit, j, colour);
        patch.setProp(j, PROP_HIGHLIGHT, info);
      }
      return 0;
    }
    default:
      return 0;
  }
}

/**
 * Whether a status change keeps its rows in the title list: only while the list shows every status
 * ("-1": all but the deleted ones) and the new status is one of those.
 */
export function statusStaysShown(statusPress: string, newStatus: string): boolean {
  return statusPress === '-1' && /^[0-4]$/.test(newStatus);
}
