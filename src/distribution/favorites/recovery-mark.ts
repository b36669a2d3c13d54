/**
 * The start-up hands the device's stored favourites to a new session. The same request also switches,
 * so a hand-over into a session whose favourites the server already holds (the main page reloaded, a
 * web view restoring it) would switch every favourite off. This tab remembers the session that has
 * them: the one handed the list, or that answered any favourites request. The session name is a
 * bearer secret, so only its SHA-256 is kept, and only for the tab's life.
 */
const KEY = 'favoritesRecovered';

async function sessionMark(sessionName: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(sessionName));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function tabStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // storage refused (privacy settings): every start-up hands the list over, as without this mark
    return undefined;
  }
}

/** Whether the server already holds this session's favourites, as far as this tab knows. */
export async function recoveredInto(sessionName: string): Promise<boolean> {
  const store = tabStore();
  if (!store) return false;
  try {
    return store.getItem(KEY) === (await sessionMark(sessionName));
  } catch {
    return false;
  }
}

/** Marks this session as holding the favourites (`false`: forgets it, so the next start-up hands them over). */
export async function markRecovered(sessionName: string, made = true): Promise<void> {
  const store = tabStore();
  if (!store) return;
  try {
    if (made) store.setItem(KEY, await sessionMark(sessionName));
    else store.removeItem(KEY);
  } catch {
    // a mark not kept only means the next start-up hands the list over again
  }
}
