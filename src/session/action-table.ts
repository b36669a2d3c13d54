/** The fixed table of client actions that server markup may name. Nothing else in markup ever runs. */
export const ACTION_NAMES = [
  'viewArticle',
  'viewMultimedia',
  'viewTwitt',
  'viewInListArticle',
  'checkArticle',
  'checkSearchArticle',
  'changeSection_EN',
  'changeSource_EN',
  'changeArgument_EN',
  'changeAuthor_EN',
  'addMail',
  'addMails',
  'showMobileAbstract',
  'showMobileInfo',
  'showDesktopAbstract',
  'showDesktopInfo',
  'manageEvidenceEmail',
  'PrevPage',
  'NextPage',
  'GoToPage',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

export const ACTION_TABLE: ReadonlySet<string> = new Set(ACTION_NAMES);

/**
 * Names of the table whose feature has not landed yet: after every feature's setup these alone may lack
 * a handler. A feature that handles one removes it from here.
 */
export const ACTIONS_TO_COME: readonly ActionName[] = [];
