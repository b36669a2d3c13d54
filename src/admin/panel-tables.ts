/*
 * Maps the three property panels to element ids, so that one set of functions can serve every
 * panel by being handed a different table. The functions of option-lists.ts take the section,
 * source or topic entry of a table: they fill its container from its endpoint, find the inputs by
 * class and record the loaded press review in the state field that `flag` names. The tables hold
 * no state themselves. An optional id left out means that the panel has no such control.
 */
import type { MainState } from '../session/main-state';

/** Which of the three property panels: the title list's, the search results', the article page's. */
export type PanelKind = 'list' | 'search' | 'article';

/**
 * The mapped type gives each key of `MainState` its own name or `never`, and indexing it with
 * `keyof MainState` leaves a union of the names that passed. That lets `loadOptionList` assign the
 * press text to `ctx.state[table.flag]` with full type checking.
 */
type LoadFlag = {
  /**
   * A key must hold a string and also fit the name pattern: `linesSectionSearchLoad` passes,
   * `loadDiv` is a string but has the wrong name, and `activeOrder` is a number.
   */
  [K in keyof MainState]: MainState[K] extends string ? (K extends `lines${string}Load` ? K : never) : never;
}[keyof MainState];

export interface FieldsetIds {
  fieldset: string;
  ok: string;
  /** The all-selected box and its label; the article page's panel has none. */
  box?: string;
  /**
   * Given together with `box` or not at all in the tables below, though the type would accept one
   * without the other.
   */
  label?: string;
}

export interface OptionListIds extends FieldsetIds {
  /**
   * Its whole content is replaced at each load, so nothing lasting may be placed inside. The
   * filter field is found through an `aria-controls` equal to this id.
   */
  container: string;
  endpoint: 'getSectionAdmin.php' | 'getSourcesAdmin.php' | 'getArgumentAdmin.php';
  /**
   * Written only once a reply has been put into the container. Each list needs its own flag, or
   * loading one would mark another as loaded.
   */
  flag: LoadFlag;
  /** The ids and class of the entries that the server writes for this panel's `f`. */
  entryPrefix: string;
  className: string;
  /**
   * `markedIcon` cuts `entryPrefix` off the marked entry's id by length and puts this in front:
   * `argumentAdmin12` loses 13 characters and gives `argumentImgAdmin12`. Without it the icon is
   * the empty text.
   */
  iconPrefix?: string;
}

export interface PanelIds {
  kind: PanelKind;
  /**
   * The panel ids also stand in the `controls` of `ADMIN_BODY`, which hold taps until the code is
   * in; a renamed panel must change in both places.
   */
  panel: string;
  close: string;
  status: FieldsetIds & { radioPrefix: string };
  section: OptionListIds;
  source: OptionListIds;
  topic: OptionListIds;
  date: FieldsetIds & { field: string; pre: string };
  evidenceOn: string;
  evidenceOff: string;
  /**
   * Here `box` and `label` are required, unlike in `FieldsetIds`, but the popup as a whole may be
   * missing.
   */
  evidencePopup?: { popup: string; title: string; box: string; label: string; ok: string; close: string };
}

export const LIST_PANEL: PanelIds = {
  kind: 'list',
  panel: 'panelAdmin',
  close: 'panelAdminClose',
  status: {
    fieldset: 'statusAdmin',
    ok: 'confirmStatus',
    box: 'allItems',
    label: 'labelAllItems',
    radioPrefix: 'optionStatus',
  },
  section: {
    fieldset: 'sectionAdmin',
    ok: 'confirmAdminSection',
    box: 'allItemsSection',
    label: 'labelAllItemsSection',
    container: 'fieldAdminSections',
    endpoint: 'getSectionAdmin.php',
    flag: 'linesSectionLoad',
    entryPrefix: 'sectionAdmin',
    className: 'secAdminClass',
  },
  source: {
    fieldset: 'sourceAdmin',
    ok: 'confirmAdminSources',
    box: 'allItemsSources',
    label: 'labelAllItemsSources',
    container: 'fieldAdminSources',
    endpoint: 'getSourcesAdmin.php',
    flag: 'linesSourceLoad',
    entryPrefix: 'sourceAdmin',
    className: 'sourceAdminClass',
  },
  topic: {
    fieldset: 'argumentAdmin',
    ok: 'confirmAdminArgument',
    box: 'allItemsArgument',
    label: 'labelAllItemsArgument',
    container: 'fieldAdminArgument',
    endpoint: 'getArgumentAdmin.php',
    flag: 'linesArgumentLoad',
    entryPrefix: 'argumentAdmin',
    className: 'argumentAdminClass',
    iconPrefix: 'argumentImgAdmin',
  },
  date: {
    fieldset: 'dateAdmin',
    ok: 'confirmAdminDate',
    box: 'allItemsDate',
    label: 'labelAllItemsDate',
    field: 'newDateArticleAdmin',
    pre: 'newDateArticlePre',
  },
  evidenceOn: 'adminEvidence',
  evidenceOff: 'adminRemEvidence',
  evidencePopup: {
    popup: 'popupAdminEvidence',
    title: 'AdminEvidenceTitle',
    box: 'allItemsEvidence',
    label: 'labelAllItemsEvidence',
    ok: 'confirmAdminEvidence',
    close: 'confirmAdminEvidenceClose',
  },
};

