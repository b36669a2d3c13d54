import { html, type SafeHtml } from './html';

/** The editor's picker actions and the id word of their entries. */
export type PickerKind = 'Section' | 'Source' | 'Argument' | 'Author';

const ACTION: Record<PickerKind, string> = {
  Section: 'changeSection_EN',
  Source: 'changeSource_EN',
  Argument: 'changeArgument_EN',
  Author: 'changeAuthor_EN',
};

/** A text as a quoted argument of an action call: the client's parser reads a backslash as an escape. */
function quoted(text: string): string {
  return `'${text.replace(/[\\']/g, (c) => `\\${c}`)}'`;
}

/** One entry per choice, `Section`+id+`Edit` and so on, each naming its action with the id and the name. */
export function renderPicker(kind: PickerKind, entries: { id: number; name: string }[]): SafeHtml {
  const items = entries.map(
    (entry) =>
      html`<li><a id="${kind}${entry.id}Edit" onclick="${ACTION[kind]}(${entry.id},${quoted(entry.name)})">${entry.name}</a></li>`,
  );
  return html`<ul>${items}</ul>`;
}
