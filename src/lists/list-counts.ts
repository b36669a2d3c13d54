/** The count line of a list, "N articoli": its number, or null when it does not read as one. */
export function readCount(element: Element | null): number | null {
  const n = Number.parseInt((element?.textContent ?? '').trim(), 10);
  return Number.isFinite(n) ? n : null;
}

/** Lowers a count element by some rows; a section counter is a bare number, the total reads "N articoli". */
export function lowerCount(element: Element | null, by: number, suffix: '' | ' articoli'): void {
  const n = readCount(element);
  if (!element || n === null || by === 0) return;
  element.textContent = `${Math.max(n - by, 0)}${suffix}`;
}
