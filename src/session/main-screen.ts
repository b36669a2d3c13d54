import { goHome, switchAdmin } from '../browse/browse-filter';
import { buildOptMenu } from '../browse/menu-build';
import { setupMenus } from '../browse/menu-popups';
import { getPressLists } from '../browse/press-lists';
import { wireTitleList } from '../browse/title-list';
import { watchLifecycle } from '../platform/lifecycle';
import { setDisabledLook } from '../platform/ui/buttons';
import { closeDialogPage, isDialogOpen, wireDialogClose } from '../platform/ui/dialog-page';
import { activePage } from '../platform/ui/pages';
import { buildCalendars, showDate } from '../reader/calendars';
import { setupReader } from '../reader/reader-setup';
import type { MainContext } from './context';
import { applyStartMailRights, buildRights, type PressTables } from './rights';
import type { SettingKey } from './settings-store';

/** The custom event a test (or a shell without a native back key) sends to stand for the back key. */
export const BACK_KEY_EVENT = 'app-backkey';

export const SESSION_EXPIRED = 'La sessione della App sul server e` scaduta, Cronario provera` a ricollegarsi';
export const NO_ADMIN_RIGHTS = 'Non si hanno le credenziali per poter amministrare la rassegna!';

const STARTUP_KEYS = [
  'sessname',
  'appLMPath',
  'today',
  'todayView',
  'yesterday',
  'yesterdayView',
  'lastweek',
  'lastweekView',
  'lastmonth',
  'lastmonthView',
  'enableDate',
  'datediff',
  'agencyArray',
  'agencyArrayView',
  'agencyAdminArray',
  'sharedNews',
  'MailPrintRightsStr',
  'userlogin',
  'twitterPath',
  'twitterNewsPath',
  'twitterOrigin',
  'twitterBy',
  'disablePdfFunction',
  'enableFavorite',
  'enableThum',
] as const satisfies readonly SettingKey[];

type Startup = Record<(typeof STARTUP_KEYS)[number], string>;

function el(ctx: MainContext, id: string): HTMLElement | null {
  return ctx.doc.getElementById(id);
}

function onTap(ctx: MainContext, id: string, action: () => void): void {
  el(ctx, id)?.addEventListener('click', (e) => {
    e.preventDefault();
    try {
      action();
    } catch (err) {
      console.error('control failed', id, err);
    }
  });
}

