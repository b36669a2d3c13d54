import type { MarkupSanitizer } from '../platform/markup';
import { rewriteToolImages, tweetBase, tweetStyleSheet } from './tweet-paths';

export const TWITTER_CAPTION = 'News From Twitter';

/** The tweet's frame in the content area: the caption, a rule and the empty block `twitterReply`. */
export function twitterFrame(doc: Document): { nodes: Node[]; block: HTMLElement } {
  const caption = doc.createElement('p');
  caption.className = 'twitter-caption';
  caption.textContent = TWITTER_CAPTION;
  const rule = doc.createElement('hr');
  const block = doc.createElement('div');
  block.id = 'twitterReply';
  return { nodes: [caption, rule, block], block };
}

/**
 * Puts a fetched tweet file into its block. The file is outside markup like any server markup: its tool
 * images are pointed at the server first, then it goes through the sanitizer, so no script, handler or
 * script link of it survives, and none of its links runs an action of ours. The style sheet link is
 * ours, put first.
 */
export function fillTwitterReply(
  block: HTMLElement,
  fileText: string,
  newsPath: string,
  sanitizer: MarkupSanitizer,
): void {
  const base = tweetBase(newsPath);
  const doc = block.ownerDocument;
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = tweetStyleSheet(base);
  const tweet = sanitizer.toFragment(rewriteToolImages(fileText, base));
  // A tweet comes from the feed, not from the press-review server: it names none of our actions.
  for (const el of tweet.querySelectorAll('[data-action]')) {
    el.removeAttribute('data-action');
    el.removeAttribute('data-args');
  }
  block.replaceChildren(sheet, tweet);
}
