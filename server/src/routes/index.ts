/*
 * Binds each URL path under one prefix to the code that answers it. Two tables pair a path with a
 * handler factory, and registerRoutes walks both, calls each factory with the same context and
 * gives the returned handler to Fastify.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { articlePdf, pageImage, viewInWin } from './article-files';
import { viewPdfContent } from './article-view';
import type { RouteContext } from './context';
import { favorite } from './favorite';
import { cover, newsFile, topicIcon } from './images';
import { login } from './login';
import { getNewsPress } from './news-list';
import { getNewsSearch } from './news-search';
import { getPressList } from './press-list';
import { publicArticle } from './public-article';
import { getAuthorSearch, getSectionList, getSourceList } from './search-options';
import { checkSession, logout } from './session';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
/**
 * Runs once per route at registration, not per request. What a factory creates before returning
 * its handler, such as the day cache in login or the picture cache in cover, is therefore shared
 * by all requests to that route.
 */
type HandlerFactory = (ctx: RouteContext) => Handler;

/**
 * Joined to the table paths by plain concatenation, so it ends in a slash and they start without
 * one: 'pdf/:file' becomes '/rassegna/pdf/:file'.
 */
const BASE = '/rassegna/';

/** Every endpoint of the server, in one place. Form exchanges are POSTs; addresses opened directly are GETs. */
const FORM_EXCHANGES: [string, HandlerFactory][] = [
  ['auth.php', login],
  ['checkSession.php', checkSession],
  ['logout.php', logout],
  ['getPressList.php', getPressList],
  ['getNewsPress.php', getNewsPress],
  ['viewPdfContent.php', viewPdfContent],
  ['getSectionList.php', getSectionList],
  ['getSourceList.php', getSourceList],
  ['getAuthorSearch.php', getAuthorSearch],
  ['getNewsSearch.php', getNewsSearch],
  ['favorite.php', favorite],
];

const ADDRESSES: [string, HandlerFactory][] = [
  ['viewInWin.php', viewInWin],
  ['pdf/:file', articlePdf],
  ['pageImage.php', pageImage],
  ['publicArticle.php', publicArticle],
  ['configuration/images/Cover/:file', cover],
  ['configuration/images/Topic/:file', topicIcon],
  ['news/:file', newsFile],
];

export function registerRoutes(app: FastifyInstance, ctx: RouteContext) {
  for (const [path, handler] of FORM_EXCHANGES) app.post(BASE + path, handler(ctx));
  for (const [path, handler] of ADDRESSES) app.get(BASE + path, handler(ctx));
}
