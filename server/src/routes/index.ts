import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { articlePdf, pageImage, viewInWin } from './article-files';
import { viewPdfContent } from './article-view';
import type { RouteContext } from './context';
import { emailList } from './email-list';
import { exportFile, sharedFile } from './export-files';
import { exportPdf } from './export-pdf';
import { cover, newsFile, topicIcon } from './images';
import { login } from './login';
import { getNewsPress } from './news-list';
import { getPressList } from './press-list';
import { publicArticle } from './public-article';
import { sendIndexMail } from './send-index-mail';
import { checkSession, logout } from './session';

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
  ['export/:session/:file', exportFile],
  ['shared/:file', sharedFile],
];

export function registerRoutes(app: FastifyInstance, ctx: RouteContext) {
  for (const [path, handler] of FORM_EXCHANGES) app.post(BASE + path, handler(ctx));
  for (const [path, handler] of ADDRESSES) app.get(BASE + path, handler(ctx));
}
