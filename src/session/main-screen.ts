import { watchLifecycle } from '../platform/lifecycle';
import { closeDialogPage, isDialogOpen } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import { createNotice } from '../platform/ui/notice';
import { activePage } from '../platform/ui/pages';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from './context';
import type { MainFeature } from './main-feature';
import { buildRights, explainRefusedTaps } from './rights';
import type { SettingKey } from './settings-store';
import { watchTapExchanges } from './tap-exchanges';

/** The custom event a test (or a shell without a native back key) sends to stand for the back key. */
export const BACK_KEY_EVENT = 'app-backkey';

export const SESSION_EXPIRED = 'La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi';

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

/**
 * Start-up of the main screen, once the platform is ready: the lifecycle, the settings read into the
 * state and the rights tables; then every feature sets itself up, in the order of the features list;
 * then the screen tells it has started, which sends the first requests.
 */
export async function onDeviceReady(ctx: MainContext, features: readonly MainFeature[]): Promise<void> {
  // Pause, resume and the back key, and the session check after a refused request.
  watchLifecycle(
    { onPause: () => onPause(ctx), onResume: () => onResumeFun(ctx), onBack: () => onBackKeyDown(ctx) },
    ctx.doc,
  );
  ctx.doc.addEventListener(BACK_KEY_EVENT, () => onBackKeyDown(ctx));
  watchSessionRefusals(ctx);
  watchTapExchanges(ctx.doc, ctx.server, createNotice(ctx.doc, ctx.timers), ctx.timers);

  const stored = await ctx.settings.getMany(STARTUP_KEYS);
  const s = Object.fromEntries(STARTUP_KEYS.map((k) => [k, stored[k] ?? ''])) as Startup;
  if (s.sessname === '') {
    // Opened without a login behind it: nothing here could work, so the login screen comes back.
    ctx.openLogin('start');
    return;
  }
  const { state } = ctx;

  // The session, the server's base address and the days the login reported.
  state.sessname = s.sessname;
  const sessField = byId(ctx.doc, 'sessName');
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

  // The rights tables, and from them the press-review tables that the features' pickers list.
  state.pressTables = buildRights(state, {
    agencyArray: s.agencyArray,
    agencyArrayView: s.agencyArrayView,
    agencyAdminArray: s.agencyAdminArray,
    MailPrintRightsStr: s.MailPrintRightsStr,
    sharedNews: s.sharedNews,
  });

  explainRefusedTaps(ctx);

  // The user, the share settings, and the switches the features read as they set up.
  state.userLoginId = s.userlogin;
  state.twitterPath = s.twitterPath;
  state.twitterNewsPath = s.twitterNewsPath;
  state.twitterOrigin = s.twitterOrigin;
  state.twitterBy = s.twitterBy;
  state.disablePdfFunction = s.disablePdfFunction;
  state.enableFavorite = s.enableFavorite;
  state.enableThum = s.enableThum;

  // "Logout" is the session's own, not a feature's.
  tapById(ctx.doc, 'logoutPage', () => logout(ctx, 0));

  // Each feature wires its controls; one that fails leaves the others working.
  for (const feature of features) {
    try {
      feature.setup(ctx);
    } catch (err) {
      console.error('feature setup failed', feature.name, err);
    }
  }

  // The dialog pages start closed, whatever the markup says.
  for (const dialog of ctx.doc.querySelectorAll<HTMLElement>('dialog.ui-dialog-page')) closeDialogPage(dialog);

  // The first requests, sent by the features that listen.
  ctx.events.emit('screenStarted', {});
}

/** Going to the background changes nothing. */
export function onPause(_ctx: MainContext): void {}

/** Back in the foreground: the server says whether the session still lives. */
export function onResumeFun(ctx: MainContext): void {
  checkSession(ctx, () => {});
}

/**
 * `checkSession.php`: an expired session shows its message and, once it is dismissed, leads to the
 * login screen; any other answer, or none, keeps the session going. `done` runs when it kept going.
 */
function checkSession(ctx: MainContext, done: () => void): void {
  void ctx.server.send<{ response?: unknown }>({
    endpoint: 'checkSession.php',
    params: [],
    onReply: (reply) => {
      if (reply.response === 0 || reply.response === '0') {
        ctx.events.emit('sessionExpired', {});
        void ctx.dialogs.alert(SESSION_EXPIRED).then(() => logout(ctx, 1));
      } else {
        done();
      }
    },
    // No answer: the session is taken as alive.
    onFailure: done,
  });
}

/**
 * A request refused for its session (401) runs the same check as the return to the foreground, so an
 * expired session ends with its message instead of leaving every tap dead. A burst of refusals asks once.
 */
function watchSessionRefusals(ctx: MainContext): void {
  let checking = false;
  ctx.server.onSessionRefused(() => {
    if (checking) return;
    checking = true;
    checkSession(ctx, () => {
      checking = false;
    });
  });
}

/** The back key asks to exit, on the title list only and never over a dialog. */
export function onBackKeyDown(ctx: MainContext): void {
  if (activePage(ctx.doc)?.id !== 'titleList') return;
  if (isDialogOpen(ctx.doc)) return;
  showLogoutMessage(ctx);
}

/**
 * The browser's Back (a browser has no back key): on the title list the back key's question; on any
 * other page what that page's own back control does ("Indietro", or "Rassegne" of the search results);
 * over a dialog nothing.
 */
export function onBrowserBack(ctx: MainContext): void {
  const page = activePage(ctx.doc);
  if (!page || page.id === 'titleList') {
    onBackKeyDown(ctx);
    return;
  }
  if (isDialogOpen(ctx.doc)) return;
  page.querySelector<HTMLElement>(':scope > .ui-header .ui-icon-back')?.click();
}

export function showLogoutMessage(ctx: MainContext): void {
  void ctx.dialogs.ask('Uscita da Lumetra', 'Vuoi uscire dal programma?', ['Esci', 'No']).then((i) => onPrompt(ctx, i));
}

export function onPrompt(ctx: MainContext, button: 0 | 1): void {
  if (button === 0) logout(ctx, 0);
}

/** How long the login screen waits for what a logout takes away with the session. */
export const LOGOUT_WORK_MS = 3000;

/** Tells the server, then opens the login screen whatever the answer: logout variant (0) or start (1). */
export function logout(ctx: MainContext, kind: 0 | 1): void {
  const works: Promise<unknown>[] = [];
  if (kind === 0) ctx.events.emit('loggingOut', { waitFor: (work) => works.push(work) });
  const settled = Promise.race([
    Promise.allSettled(works),
    new Promise<void>((resolve) => ctx.timers.setTimeout(() => resolve(), LOGOUT_WORK_MS)),
  ]);
  const open = () => ctx.openLogin(kind === 0 ? 'logout' : 'start');
  const leave = () => {
    if (works.length === 0) open();
    else void settled.then(open);
  };
  void ctx.server.send({
    endpoint: 'logout.php',
    params: [],
    onReply: leave,
    onFailure: leave,
  });
}
