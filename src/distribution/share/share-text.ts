// What a share carries: the public page of the item and its title as the list shows it.
import { type ListNo, listNames } from '../../lists/list-names';

/** Sharing is offered only when the organisation has public article pages. */
export function shareConfigured(twitterNewsPath: string): boolean {
  return twitterNewsPath.trim() !== '';
}

/** `newsUrl`: the item's public page, named by the sharing user and the join id. */
export function newsUrl(twitterNewsPath: string, userLoginId: string, joinId: string): string {
  return `${twitterNewsPath}?u=${encodeURIComponent(userLoginId)}&i=${encodeURIComponent(joinId)}`;
}

/**
 * `titleTweet`: the title of the item in the list it was opened from (0 title list, 1 search results).
 * Its text, not its markup: the message goes to other people's apps, where tags would show as tags.
 */
export function titleTweet(scope: NonElementParentNode, joinId: string, list: ListNo): string {
  const title = scope.getElementById(listNames(list).title + joinId);
  return (title?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
