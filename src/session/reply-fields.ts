/**
 * Readers of reply fields. A reply is outside input: a field may be missing or of another shape, and
 * every reader answers a usable value instead of throwing.
 */

/** A text field; a number counts as its text, anything else as the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A markup field: only a text is markup, anything else shows nothing. */
export function asMarkup(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number however it is written ("3", 3, "2.5"); anything unreadable is 0. */
export function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The whole number a text or number begins with ("12px" is 12), or null. */
export function asWhole(value: unknown): number | null {
  const n = Number.parseInt(asText(value), 10);
  return Number.isFinite(n) ? n : null;
}

/** An object field (not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
