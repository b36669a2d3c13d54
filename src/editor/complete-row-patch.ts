import { PROP_AUTHOR, PROP_DATE, PROP_HIGHLIGHT, PROP_SECTION, PROP_SOURCE, PROP_TOPIC } from '../lists/article-props';
import type { ListNo } from '../lists/list-names';
import { HIGHLIGHT_OFF, HIGHLIGHT_ON, RowPatch, type ToFragment } from '../lists/row-patch';
import type { ChangeRecord } from './change-list';
import { wireToDisplay } from './editor-record';

/** The editor's save leaves the section counters as the list brought them; only the total follows. */
const AFTER_SAVE = { sectionCounters: false };

export interface CompletePatchResult {
  /** A record of types 1 to 9 was applied: the list's panel clears its selection when it next closes. */
  changed: boolean;
  /** A highlight record came: the panel's pending highlight choice is dropped. */
  highlight: boolean;
}

/**
 * `manageArticleCompleteRow`: after a save, the article's row in the list the editor came from shows
 * the saved values, in the title list (0) or the search results (1).
 * A row that left the list lowers its count; a field of the property record is written only where the
 * record exists.
 */
export function manageArticleCompleteRow(
  doc: Document,
  joinId: string,
  records: readonly ChangeRecord[],
  list: ListNo,
  toFragment: ToFragment,
): CompletePatchResult {
  const row = new RowPatch(doc, list, [joinId]);
  const { names } = row;
  const j = joinId;
  const result: CompletePatchResult = { changed: false, highlight: false };
  for (const { type, parts } of records) {
    const [first = '', second = '', third = ''] = parts;
    switch (type) {
      case 1:
        row.remove([j], AFTER_SAVE);
        break;
      case 2:
        row.setProp(j, PROP_SECTION, first);
        row.dim(j);
        if (names.section) row.text(names.section, j, second);
        break;
      case 3:
        row.setProp(j, PROP_SOURCE, second);
        row.text(names.source, j, first);
        row.dim(j);
        break;
      case 4:
        row.setProp(j, PROP_DATE, first);
        if (names.date === null) {
          row.remove([j], AFTER_SAVE);
        } else {
          row.text(names.date, j, wireToDisplay(first));
          row.dim(j);
        }
        break;
      case 5:
        row.setProp(j, PROP_TOPIC, first === '' ? '0' : first);
        row.topicIcon(j, third);
        break;
      case 6:
        row.setProp(j, PROP_HIGHLIGHT, first);
        row.colour(names.tit, j, first === '1' ? HIGHLIGHT_ON : HIGHLIGHT_OFF);
        result.highlight = true;
        break;
      case 7: {
        const page = Number.parseInt(first, 10);
        row.text(names.pag, j, page > 1 ? `a pag ${page}` : '');
        break;
      }
      case 8:
        row.setProp(j, PROP_AUTHOR, second === '' ? '0' : second);
        row.text(names.auth, j, parts.length === 0 ? '' : first);
        break;
      case 9:
        row.markup(names.title, j, parts.join('@@'), toFragment);
        break;
      default:
        continue;
    }
    result.changed = true;
  }
  return result;
}
