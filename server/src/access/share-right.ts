import type { RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';
import type { UserRow } from '../store/users';

const PUBLISHED = 2;

/**
 * Whether this user may make this article public now: a published article of a review they read and
 * that allows sharing, and the user holds the share right. A shared link stands for its sender's
 * access, so the public page asks this again each time it is opened.
 */
export function mayShare(ctx: RouteContext, user: UserRow, readsPress: (pressId: number) => boolean, entry: EntryRow) {
  return (
    entry.status === PUBLISHED &&
    user.share_right === 1 &&
    readsPress(entry.press_id) &&
    ctx.store.shares.pressAllowsSharing(entry.press_id)
  );
}
