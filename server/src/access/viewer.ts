/*
 * Resolves a session name to its user and loads that user's rights per review once, so later
 * checks are map lookups.
 */
import type { RouteContext } from '../routing/context';
import type { SessionRow } from '../store/sessions';
import type { UserPressRow, UserRow } from '../store/users';

/** The user behind a live session, with the press reviews they read and their rights on each. */
export interface Viewer {
  session: SessionRow;
  user: UserRow;
  presses: Map<number, UserPressRow>;
}

export function findViewer(ctx: RouteContext, sessionName: string): Viewer | undefined {
  if (!sessionName) return undefined;
  const session = ctx.store.sessions.touch(sessionName, ctx.now().getTime(), ctx.sessionTtlMs);
  if (!session) return undefined;
  const user = ctx.store.users.byId(session.user_id);
  if (!user) return undefined;
  // Keyed by review id, so a missing key means the user cannot read that review.
  const presses = new Map(ctx.store.users.readable(user.id).map((row) => [row.press_id, row]));
  return { session, user, presses };
}

export function canEdit(viewer: Viewer, pressId: number): boolean {
  // An unread review yields undefined, which is not 1, so the answer is false.
  return viewer.presses.get(pressId)?.can_edit === 1;
}