/** Start-up of the main screen, once the platform is ready. The steps run in the system's order. */
export async function onDeviceReady(ctx: MainContext): Promise<void> {
  // 1. lifecycle handlers
  watchLifecycle(
    { onPause: () => onPause(ctx), onResume: () => onResumeFun(ctx), onBack: () => onBackKeyDown(ctx) },
    ctx.doc,
  );
  ctx.doc.addEventListener(BACK_KEY_EVENT, () => onBackKeyDown(ctx));

  const stored = await ctx.settings.getMany(STARTUP_KEYS);
  const s = Object.fromEntries(STARTUP_KEYS.map((k) => [k, stored[k] ?? ''])) as Startup;
  if (s.sessname === '') {
    // Opened without a login behind it: nothing here could work, so the login screen comes back.
    ctx.openLogin('start');
    return;
  }
  const { state } = ctx;

  // 2. session, base address, dates
  state.sessname = s.sessname;
  const sessField = el(ctx, 'sessName');
  if (sessField instanceof HTMLInputElement) sessField.value = s.sessname;
  state.appPath = s.appLMPath;
  state.todayDate = s.today;
  state.todayDateView = s.todayView;
  state.yesterdayDate = s.yesterday;
  state.yesterdayDateView = s.yesterdayView;
  state.lastweekDate = s.lastweek;
  state.lastweekDateView = s.lastweekView;
  state.lastmonthDate = s.lastmonth;
  state.lastmonthDateView = s.lastmonthView;
  state.enableDate = s.enableDate;
  state.dateDiff = s.datediff;
  state.datePress = state.todayDate;

  // 3. rights tables (built with the press-review tables of step 8 from the same texts)
  const tables = buildRights(state, {
    agencyArray: s.agencyArray,
    agencyArrayView: s.agencyArrayView,
    agencyAdminArray: s.agencyAdminArray,
    MailPrintRightsStr: s.MailPrintRightsStr,
    sharedNews: s.sharedNews,
  });

  // 4. user and share settings
  state.userLoginId = s.userlogin;
  state.twitterPath = s.twitterPath;
  state.twitterNewsPath = s.twitterNewsPath;
  state.twitterOrigin = s.twitterOrigin;
  state.twitterBy = s.twitterBy;
  state.disablePdfFunction = s.disablePdfFunction;
  state.enableFavorite = s.enableFavorite;
  state.enableThum = s.enableThum;

  wireTitleList(ctx);

  // 5. PDF functions
  applyPdfSwitch(ctx);

  // 6. favourites
  if (s.enableFavorite === '0') {
    for (const id of ['addFav', 'viewFav', 'delFav', 'addFavSearch', 'viewFavSearch', 'delFavSearch', 'addFavText']) {
      const b = el(ctx, id);
      if (b) b.hidden = true;
    }
  } else {
    ctx.hooks.setupFavorites?.();
  }

  // 7. share button: invisible, keeping its place, without a share address
  const share = el(ctx, 'articleShareButton');
  if (share && s.twitterNewsPath.trim() === '') share.style.visibility = 'hidden';

  // 8. press-review pickers and the footer mail entries
  fillPressPickers(ctx, tables);
  applyStartMailRights(ctx, tables);

  // 9. header buttons of the title list
  onTap(ctx, 'switchModeBt', () => ctx.hooks.switchMode?.());
  onTap(ctx, 'goHomeBt', () => goHome(ctx));
  onTap(ctx, 'logoutPage', () => logout(ctx, 0));
  onTap(ctx, 'menu-Search-Button', () => ctx.hooks.goToSearch?.(0));
  onTap(ctx, 'menu-Search-Again-Button', () => ctx.hooks.goToSearch?.(1));

  // 10. calendars
  ctx.loading.show();
  buildCalendars(ctx);

  // 11 and 16. filter, links and options menus; each marks the current choices when it opens
  setupMenus(ctx);
  const opt = el(ctx, 'optionButton');
  if (opt) opt.hidden = s.enableThum !== '1';
  const links = el(ctx, 'linksBt');
  if (links) links.hidden = true;

  // 12. the article page's footer and the reader
  setupReader(ctx);

  // 13. dialogs, closed, with their "Chiudi"
  prepareDialogs(ctx);

  // 14. the search form's date choices and fields
  ctx.hooks.setupSearchDates?.();

  // 15. the layout of the current orientation
  ctx.hooks.applyOrientationLayout?.();

  // 17. editorial switch
  const admin = el(ctx, 'AdminIcon');
  if (admin) {
    if (state.isUserAdmin === 1) {
      admin.addEventListener('click', (e) => {
        e.preventDefault();
        switchAdmin(ctx);
      });
    } else {
      setDisabledLook(admin, true);
      admin.addEventListener('click', (e) => {
        e.preventDefault();
        void ctx.dialogs.alert(NO_ADMIN_RIGHTS);
      });
    }
  }

  // 18. search form
  const authorId = el(ctx, 'authorId');
  if (authorId instanceof HTMLInputElement) authorId.value = '0';
  ctx.hooks.setupSearchForm?.();

  // 19. editor, editorial panels, PDF dialog
  ctx.hooks.setupEditor?.();
  ctx.hooks.setupAdminPanels?.();
  ctx.hooks.setupPdfDialog?.();

  // 20. menus and covers for today
  getPressLists(ctx, '0', '0');

  // 21. the date on the calendar entry
  showDate(ctx);

  // 22. options menu
  buildOptMenu(ctx);
}

/** With the PDF functions off the footer entries go straight to the mail form; else they open their popups. */
function applyPdfSwitch(ctx: MainContext): void {
  const off = ctx.state.disablePdfFunction === '1';
  const mode = el(ctx, 'switchModeBt');
  if (mode && off) mode.hidden = true;
  const entries: Array<[string, string, 0 | 1]> = [
    ['menu-Mail-Button', 'popupMail', 0],
    ['menu-Mail-Search-Button', 'popupMailSearch', 1],
  ];
  for (const [id, popupId, screen] of entries) {
    const button = el(ctx, id);
    if (!button) continue;
    if (off) {
      button.textContent = 'Mail';
      button.removeAttribute('aria-controls');
      button.addEventListener('click', (e) => {
        e.preventDefault();
        ctx.hooks.goToMail?.(0, screen);
      });
      continue;
    }
    button.textContent = 'Mail&Pdf';
    ctx.ui.popups.define(popupId, { slide: 'up', placement: 'top-start' });
    ctx.ui.popups.bindControl(button, popupId);
    const suffix = screen === 0 ? 'linkMAil' : 'linkMAilSearch';
    onTap(ctx, `${suffix}1`, () => {
      ctx.ui.popups.close(popupId);
      ctx.hooks.goToMail?.(0, screen);
    });
    onTap(ctx, `${suffix}2`, () => {
      ctx.ui.popups.close(popupId);
      ctx.hooks.goToMail?.(1, screen);
    });
    onTap(ctx, `${suffix}3`, () => {
      ctx.ui.popups.close(popupId);
      ctx.hooks.exportPdf?.(screen);
    });
  }
}

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  const o = doc.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
}