/**
 * "Search" is not simply appended everywhere: classes and flags carry it in the middle, as in
 * `secAdminSearchClass`, so these names cannot be built from the title list's. The icon prefix
 * must differ between panels because icons are looked up across the whole document.
 */
export const SEARCH_PANEL: PanelIds = {
  kind: 'search',
  panel: 'panelAdminSearch',
  close: 'panelAdminCloseSearch',
  status: {
    fieldset: 'statusAdminSearch',
    ok: 'confirmStatusSearch',
    box: 'allItemsSearch',
    label: 'labelAllItemsSearch',
    radioPrefix: 'optionStatusSearch',
  },
  section: {
    fieldset: 'sectionAdminSearch',
    ok: 'confirmAdminSectionSearch',
    box: 'allItemsSectionSearch',
    label: 'labelAllItemsSectionSearch',
    container: 'fieldAdminSectionsSearch',
    endpoint: 'getSectionAdmin.php',
    flag: 'linesSectionSearchLoad',
    entryPrefix: 'sectionAdminSearch',
    className: 'secAdminSearchClass',
  },
  source: {
    fieldset: 'sourceAdminSearch',
    ok: 'confirmAdminSourcesSearch',
    box: 'allItemsSourcesSearch',
    label: 'labelAllItemsSourcesSearch',
    container: 'fieldAdminSourcesSearch',
    endpoint: 'getSourcesAdmin.php',
    flag: 'linesSourceSearchLoad',
    entryPrefix: 'sourceAdminSearch',
    className: 'sourceAdminSearchClass',
  },
  topic: {
    fieldset: 'argumentAdminSearch',
    ok: 'confirmAdminArgumentSearch',
    box: 'allItemsArgumentSearch',
    label: 'labelAllItemsArgumentSearch',
    container: 'fieldAdminArgumentSearch',
    endpoint: 'getArgumentAdmin.php',
    flag: 'linesArgumentSearchLoad',
    entryPrefix: 'argumentAdminSearch',
    className: 'argumentAdminSearchClass',
    iconPrefix: 'argumentImgAdminSearch',
  },
  date: {
    fieldset: 'dateAdminSearch',
    ok: 'confirmAdminDateSearch',
    box: 'allItemsDateSearch',
    label: 'labelAllItemsDateSearch',
    field: 'newDateArticleAdminSearch',
    pre: 'newDateArticlePreSearch',
  },
  evidenceOn: 'adminEvidenceSearch',
  evidenceOff: 'adminRemEvidenceSearch',
  evidencePopup: {
    popup: 'popupAdminEvidenceSearch',
    title: 'AdminEvidenceTitleSearch',
    box: 'allItemsEvidenceSearch',
    label: 'labelAllItemsEvidenceSearch',
    ok: 'confirmAdminEvidenceSearch',
    close: 'confirmAdminEvidenceSearchClose',
  },
};

/**
 * Has neither all-selected boxes nor a highlight popup, so code that takes any `PanelIds` must
 * allow for their absence.
 */
export const ARTICLE_PANEL: PanelIds = {
  kind: 'article',
  panel: 'panelArticleAdmin',
  close: 'panelAdminArticleClose',
  status: { fieldset: 'statusArticleAdmin', ok: 'confirmStatusArticle', radioPrefix: 'optionArticleStatus' },
  section: {
    fieldset: 'sectionArticleAdmin',
    ok: 'confirmAdminSectionArticle',
    container: 'fieldAdminSectionsArticle',
    endpoint: 'getSectionAdmin.php',
    flag: 'linesSectionArticleLoad',
    entryPrefix: 'sectionAdminArt',
    className: 'secAdminArtClass',
  },
  source: {
    fieldset: 'sourceArticleAdmin',
    ok: 'confirmAdminSourcesArticle',
    container: 'fieldAdminSourcesArticle',
    endpoint: 'getSourcesAdmin.php',
    flag: 'linesSourceArticleLoad',
    entryPrefix: 'sourceAdminArt',
    className: 'sourceAdminArtClass',
  },
  topic: {
    fieldset: 'argumentArticleAdmin',
    ok: 'confirmAdminArgumentArticle',
    container: 'fieldAdminArgumentArticle',
    endpoint: 'getArgumentAdmin.php',
    flag: 'linesArgumentArticleLoad',
    entryPrefix: 'argumentAdminArt',
    className: 'argumentAdminArtClass',
    iconPrefix: 'argumentImgAdminArt',
  },
  date: {
    fieldset: 'dateArticleAdmin',
    ok: 'confirmAdminDateArticle',
    field: 'newDateArticleAdminArticle',
    pre: 'newDateArticlePreArticle',
  },
  evidenceOn: 'adminArticleEvidence',
  evidenceOff: 'adminArticleRemEvidence',
};
