/**
 * Server markup loses any `id` or `name` listed here, matched exactly after trimming.
 */
export const PAGE_IDS: readonly string[] = [];
export const PAGE_NAMES: readonly string[] = [];