function options(doc: Document, entries: Array<[string, string]>, placeholder?: string): DocumentFragment {
  const frag = doc.createDocumentFragment();
  if (placeholder !== undefined) {
    const first = doc.createElement('option');
    first.value = '';
    first.disabled = true;
    first.textContent = placeholder;
    first.dataset.placeholder = 'true';
    frag.append(first);
    const group = doc.createElement('optgroup');
    group.label = 'Rassegne';
    for (const [id, name] of entries) group.append(option(doc, name, id));
    frag.append(group);
    return frag;
  }
  for (const [id, name] of entries) frag.append(option(doc, name, id));
  return frag;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The option list of the search form's press-review picker, as text (the search form swaps them by mode). */
export function pressOptionList(entries: Array<[string, string]>): string {
  const items = entries.map(([id, name]) => `<option value="${escapeHtml(id)}">${escapeHtml(name)}</option>`);
  return `<option value="" disabled data-placeholder="true">Seleziona rassegna/e</option><optgroup label="Rassegne">${items.join('')}</optgroup>`;
}

function fillPressPickers(ctx: MainContext, tables: PressTables): void {
  const { state, doc } = ctx;
  state.strLineSearch = pressOptionList(tables.readable);
  state.strLineAdminSearch = pressOptionList(tables.editable);
  el(ctx, 'selectPressSearch')?.replaceChildren(options(doc, tables.readable, 'Seleziona rassegna/e'));
  for (const id of ['AdminLineDuplicate', 'AdminLineDuplicateSearch']) {
    el(ctx, id)?.replaceChildren(options(doc, tables.editable));
  }
}

function prepareDialogs(ctx: MainContext): void {
  const pairs: Array<[string, string]> = [
    ['dialogArticlePage', 'articleSaveClose'],
    ['openPdfDialog', 'openPdfDialogClose'],
  ];
  for (const [dialogId, buttonId] of pairs) {
    const dialog = el(ctx, dialogId);
    const button = el(ctx, buttonId);
    if (dialog && button) wireDialogClose(dialog, button);
  }
  const order = el(ctx, 'dialogArticleOrderPage');
  const orderButton = el(ctx, 'articlOrderClose')?.querySelector('button');
  if (order && orderButton) wireDialogClose(order, orderButton);
  const mail = el(ctx, 'dialogMailPage');
  for (const id of ['errorMail', 'okMail', 'okMailSearch']) {
    const button = el(ctx, id);
    if (mail && button) wireDialogClose(mail, button, () => ctx.hooks.mailDialogClosed?.(id));
  }
  for (const dialog of ctx.doc.querySelectorAll<HTMLElement>('dialog.ui-dialog-page')) closeDialogPage(dialog);
}

/** Going to the background changes nothing. */
export function onPause(_ctx: MainContext): void {}

/** Back in the foreground: the server says whether the session still lives. */
export function onResumeFun(ctx: MainContext): void {
  void ctx.server.send<{ response?: unknown }>({
    endpoint: 'checkSession.php',
    params: [
      ['s', ctx.state.sessname],
      ['m', ctx.server.m()],
    ],
    onReply: (reply) => {
      if (reply.response === 0 || reply.response === '0') {
        void ctx.dialogs.alert(SESSION_EXPIRED).then(() => logout(ctx, 1));
      }
    },
    // No answer: the session is taken as alive.
    onFailure: () => {},
  });
}

/** The back key asks to exit, on the title list only and never over a dialog. */
export function onBackKeyDown(ctx: MainContext): void {
  if (activePage(ctx.doc)?.id !== 'titleList') return;
  if (isDialogOpen(ctx.doc)) return;
  showLogoutMessage(ctx);
}

export function showLogoutMessage(ctx: MainContext): void {
  void ctx.dialogs.ask('Uscita da Lumetra', 'Vuoi uscire dal programma?', ['Esci', 'No']).then((i) => onPrompt(ctx, i));
}

export function onPrompt(ctx: MainContext, button: 0 | 1): void {
  if (button === 0) logout(ctx, 0);
}

/** Tells the server, then opens the login screen whatever the answer: logout variant (0) or start (1). */
export function logout(ctx: MainContext, kind: 0 | 1): void {
  const leave = () => ctx.openLogin(kind === 0 ? 'logout' : 'start');
  void ctx.server.send({
    endpoint: 'logout.php',
    params: [['sn', ctx.state.sessname]],
    onReply: leave,
    onFailure: leave,
  });
}
