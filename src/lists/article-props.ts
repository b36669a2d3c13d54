/**
 * `ArticleProps`, the property record of a listed article: seven fields joined by ":" in the `lang` of
 * its `prop` element (press review, section, source, author, topic, date, highlight).
 */
export const PROP_PRESS = 0;
export const PROP_SECTION = 1;
export const PROP_SOURCE = 2;
export const PROP_AUTHOR = 3;
export const PROP_TOPIC = 4;
export const PROP_DATE = 5;
export const PROP_HIGHLIGHT = 6;

const FIELDS = 7;

export function readProps(element: Element | null): string[] | null {
  const text = element?.getAttribute('lang');
  if (text === null || text === undefined) return null;
  const fields = text.split(':');
  while (fields.length < FIELDS) fields.push('');
  return fields;
}

/** Rewrites one field; the record is written back whole, the other fields as they were. */
export function writeProp(element: Element | null, field: number, value: string): void {
  const fields = readProps(element);
  if (!element || !fields) return;
  fields[field] = value;
  element.setAttribute('lang', fields.join(':'));
}
