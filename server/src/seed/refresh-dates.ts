import { wireDate } from '../dates';
import { withSearchIndexSuspended } from '../store/search-index';
import type { Store } from '../store/store';

/** The meta key holding the day the demo's newest articles belong to. */
export const DEMO_DAY = 'demo_today';

/**
 * Moves every entry and article forward by the days passed since the demo was laid (or last moved),
 * so that its newest articles are today's again. Nothing else changes: accounts, sessions, devices,
 * favourites and editorial work stay as they were, and so do the ids.
 */
export function refreshDemoDates(store: Store, today: Date): number {
  const target = wireDate(today);
  const laid =
    store.meta(DEMO_DAY) ??
    (store.db.prepare('SELECT MAX(press_date) AS d FROM entries').get() as { d: string | null }).d;
  if (!laid) return 0;
  const days = Math.round((Date.parse(`${target}T00:00:00Z`) - Date.parse(`${laid}T00:00:00Z`)) / 86_400_000);
  if (days <= 0) return 0;
  const shift = `+${days} days`;
  // Every entry moves to another month of the search index: one rebuild beats one per row.
  withSearchIndexSuspended(store.db, () =>
    store.db.transaction(() => {
      store.db.prepare('UPDATE entries SET press_date = date(press_date, ?)').run(shift);
      store.db.prepare('UPDATE articles SET pub_date = date(pub_date, ?)').run(shift);
      store.setMeta(DEMO_DAY, target);
    })(),
  );
  return days;
}
