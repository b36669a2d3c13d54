import { saveText } from './editor-text';

/** The editor's values that the save sends: its hidden fields and its nine texts, by element id. */
const SAVE_FIELDS: readonly (readonly [param: string, elementId: string, text: boolean])[] = [
  ['i', 'joinId_EN', false],
  ['si', 'sourceId_EN', false],
  ['sp', 'artSourcePag', true],
  ['a', 'authorId_EN', false],
  ['d', 'pressDate_EN', false],
  ['s', 'sectionId_EN', false],
  ['ss', 'statusId_EN', false],
  ['ar', 'argumentId_EN', false],
  ['e', 'evidence_EN', false],
  ['o', 'opinion_EN', false],
  ['h', 'artHeaderInput', true],
  ['t', 'artTitleInput', true],
  ['st', 'artSubtitleInput', true],
  ['te', 'text_EN', true],
  ['c', 'comment_EN', true],
  ['ai', 'abstractId_EN', false],
  ['at', 'abstractTitle_EN', true],
  ['as', 'abstractSummary_EN', true],
  ['ate', 'abstractText_EN', true],
];

export type SaveParams = [string, string][];

/**
 * The parameters of `updateSingleArticle.php` after the session name, in the order the server reads
 * them, from the editor's fields as they stand. Texts go plain with "&" as "#AND#"; a missing field
 * sends the empty text.
 */
export function saveParams(doc: Document): SaveParams {
  return SAVE_FIELDS.map(([param, id, text]) => {
    const value = fieldValue(doc.getElementById(id));
    return [param, text ? saveText(value) : value];
  });
}

function fieldValue(element: HTMLElement | null): string {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element.value;
  return '';
}
