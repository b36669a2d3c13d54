import { LIST_NAMES } from '../../lists/list-names';

/** A favourites reply: the count as the server wrote it and the complete list of join ids. */
export interface FavoriteReply {
  nRec: string;
  sel: string;
}

/** Reads a `favorite.php` reply; anything without a count and a list is no reply at all. */
export function readFavoriteReply(reply: unknown): FavoriteReply | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { nRec, sel } = reply as Record<string, unknown>;
  if ((typeof nRec !== 'number' && typeof nRec !== 'string') || typeof sel !== 'string') return undefined;
  return { nRec: String(nRec), sel };
}

/** The join ids of a stored list; the empty text (or a missing key) is the empty list. */
export function favoriteIds(list: string | null | undefined): string[] {
  return (list ?? '').split(',').filter((id) => /^\d+$/.test(id));
}

/** `manFavTextBt`: "Rim" for an article among the favourites, "Agg" otherwise. */
export function favTextLabel(list: string | null | undefined, joinId: string): 'Rim' | 'Agg' {
  return favoriteIds(list).includes(joinId) ? 'Rim' : 'Agg';
}

/**
 * `selFavoriteList`, on the page: every favourite slot of both lists emptied, then the favourite icon
 * put into the slots of the listed ids (`fav`+J in the title list, `favSearch`+J in the results).
 */
export function applyFavoriteSlots(doc: Document, list: string): void {
  for (const slot of Array.from(doc.getElementsByClassName(LIST_NAMES[0].favClass))) slot.replaceChildren();
  for (const id of favoriteIds(list)) {
    for (const slotId of LIST_NAMES.map((names) => names.fav + id)) {
      const slot = doc.getElementById(slotId);
      if (!slot) continue;
      const icon = doc.createElement('img');
      icon.src = 'favorite.png';
      icon.alt = '';
      icon.width = 16;
      icon.height = 16;
      slot.replaceChildren(icon);
    }
  }
}
