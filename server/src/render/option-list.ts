import { html, type SafeHtml } from './html';

export interface OptionGroup {
  label: string;
  options: { value: number; text: string }[];
}

/** The options of a multiple choice, under their group headings; groups without options are left out. */
export function renderOptionList(groups: OptionGroup[]): string {
  const parts: SafeHtml[] = groups
    .filter((g) => g.options.length > 0)
    .map(
      (g) =>
        html`<optgroup label="${g.label}">${g.options.map((o) => html`<option value="${o.value}">${o.text}</option>`)}</optgroup>`,
    );
  return html`${parts}`.value;
}
