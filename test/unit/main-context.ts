/*
 * Builds the page and the session context that the unit tests run features against. Real state,
 * server client, settings, registries and toolkit are joined to replacements at the edges:
 * recorded POSTs, recorded dialogs, recorded login openings and memory stores. A request goes
 * through the server client to `recordingPost`, which keeps it and asks the test's `Answer` for
 * the reply. The arrays handed back are the ones being filled, so a test can read them after
 * acting.
 */
import { resolve } from 'node:path';
import { assembleMainHtml } from '../../scripts/main-html';
import { MAIN_FEATURES } from '../../src/main-features';
import { ActionRegistry } from '../../src/platform/action-dispatcher';
import type { Dialogs } from '../../src/platform/dialogs';
import type { HttpReply } from '../../src/platform/http';
import type { HttpGet } from '../../src/platform/http-get';
import { memoryStore } from '../../src/platform/key-value-store';
import { loadingIndicator } from '../../src/platform/loading';
import { createSanitizer } from '../../src/platform/markup';
import { createToolkit } from '../../src/platform/ui/toolkit';
import { ACTION_TABLE } from '../../src/session/action-table';
import type { MainContext } from '../../src/session/context';
import { EventTable } from '../../src/session/events';
import { createMainState } from '../../src/session/main-state';
import { OperationTable } from '../../src/session/operations';
import { ScreenTables } from '../../src/session/screen-tables';
import { ServerClient } from '../../src/session/server-client';
import { SettingsStore } from '../../src/session/settings-store';
import { recordingPost, type SentRequest } from './fakes';

/** main.html as the build assembles it from the features' partials. */
export const MAIN_HTML = assembleMainHtml(resolve(import.meta.dirname, '../..'));

/** The body of the assembled main.html, without its script, in the current simulated document. */
export function loadMainPage(doc: Document = document): void {
  // The greedy match runs to the last closing body tag. If no body is found the page becomes
  // empty, and lookups by id then find nothing.
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(MAIN_HTML)?.[1] ?? '';
  // The lazy match removes each script by itself; a greedy one would also remove the markup
  // between two scripts.
  doc.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

export const BASE = 'http://srv/rassegna/';

export type Answer = (req: SentRequest) => HttpReply | Error;

/** Answers by endpoint with a JSON body; unknown endpoints get "{}". */
export function byEndpoint(replies: Record<string, unknown | ((req: SentRequest) => unknown)>): Answer {
  return (req) => {
    const name = req.url.slice(BASE.length);
    const r = replies[name];
    // A function is called for each request, so its reply can depend on the parameters or change
    // from one call to the next.
    const body = typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : r;
    // An `Error` is handed on as it is, and the recording POST throws it; this is how a test makes
    // a request fail.
    if (body instanceof Error) return body;
    return { status: 200, text: JSON.stringify(body ?? {}) };
  };
}

/**
 * `nextAnswer` is the button number that `ask` returns. It stays in force until the test changes
 * it, so several questions in a row get the same answer.
 */
export interface RecordingDialogs extends Dialogs {
  alerts: string[];
  questions: Array<{ title: string; message: string; buttons: [string, string] }>;
  nextAnswer: 0 | 1;
}

export function recordingDialogs(): RecordingDialogs {
  // The methods go through `d` and not `this`, so they still record when called detached from the
  // object.
  const d: RecordingDialogs = {
    alerts: [],
    questions: [],
    nextAnswer: 0,
    async alert(message) {
      d.alerts.push(message);
    },
    async ask(title, message, buttons) {
      d.questions.push({ title, message, buttons });
      return d.nextAnswer;
    },
  };
  return d;
}

export interface TestContext {
  ctx: MainContext;
  sent: SentRequest[];
  dialogs: RecordingDialogs;
  logins: Array<'start' | 'logout'>;
  settings: Record<string, string>;
  /** The requests to one endpoint, as [name, value] lists. */
  params(endpoint: string): Array<Array<[string, string]>>;
}

/**
 * Each call makes its own state, tables and recordings, but they all share the global document and
 * window. A test that needs the page's elements has to load them with `loadMainPage`.
 */
export function makeContext(
  answer: Answer = byEndpoint({}),
  settings: Record<string, string> = {},
  /** Plain GETs of files (a tweet's markup); by default every file is missing. */
  get: HttpGet = async () => ({ status: 404, text: '' }),
): TestContext {
  const { post, sent } = recordingPost(answer);
  const dialogs = recordingDialogs();
  const logins: Array<'start' | 'logout'> = [];
  const state = createMainState(MAIN_FEATURES);
  // Set here so that requests start with `BASE`, on which both `byEndpoint` and `params` rely to
  // recognise an endpoint.
  state.appPath = BASE;
  // The server client gets the path and session name as functions, so it can see values set in the
  // state later. The fixed 0.5 keeps its number source the same on each run. The timers look up
  // the window's functions when called, so timers replaced by a test after this point are used
  // too.
  const ctx: MainContext = {
    state,
    server: new ServerClient(
      () => state.appPath,
      post,
      () => 0.5,
      () => state.sessname,
      get,
    ),
    settings: new SettingsStore(memoryStore(settings), memoryStore()),
    loading: loadingIndicator(document),
    dialogs,
    timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => window.clearTimeout(h) },
    actions: new ActionRegistry(ACTION_TABLE),
    sanitizer: createSanitizer(ACTION_TABLE, window),
    doc: document,
    win: window,
    ui: createToolkit(document),
    // Notes the reason for the login and opens nothing, so the test page stays in place.
    openLogin: (v) => logins.push(v),
    events: new EventTable(),
    ops: new OperationTable(),
    tables: new ScreenTables(),
  };
  return {
    ctx,
    sent,
    dialogs,
    logins,
    settings,
    // Filters when called, so requests sent since the context was made are included, in the order
    // they were sent.
    params: (endpoint) => sent.filter((r) => r.url === BASE + endpoint).map((r) => r.params),
  };
}

/** Settings as an accepted login leaves them, for a reader of two press reviews. */
export const READER_SETTINGS: Record<string, string> = {
  sessname: 'LMtest',
  appLMPath: BASE,
  today: '2026-12-23',
  todayView: '23/12/2026',
  yesterday: '2026-12-22',
  yesterdayView: '22/12/2026',
  lastweek: '2026-12-16',
  lastweekView: '16/12/2026',
  lastmonth: '2026-11-23',
  lastmonthView: '23/11/2026',
  enableDate: '"2026-12-23","2026-12-22"',
  datediff: '30',
  agencyArray: '1$$Nazionale,2$$Economia',
  agencyArrayView: '1$$2,0$$1',
  agencyAdminArray: '',
  MailPrintRightsStr: '',
  sharedNews: '1',
  userlogin: '7',
  twitterNewsPath: 'http://pub/',
  disablePdfFunction: '0',
  enableFavorite: '1',
  enableThum: '0',
};
