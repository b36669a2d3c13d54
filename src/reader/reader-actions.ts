/** The actions of the list and article markup that the reader's code handles, held until it has loaded. */
export const READER_ACTIONS = [
  'viewArticle',
  'PrevPage',
  'NextPage',
  'GoToPage',
  'viewMultimedia',
  'viewTwitt',
  'showMobileAbstract',
  'showMobileInfo',
  'showDesktopAbstract',
  'showDesktopInfo',
  'manageEvidenceEmail',
] as const;
