/**
 * How long a kept review may be read: two days after it was kept. Apart from the store itself, so that
 * the screens that only ask whether a copy is still fresh do not bring the store's code with them.
 */
export const KEPT_FOR_MS = 48 * 60 * 60 * 1000;
