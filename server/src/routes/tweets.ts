import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from '../access/article-access';
import type { Viewer } from '../access/viewer';
import { isToolImage, TWITTER_CSS, toolImagePng, tweetFile } from '../render/tweet-file';
import { FormFields, pathParam } from '../request/form';
import type { RouteContext } from '../routing/context';

const TWEET = 12;

/** viewTwittContent.php (sn, i): the name of the tweet's file under the news folder. */
export function viewTwittContent(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const entry = openableEntry(ctx, viewer, FormFields.ofBody(request).int('i', 0));
    if (entry?.kind !== TWEET) return reply.code(404).send({ m: 'Articolo non disponibile' });
    // The file is fetched with a plain GET; the session rides along so that the news folder can check it.
    return reply.send({ attach_fn: `tweet_${entry.id}.html?s=${encodeURIComponent(viewer.session.name)}` });
  };
}

/** GET news/tweet_J.html?s=: the stored markup of a tweet, for a session that may open it. */
export function newsFile(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const match = /^tweet_(\d+)\.html$/.exec(pathParam(request, 'file'));
    const entry = match ? openableEntry(ctx, viewer, Number(match[1])) : undefined;
    if (entry?.kind !== TWEET) return reply.code(404).send();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'private, no-store').send(tweetFile(entry));
  };
}

/** GET twitterfeed/css/twitter.css: the tweets' look; the same for everybody, so no session. */
export function twitterCss() {
  return async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(TWITTER_CSS);
}

/** GET twitterfeed/images/tool/NAME.png: the tweets' tool images, public like the style sheet. */
export function twitterToolImage() {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const name = /^([a-z]+)\.png$/.exec(pathParam(request, 'file'))?.[1] ?? '';
    if (!isToolImage(name)) return reply.code(404).send();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(toolImagePng(name));
  };
}
