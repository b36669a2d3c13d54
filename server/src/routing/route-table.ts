import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { optionList } from '../routes/admin-option-lists';
import { articlePdf, pageImage, viewInWin } from '../routes/article-files';
import { viewPdfContent } from '../routes/article-view';
import { duplicateNews } from '../routes/duplicate-news';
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
import { checkSession, logout } from '../routes/session';
import { writeShare } from '../routes/share';
import { newsFile, twitterCss, twitterToolImage, viewTwittContent } from '../routes/tweets';
import { updateArticle } from '../routes/update-article';
import { updateSingleArticle } from '../routes/update-single-article';
import type { RouteContext } from './context';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type HandlerFactory = (ctx: RouteContext) => Handler;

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
  ['updateArticle.php', updateArticle],
  ['getSectionAdmin.php', optionList('section')],
  ['getSourcesAdmin.php', optionList('source')],
  ['getArgumentAdmin.php', optionList('topic')],
  ['duplicateNews.php', duplicateNews],
  ['getEditNews.php', getEditNews],
  ['getEditNewsProp.php', getEditNewsProp],
  ['updateSingleArticle.php', updateSingleArticle],
  ['viewMultimedia.php', viewMultimedia],
  ['viewTwittContent.php', viewTwittContent],
  ['writeShare.php', writeShare],
  ['emailList.php', emailList],
  ['sendIndexMail.php', sendIndexMail],
  ['exportPdf.php', exportPdf],
];

const ADDRESSES: [string, HandlerFactory][] = [
  ['viewInWin.php', viewInWin],
  ['pdf/:file', articlePdf],
  ['pageImage.php', pageImage],
  ['publicArticle.php', publicArticle],
  ['configuration/images/Cover/:file', cover],
  ['configuration/images/Topic/:file', topicIcon],
  ['news/:file', newsFile],
  ['media/:file', mediaClip],
  ['twitterfeed/css/twitter.css', twitterCss],
  ['twitterfeed/images/tool/:file', twitterToolImage],
  ['export/:session/:file', exportFile],
  ['shared/:file', sharedFile],
];

export function registerRoutes(app: FastifyInstance, ctx: RouteContext) {
  for (const [path, handler] of FORM_EXCHANGES) app.post(BASE + path, handler(ctx));
  for (const [path, handler] of ADDRESSES) app.get(BASE + path, handler(ctx));
}
