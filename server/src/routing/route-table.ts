/*
 * Turns two lists of route rows into Fastify routes under one prefix, POST for the form exchanges
 * and GET for the addresses. At startup registerRoutes installs the session check and then passes
 * the rows one by one to register. A row's `session` decides its shape: null gives a handler that
 * sees only request and reply, while a field name goes into the route's config and adds the viewer
 * to the handler's arguments. The handlers of all routes share the one RouteContext they were
 * built with. A new endpoint needs only a row in the list of its method.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { optionList } from '../routes/admin-option-lists';
import { articlePdf, pageImage, viewInWin } from '../routes/article-files';
import { viewPdfContent } from '../routes/article-view';
import { duplicateNews, refuseCopy } from '../routes/duplicate-news';
import { getEditNews, getEditNewsProp } from '../routes/edit-news';
import { emailList } from '../routes/email-list';
import { exportFile, sharedFile } from '../routes/export-files';
import { exportPdf } from '../routes/export-pdf';
import { favorite } from '../routes/favorite';
import { cover, topicIcon } from '../routes/images';
import { login } from '../routes/login';
import { mediaClip, viewMultimedia } from '../routes/multimedia';
import { getNewsPress } from '../routes/news-list';
import { getNewsSearch } from '../routes/news-search';
import { getPressList } from '../routes/press-list';
import { publicArticle } from '../routes/public-article';
import { getAuthorSearch, getSectionList, getSourceList } from '../routes/search-options';
import { sendIndexMail } from '../routes/send-index-mail';
import { checkSession, loggedOut, logout, sessionEnded } from '../routes/session';
import { writeShare } from '../routes/share';
import { newsFile, twitterCss, twitterToolImage, viewTwittContent } from '../routes/tweets';
import { updateArticle } from '../routes/update-article';
import { updateSingleArticle } from '../routes/update-single-article';
import type { RouteContext } from './context';
import {
  checkSessions,
  type DeadSession,
  refuseBare,
  refuseWithPage,
  type SessionField,
  viewerOf,
} from './session-check';

/**
 * The request-time half of an open route. It gets no viewer, so code behind such a route cannot
 * count on a known user.
 */
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
/**
 * The same with the session's user as third argument. A function that declares fewer parameters
 * fits too, which is why checkSession can be listed although it ignores the viewer.
 */
