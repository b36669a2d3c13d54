/** What one search asks, read from the form. */
export interface SearchRequest {
  /** `isAdmin`: 1 while editing. */
  isAdmin: string;
  query: string;
  /** Title, text, abstract. */
  fields: readonly [boolean, boolean, boolean];
  dateFrom: string;
  dateTo: string;
  /** Each a chosen-list value: ids joined by "," in list order, or "null". */
  lines: string;
  sections: string;
  sources: string;
  authors: string;
  order: readonly number[];
}

/** The parameters of `getNewsSearch.php` after the session, in the order the server reads them. */
export function searchParams(r: SearchRequest): [string, string][] {
  return [
    ['ad', r.isAdmin],
    ['q', r.query],
    ['f', r.fields.map((on) => (on ? '1' : '0')).join(',')],
    ['df', r.dateFrom],
    ['dt', r.dateTo],
    ['l', r.lines],
    ['c', r.sections],
    ['s', r.sources],
    ['a', r.authors],
    ['o', r.order.join(',')],
  ];
}

/**
 * The value a multiple choice sends: the chosen ids joined by "," in list order, or "null" when none is
 * chosen. Placeholder entries (no value) never count.
 */
export function chosenValue(select: HTMLSelectElement): string {
  const ids = Array.from(select.options)
    .filter((o) => o.selected)
    .map((o) => o.value)
    .filter((v) => v !== '');
  return ids.length > 0 ? ids.join(',') : 'null';
}
