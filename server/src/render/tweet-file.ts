import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { html } from './html';
import { encodePngRgba, type Rgba } from './png';

// A tweet item's stored file, as the feed collector saves it: a block of ready markup whose tool images
// are addressed from the server's root ("/twitterfeed/images/tool/"), with the collector's tracking
// pixel and a link to the tweet's page. What hostile embed code brings (scripts, handlers, script
// links) lives in the tests' fixtures, not in the demo.

const TOOL_IMAGES = ['avatar', 'reply', 'retweet', 'like', 'track'] as const;
export type ToolImage = (typeof TOOL_IMAGES)[number];

export function isToolImage(name: string): name is ToolImage {
  return (TOOL_IMAGES as readonly string[]).includes(name);
}

/** Where "Apri il tweet" leads: the author's page on the network, opened outside the app. */
export function tweetAddress(handle: string): string {
  return `https://twitter.com/${encodeURIComponent(handle)}`;
}

export function tweetFile(entry: EntryRow): string {
  const handle = entry.source_name.replace(/[^A-Za-z0-9]+/g, '');
  const text = entry.title.replace(/^Tweet:\s*/, '');
  // The letter case of the tool folder varies between collectors; the reader rewrites it in any case.
  const tool = entry.article_id % 2 === 0 ? '/twitterfeed/images/tool/' : '/TwitterFeed/Images/Tool/';
  return html`<div class="tweet"><div class="tweetHeader"><img class="tweetAvatar" src="${tool}avatar.png" alt="" width="32" height="32"> <b class="tweetName">${entry.source_name}</b> <span class="tweetHandle">@${handle}</span></div><p class="tweetText">${text}</p><p class="tweetDate">${wireToDisplay(entry.press_date)}</p><div class="tweetTools"><img src="${tool}reply.png" alt="Rispondi" width="16" height="16"> <img src="${tool}retweet.png" alt="Ritwitta" width="16" height="16"> <img src="${tool}like.png" alt="Mi piace" width="16" height="16"></div></div><img src="${tool}track.png" alt="" width="1" height="1"><p class="tweetMore"><a href="${tweetAddress(handle)}" target="_blank" rel="noopener">Apri il tweet</a></p>`
    .value;
}

export const TWITTER_CSS = `.tweet{font-family:Helvetica,Arial,sans-serif;border:1px solid #cfd9de;border-radius:12px;padding:12px 16px;max-width:560px;margin:0 auto;background:#fff}
.tweetHeader{display:flex;align-items:center;gap:8px}
.tweetAvatar{border-radius:50%}
.tweetHandle,.tweetDate{color:#536471}
.tweetText{font-size:18px;line-height:1.4}
.tweetTools{display:flex;gap:32px}
`;

const TOOL_COLOURS: Record<ToolImage, Rgba> = {
  track: [0, 0, 0, 0],
  avatar: [29, 155, 240, 255],
  reply: [83, 100, 113, 255],
  retweet: [0, 186, 124, 255],
  like: [249, 24, 128, 255],
};

/** A tool image: a disc (the avatar), a ring in the tool's colour, or the clear pixel of the tracker. */
export function toolImagePng(name: ToolImage): Buffer {
  if (name === 'track') return encodePngRgba(1, 1, () => [0, 0, 0, 0]);
  const size = name === 'avatar' ? 32 : 16;
  const colour = TOOL_COLOURS[name];
  const centre = (size - 1) / 2;
  const outer = (size / 2 - 1) ** 2;
  const inner = name === 'avatar' ? -1 : (size / 2 - 4) ** 2;
  return encodePngRgba(size, size, (x, y) => {
    const d = (x - centre) ** 2 + (y - centre) ** 2;
    return d <= outer && d > inner ? colour : [0, 0, 0, 0];
  });
}
