/** The labels of the statuses 0 to 5 as the editor shows them. */
export const EDITOR_STATUS_LABELS = [
  'Nuove',
  'In produzione',
  'Pubblicate',
  'Area Riservata',
  'Scartate',
  'Cancellate',
];

export function statusLabel(value: string): string {
  return /^[0-5]$/.test(value.trim()) ? EDITOR_STATUS_LABELS[Number(value)] : '';
}

export function evidenceText(value: string): string {
  return value === '1' ? 'In evidenza' : 'Senza evidenza';
}

/** A tap on the highlight button: 0 becomes 1, anything else 0. */
export function toggledEvidence(value: string): string {
  return value === '0' ? '1' : '0';
}

const OPINIONS: Record<string, { icon: string; text: string }> = {
  '-1': { icon: 'opinion_-1.png', text: ' negativo' },
  '0': { icon: 'opinion_0.png', text: ' neutro' },
  '1': { icon: 'opinion_1.png', text: ' positivo' },
};

/** The opinion button's picture and words; an unknown value shows as neutral. */
export function opinionLook(value: string): { icon: string; text: string } {
  return OPINIONS[value] ?? OPINIONS['0'];
}

/** A tap on the opinion button: -1 becomes 0, 0 becomes 1, 1 becomes -1. */
export function nextOpinion(value: string): string {
  return value === '-1' ? '0' : value === '0' ? '1' : '-1';
}

export interface AuthorParts {
  artAuthorTitle?: string | null;
  artAuthorName?: string | null;
  artAuthorSurname?: string | null;
  artAuthorComplete?: string | null;
}

/** Title and name each followed by a blank, then the surname; the one-text form when both are empty. */
export function authorName(record: AuthorParts): string {
  const title = record.artAuthorTitle ?? '';
  const name = record.artAuthorName ?? '';
  const surname = record.artAuthorSurname ?? '';
  if (name === '' && surname === '') return (record.artAuthorComplete ?? '').trim();
  let out = '';
  if (title !== '') out += `${title} `;
  if (name !== '') out += `${name} `;
  if (surname !== '') out += surname;
  return out.trim();
}

/** A record's id that may come as null: null (or nothing) counts as 0. */
export function idOrZero(value: string | number | null | undefined): string {
  return value === null || value === undefined || String(value).trim() === '' ? '0' : String(value);
}

/** dd/mm/yyyy to yyyy-mm-dd; anything else stays as it is. */
export function displayToWire(display: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(display.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : display;
}

/** yyyy-mm-dd to dd/mm/yyyy; anything else stays as it is. */
export function wireToDisplay(wire: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(wire.trim());
  return match ? `${match[3]}/${match[2]}/${match[1]}` : wire;
}
