/** The three order keys of the search form: 1 section, 2 source, 3 date. */
export type OrderKey = 1 | 2 | 3;

const KEYS: readonly OrderKey[] = [1, 2, 3];

/**
 * `checkOrder`: after key k (1 to 3) changed, any other key now holding the same value takes the one
 * value no key holds, so that the three keys always hold 1, 2 and 3.
 */
export function checkOrder(keys: readonly OrderKey[], k: 1 | 2 | 3): OrderKey[] {
  const changed = keys[k - 1];
  const missing = KEYS.find((v) => !keys.includes(v));
  if (missing === undefined) return [...keys];
  return keys.map((v, i) => (i !== k - 1 && v === changed ? missing : v));
}

export function isOrderKey(value: unknown): value is OrderKey {
  return value === 1 || value === 2 || value === 3;
}
