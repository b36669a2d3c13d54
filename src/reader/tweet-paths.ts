// Where a tweet file's own style sheet and tool images live: beside the news folder on the server.

const NEWS_SEGMENT = '/news/';
const TOOL_FOLDER = '/twitterfeed/images/tool/';
const TOOL_FOLDER_ANY_CASE = /\/twitterfeed\/images\/tool\//gi;

/** The news path less its first "/news/"; a news path without that segment is taken as it is. */
export function tweetBase(newsPath: string): string {
  const at = newsPath.indexOf(NEWS_SEGMENT);
  return at < 0 ? newsPath : newsPath.slice(0, at) + newsPath.slice(at + NEWS_SEGMENT.length);
}

export function tweetStyleSheet(base: string): string {
  return `${base}/twitterfeed/css/twitter.css`;
}

/** Points every tool image of the file, in whatever letter case the collector wrote it, at the server. */
export function rewriteToolImages(markup: string, base: string): string {
  const target = base + TOOL_FOLDER;
  return markup.replace(TOOL_FOLDER_ANY_CASE, () => target);
}
