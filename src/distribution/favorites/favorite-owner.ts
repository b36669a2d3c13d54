import { loginMark } from '../../session/login-mark';
import type { SettingsStore } from '../../session/settings-store';

/**
 * A shared tablet keeps one favourites list per user: `favoriteList` holds the list of the user named
 * by `favoriteListOwner`, and `favoriteListsByUser` the lists of the others, each under the SHA-256 of
 * its login name (the names themselves stay off the device's plain store). At a start-up the list that
 * goes back to the server is always the logged-in user's own.
 */
export const ownerMark = loginMark;

type Lists = Record<string, string>;

function readLists(text: string | null): Lists {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The logged-in user's stored list, after putting it under `favoriteList`. The list found there is
 * put aside under its owner when it belongs to someone else; one without an owner (kept before lists
 * had owners) cannot be told apart and goes to nobody.
 */
export async function takeOwnFavorites(settings: SettingsStore): Promise<string> {
  const stored = await settings.getMany(['loginLM', 'favoriteList', 'favoriteListOwner', 'favoriteListsByUser']);
  const me = await ownerMark(stored.loginLM ?? '');
  if (stored.favoriteListOwner === me) return stored.favoriteList ?? '';
  const lists = readLists(stored.favoriteListsByUser);
  const previous = stored.favoriteListOwner;
  if (previous && stored.favoriteList) lists[previous] = stored.favoriteList;
  const mine = lists[me] ?? '';
  delete lists[me];
  await settings.setAll([
    ['favoriteListsByUser', JSON.stringify(lists)],
    ['favoriteList', mine],
    ['favoriteListOwner', me],
  ]);
  return mine;
}