type SessionHandler = (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => Promise<unknown>;

/**
 * Has no `dead` field, since without a session there is no dead session to answer.
 */
interface OpenRoute {
  path: string;
  /** No session: the login, and what anybody may fetch. */
  session: null;
  /**
   * A factory, not the handler itself: register calls it once with the context, and the function
   * it returns serves the requests. Setup placed in the outer function therefore runs once per
   * route, not per request.
   */
  handler: (ctx: RouteContext) => Handler;
  /**
   * Left out, it reaches the route's config as undefined, which reads as not heavy.
   */
  heavy?: boolean;
}

/**
 * A row whose handler needs a user. The field named in `session` must be the one the client really
 * sends for that path, as the rows differ: 's' for checkSession.php, 'sn' for logout.php.
 */
interface SessionRoute {
  path: string;
  /** Where the session name travels; the handler runs only for a live session, and is given its user. */
  session: SessionField;
  /**
   * Typed with SessionHandler, so the compiler refuses a handler that needs the viewer in a row
   * whose `session` is null.
   */
  handler: (ctx: RouteContext) => SessionHandler;
  /** The answer to a dead session, when it is not the JSON refusal of the exchanges. */
  dead?: DeadSession;
  /**
   * Independent of the session: auth.php is heavy without one, exportPdf.php with one.
   */
  heavy?: boolean;
}

/**
 * `session` tells the two shapes apart. Testing it against null narrows the type, and only then
 * are `dead` and the handler with a viewer within reach.
 */
export type Route = OpenRoute | SessionRoute;

/**
 * Put before each row's path, so rows are written without a leading slash: 'pdf/:file' becomes
 * '/rassegna/pdf/:file'. It has to agree with baseAddress, which ends the addresses it builds in
 * the same folder.
 */
const BASE = '/rassegna/';

/** Every form exchange of the server (a POST), with the field that carries its session name. */
export const FORM_EXCHANGES: Route[] = [
  // A password check is heavy work too: a storm of logins is taken one per turn of the event loop.
  { path: 'auth.php', session: null, handler: login, heavy: true },
  { path: 'checkSession.php', session: 's', handler: checkSession, dead: sessionEnded },
  { path: 'logout.php', session: 'sn', handler: logout, dead: loggedOut },
  { path: 'getPressList.php', session: 's', handler: getPressList },
  { path: 'getNewsPress.php', session: 'sn', handler: getNewsPress },
  { path: 'viewPdfContent.php', session: 'sn', handler: viewPdfContent },
  { path: 'getSectionList.php', session: 'sn', handler: getSectionList },
  { path: 'getSourceList.php', session: 'sn', handler: getSourceList },
  { path: 'getAuthorSearch.php', session: 'sn', handler: getAuthorSearch },
  { path: 'getNewsSearch.php', session: 'sn', handler: getNewsSearch },
  { path: 'favorite.php', session: 'sn', handler: favorite },
  { path: 'updateArticle.php', session: 's', handler: updateArticle },
  { path: 'getSectionAdmin.php', session: 'sn', handler: optionList('section') },
  { path: 'getSourcesAdmin.php', session: 'sn', handler: optionList('source') },
  { path: 'getArgumentAdmin.php', session: 'sn', handler: optionList('topic') },
  { path: 'duplicateNews.php', session: 'sn', handler: duplicateNews, dead: refuseCopy },
  { path: 'getEditNews.php', session: 'sn', handler: getEditNews },
  { path: 'getEditNewsProp.php', session: 'sn', handler: getEditNewsProp },
  { path: 'updateSingleArticle.php', session: 'sn', handler: updateSingleArticle },
  { path: 'viewMultimedia.php', session: 'sn', handler: viewMultimedia },
  { path: 'viewTwittContent.php', session: 'sn', handler: viewTwittContent },
  { path: 'writeShare.php', session: 's', handler: writeShare },
  { path: 'emailList.php', session: 'sn', handler: emailList },
  { path: 'sendIndexMail.php', session: 'sn', handler: sendIndexMail },
  { path: 'exportPdf.php', session: 'sn', handler: exportPdf, heavy: true },
];

/** Every address opened directly (a GET): pages, files and pictures. */
export const ADDRESSES: Route[] = [
  { path: 'viewInWin.php', session: 's', handler: viewInWin, dead: refuseWithPage },
  { path: 'pdf/:file', session: 's', handler: articlePdf, dead: refuseWithPage, heavy: true },
  { path: 'pageImage.php', session: 's', handler: pageImage, dead: refuseWithPage, heavy: true },
  { path: 'publicArticle.php', session: null, handler: publicArticle },
  { path: 'configuration/images/Cover/:file', session: null, handler: cover },
  { path: 'configuration/images/Topic/:file', session: null, handler: topicIcon },
  { path: 'news/:file', session: 's', handler: newsFile, dead: refuseBare },
  { path: 'media/:file', session: 's', handler: mediaClip, dead: refuseBare },
  { path: 'twitterfeed/css/twitter.css', session: null, handler: twitterCss },
  { path: 'twitterfeed/images/tool/:file', session: null, handler: twitterToolImage },
  { path: 'export/:session/:file', session: ':session', handler: exportFile, dead: refuseWithPage },
  // The file's unguessable name is its key: a mailed link opens without a session.
  { path: 'shared/:file', session: null, handler: sharedFile },
];

/**
 * Registers one row. Fastify throws on a second route with the same method and URL, so a path
 * repeated within one list stops the startup, while the same path in both lists does not clash.
 */
function register(app: FastifyInstance, ctx: RouteContext, method: 'GET' | 'POST', route: Route) {
  const config = { heavy: route.heavy };
  // Open routes leave here with neither `session` nor `dead` in their config.
  if (route.session === null) {
    app.route({ method, url: BASE + route.path, config, handler: route.handler(ctx) });
    return;
  }
  // Built outside the closure below, so that the factory runs once and not at each request.
  const handle = route.handler(ctx);
  app.route({
    method,
    url: BASE + route.path,
    config: { ...config, session: route.session, dead: route.dead },
    // The viewer is looked up per request, as it belongs to the request and not to the route.
    handler: (request, reply) => handle(request, reply, viewerOf(request)),
  });
}

export function registerRoutes(app: FastifyInstance, ctx: RouteContext) {
  // Comes before the routes are added, because the session handlers rely on viewerOf finding a
  // viewer for their request.
  checkSessions(app, ctx);
  for (const route of FORM_EXCHANGES) register(app, ctx, 'POST', route);
  for (const route of ADDRESSES) register(app, ctx, 'GET', route);
}
