/** Every endpoint of the press-review server, with what its reply is and how it names the session. */
export type ReplyKind = 'json' | 'text';

export interface EndpointInfo {
  reply: ReplyKind;
  /** The form parameter that carries the session name, or null for the login. */
  session: 'sn' | 's' | null;
  /** Whether the cache-breaking `m` goes last. */
  random: boolean;
}

const json = (session: 'sn' | 's' | null, random = true): EndpointInfo => ({ reply: 'json', session, random });

export const ENDPOINTS = {
  'auth.php': json(null, false),
  'checkSession.php': json('s'),
  'logout.php': json('sn', false),
  'getPressList.php': json('s', false),
  'getNewsPress.php': json('sn', false),
  'viewPdfContent.php': json('sn'),
  'viewMultimedia.php': { reply: 'text', session: 'sn', random: true },
  'viewTwittContent.php': json('sn', false),
  'getSectionList.php': json('sn'),
  'getSourceList.php': json('sn'),
  'getAuthorSearch.php': json('sn'),
  'getNewsSearch.php': json('sn'),
  'updateArticle.php': json('s'),
  'getSectionAdmin.php': json('sn'),
  'getSourcesAdmin.php': json('sn'),
  'getArgumentAdmin.php': json('sn'),
  'duplicateNews.php': { reply: 'text', session: 'sn', random: true },
  'getEditNews.php': json('sn'),
  'getEditNewsProp.php': json('sn'),
  'updateSingleArticle.php': json('sn'),
  'emailList.php': json('sn'),
  'sendIndexMail.php': json('sn'),
  'exportPdf.php': json('sn'),
  'writeShare.php': json('s'),
  'favorite.php': json('sn'),
} as const satisfies Record<string, EndpointInfo>;

export type Endpoint = keyof typeof ENDPOINTS;
