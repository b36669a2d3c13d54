// @vitest-environment jsdom
// jsdom, because the refused-login message goes through the real sanitizer.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../src/platform/http';
import { memoryStore } from '../../../src/platform/key-value-store';
import { loadingIndicator } from '../../../src/platform/loading';
import { createSanitizer } from '../../../src/platform/markup';
import { ACTION_TABLE } from '../../../src/session/action-table';
import { LoginScreen, type LoginVariant, type OfflineReading } from '../../../src/session/login-screen';
import { ServerClient } from '../../../src/session/server-client';
import { SettingsStore } from '../../../src/session/settings-store';
import { recordingPost, type SentRequest } from '../fakes';

/**
 * The real index.html is read once when the module loads, so the ids used below have to exist in
 * the application's own page.
 */
const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
/**
 * Scripts are cut out and the markup between them stays, because the pattern stops at the first
 * closing tag it meets. The slice still begins with the body tag itself, which the HTML parser
 * ignores when the text is assigned to innerHTML.
 */
const body = page.slice(page.indexOf('<body'), page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * A complete successful reply. Tests spread it and change or drop single fields, so each case
 * differs from a good login in one respect. The dates agree with one another: td is 2026-12-23, yd
 * the day before, lw seven days before and lm one month before, with tdw, ydw, lww and lmw the
 * same days in day/month/year form.
 */
const ACCEPTED = {
  sn: 'LM123',
  i: 'Mario Rossi',
  ti: '7',
  l: '42',
  t: '10:00',
  ap: 'http://srv/rassegna/',
  tp: 'tp',
  tn: 'http://pub/',
  to: 'orig',
  tb: 'by',
  vb: 3,
  ed: '"2026-12-22","2026-12-23"',
  dd: 60,
  td: '2026-12-23',
  yd: '2026-12-22',
  lw: '2026-12-16',
  lm: '2026-11-23',
  tdw: '23/12/2026',
  ydw: '22/12/2026',
  lww: '16/12/2026',
  lmw: '23/11/2026',
  enableThum: '1',
  aa: ['1$$Nazionale', '2$$Locale'],
  aav: ['1$$2', '2$$1'],
  ad: ['2'],
  dp: 0,
  shn: 1,
  mpr: '1:1,1,1',
};

/**
 * Builds one login screen on a fresh copy of the page, with in-memory stores and a post function
 * that records what is sent. The pieces a test wants to inspect are handed back next to the
 * screen.
 */
function setup(
  options: {
    variant?: LoginVariant;
    stored?: Record<string, string>;
    answer?: (r: SentRequest) => HttpReply | Error;
    offline?: OfflineReading;
  } = {},
) {
  // Replacing the body discards the elements of an earlier setup together with their listeners,
  // which matters in the tests that call setup twice.
  document.body.innerHTML = body;
  const plain = memoryStore(options.stored ?? {});
  // Tests give stored entries as one flat record, but the password entry belongs in the vault, so
  // it is put there and then removed from the plain store. The comparison is with undefined, so an
  // empty password would still create an entry.
  const vault = memoryStore(options.stored?.passwLM !== undefined ? { passwLM: options.stored.passwLM } : {});
  plain.data.delete('passwLM');
  // Without an answer option each request fails with an error, so a bare setup() stands for a
  // server that cannot be reached.
  const { post, sent } = recordingPost(options.answer ?? (() => new Error('down')));
  const openMain = vi.fn();
  const loading = loadingIndicator(document);
  const labels: string[] = [];
  // The original method is captured before it is replaced. Calling loading.show from inside the
  // wrapper would make the wrapper call itself without end.
  const show = loading.show.bind(loading);
  loading.show = (text?: string) => {
    labels.push(text ?? '');
    show(text);
  };
  // The server client gets its address as a function that reads the field, so an address typed
  // after the screen is built still counts. The timer wrappers look up the global functions when
  // they run, which lets the fake clock control them.
  const screen = new LoginScreen({
    doc: document,
    settings: new SettingsStore(plain, vault),
    server: new ServerClient(() => (document.getElementById('urlApp') as HTMLInputElement).value, post),
    // These four values come back as DM, DP, DU and DV in the request checked by the first test.
    device: async () => ({ model: 'Tab', platform: 'web', identifier: 'dev-1', osVersion: '14' }),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number, clearTimeout: (h) => clearTimeout(h) },
    loading,
    sanitizer: createSanitizer(ACTION_TABLE),
    openMain,
    offline: options.offline,
  });
  return { screen, plain, vault, sent, openMain, loading, labels };
}

/**
 * Elements are looked up at each call rather than kept, since every setup replaces the whole body.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const message = () => document.getElementById('messReturn') as HTMLElement;

/**
 * Opens the screen and then types, in that order, so that what is typed replaces anything the
 * opening put in the fields. The login itself is not awaited: the caller moves the clock to let
 * attempts and replies happen.
 */
async function fillAndSubmit(screen: LoginScreen) {
  await screen.onLoad('start');
  field('urlApp').value = 'http://srv/rassegna/';
  field('txtUserName').value = 'mario';
  field('txtPassword').value = 'segreta';
  screen.controlLogin();
}

// The fake clock is in place before a screen exists, so the 4 s waits between attempts and the 500
// ms delay at opening take no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login screen', () => {
  it('server never answering: five attempts 4 s apart, labelled, then the two-line message', async () => {
    const { screen, sent, loading, plain, labels } = setup();
    await fillAndSubmit(screen);
    // Just before each 4 s mark the count still equals the attempts made so far. For i = 0 there
    // is one request at 3999 ms and the second may leave at 4000 ms. For i = 4 there are five at
    // 19999 ms, and the last millisecond brings the message instead of a sixth.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(3999);
      expect(sent).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(sent).toHaveLength(5);
    expect(labels).toEqual([
      'Connessione in corso...',
      '2° tentantivo di connessione...',
      '3° tentantivo di connessione...',
      '4° tentantivo di connessione...',
      '5° tentantivo di connessione...',
    ]);
    expect(loading.visible).toBe(false);
    expect(message().hidden).toBe(false);
    expect(message().innerHTML).toBe(
      "Il server remoto non è disponibile.<br>Controllare la correttezza dell'indirizzo di connessione.",
    );
    expect(sent[0].url).toBe('http://srv/rassegna/auth.php');
    // The pairs are compared as a list, so their order is fixed along with their names and values.
    expect(sent[0].params).toEqual([
      ['login', 'mario'],
      ['passw', 'segreta'],
      ['pMode', '1'],
      ['DM', 'Tab'],
      ['DP', 'web'],
      ['DU', 'dev-1'],
      ['DV', '14'],
      ['UI', '0'],
    ]);
    // address and user name are kept even though nobody answered
    expect(plain.data.get('appLMPath')).toBe('http://srv/rassegna/');
    expect(plain.data.get('loginLM')).toBe('mario');

    // typing after the message starts afresh from the first attempt, emptying the field first
    field('txtUserName').dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(message().hidden).toBe(true);
    expect(field('txtUserName').value).toBe('');
    field('txtUserName').value = 'mario';
    // The label returns to the first attempt's wording, which shows that the attempt count was
    // reset and does not go on from five.
    screen.controlLogin();
    expect(document.getElementById('loading')?.textContent).toBe('Connessione in corso...');
  });

  // The session name starts with lower-case letters, so the reply counts as a refusal and its m
  // text is shown. The bold tag survives the sanitizer while the event handler attribute does not.
  it('refused login shows the server message as sanitized markup and stores only address and name', async () => {
    const { screen, plain, vault, openMain } = setup({
      answer: () => ({
        status: 200,
        text: JSON.stringify({ sn: 'lm9', m: '<b>Password errata</b><img src=x onerror=alert(1)>' }),
      }),
    });
    await fillAndSubmit(screen);
    // Advancing by zero leaves the time where it is but lets the pending promises settle, so the
    // reply is handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(openMain).not.toHaveBeenCalled();
    expect(message().querySelector('b')?.textContent).toBe('Password errata');
    expect(message().innerHTML).not.toContain('onerror');
    expect([...plain.data.keys()].sort()).toEqual(['appLMPath', 'loginLM']);
    expect(vault.data.size).toBe(0);
  });

  // Acceptance depends on an upper-case LM at the very start: LMabc passes, while lmabc and
  // xxLMabc fail. The undefined row tests a reply without the field, since JSON.stringify drops
  // keys whose value is undefined.
  const snCases: Array<[unknown, boolean]> = [
    ['LMabc', true],
    ['lmabc', false],
    ['xxLMabc', false],
    ['', false],
    [undefined, false],
  ];
  it.each(snCases)('session name %s accepted: %s', async (sn, accepted) => {
    const { screen, openMain } = setup({ answer: () => ({ status: 200, text: JSON.stringify({ ...ACCEPTED, sn }) }) });
    await fillAndSubmit(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(openMain).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  // With vb 2 or 3 the password entry becomes a fixed word instead of the typed password, and 3
  // also turns favourites on. When vb is absent or empty the typed text is stored and favourites
  // stay off.
  const vbCases: Array<[unknown, string, string]> = [
    [2, 'waymarker', '0'],
    [3, 'waymarker', '1'],
    [undefined, 'segreta', '0'],
    ['', 'segreta', '0'],
  ];
  it.each(vbCases)('vb %s stores password entry %s and favourites %s', async (vb, password, fav) => {
    const { screen, plain, vault } = setup({
      answer: () => ({ status: 200, text: JSON.stringify({ ...ACCEPTED, vb }) }),
    });
    await fillAndSubmit(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(vault.data.get('passwLM')).toBe(password);
    expect(plain.data.has('passwLM')).toBe(false);
    expect(plain.data.get('enableFavorite')).toBe(fav);
  });

  it('an accepted login writes the whole server part, lists joined by ",", defaults where fields are absent', async () => {
    // Taking three fields out of the reply exercises their defaults: without mpr the rights text
    // is empty, without shn sharing is '1', and without dp the PDF functions stay enabled with
    // '0'.
    const { mpr: _m, shn: _s, dp: _d, ...partial } = ACCEPTED;
    const { screen, plain, openMain } = setup({
      answer: () => ({ status: 200, text: JSON.stringify(partial) }),
    });
    await fillAndSubmit(screen);
    // Setting the property fires no change event, unlike the click in the auto-login test, so the
    // box's own handler does not write anything here.
    field('AutoConn').checked = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(openMain).toHaveBeenCalledOnce();
    const d = plain.data;
    expect(d.get('sessname')).toBe('LM123');
    // The base address, which is the same in the reply and in the field, has 'news/' added to it.
    expect(d.get('newsPath')).toBe('http://srv/rassegna/news/');
    expect(d.get('agencyArray')).toBe('1$$Nazionale,2$$Locale');
    expect(d.get('agencyArrayView')).toBe('1$$2,2$$1');
    expect(d.get('agencyAdminArray')).toBe('2');
    expect(d.get('MailPrintRightsStr')).toBe('');
    expect(d.get('sharedNews')).toBe('1');
    expect(d.get('disablePdfFunction')).toBe('0');
    expect(d.get('versionAppLM')).toBe('3');
    expect(d.get('connId')).toBe('1');
    expect(d.get('enableThum')).toBe('1');
    expect(d.get('today')).toBe('2026-12-23');
    expect(d.get('todayView')).toBe('23/12/2026');
    expect(d.get('datediff')).toBe('60');
    // The store's map lists keys in the order they were first written, so positions reveal the
    // order of the writes. The session name has to come before the version, and enableThum has to
    // be the last entry.
    const order = [...d.keys()];
    expect(order.indexOf('sessname')).toBeLessThan(order.indexOf('versionAppLM'));
    expect(order.indexOf('enableDate')).toBeLessThan(order.indexOf('connId'));
    expect(order.at(-1)).toBe('enableThum');
  });

  // No login is submitted here, so the stored value can come only from the click on the box.
  it('the auto-login box writes its choice at once', async () => {
    const { screen, plain } = setup();
    await screen.onLoad('start');
    field('AutoConn').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(plain.data.get('autoConnLM')).toBe('1');
    field('AutoConn').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(plain.data.get('autoConnLM')).toBe('0');
  });

  // The first row meets all the conditions, and each of the others breaks one of them: the tick,
  // the password entry, or the way the screen was opened.
  const autoCases: Array<[string, LoginVariant, Record<string, string>, boolean]> = [
    ['start, ticked, credentials', 'start', { autoConnLM: '1', loginLM: 'mario', passwLM: 'x' }, true],
    ['start, not ticked', 'start', { autoConnLM: '0', loginLM: 'mario', passwLM: 'x' }, false],
    ['start, no password entry', 'start', { autoConnLM: '1', loginLM: 'mario' }, false],
    ['logout variant', 'logout', { autoConnLM: '1', loginLM: 'mario', passwLM: 'x' }, false],
  ];
  it.each(autoCases)('automatic login at opening: %s', async (_n, variant, stored, expected) => {
    const { screen, sent } = setup({ stored: { appLMPath: 'http://srv/', ...stored } });
    await screen.onLoad(variant);
    // Nothing may leave at 499 ms, and the automatic attempt is due at 500 ms. The password field
    // is filled from the vault in every row, even where no login follows.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.length > 0).toBe(expected);
    if (expected) expect(sent[0].url).toBe('http://srv/auth.php');
    expect(field('txtPassword').value).toBe(stored.passwLM ?? '');
  });

  it('return to the foreground logs in again only in the logout variant with the box ticked', async () => {
    const stored = { appLMPath: 'http://srv/', autoConnLM: '1', loginLM: 'mario', passwLM: 'x' };
    const a = setup({ stored });
    await a.screen.onLoad('logout');
    a.screen.onResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.sent).toHaveLength(1);
    const b = setup({ stored: { ...stored, autoConnLM: '1' } });
    await b.screen.onLoad('start');
    // No time has passed since opening, so the automatic login due after 500 ms has not run yet. A
    // request counted here would have come from onResume.
    await vi.advanceTimersByTimeAsync(0);
    b.screen.onResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.sent).toHaveLength(0);
  });
});

describe('"Leggi offline"', () => {
  // Makes an offline reader whose hasKept answers by user name, with the spy for open handed back
  // separately so a test can check that the button reached it.
  const offline = (keptBy: string[]) => {
    const opened = vi.fn();
    return {
      opened,
      reading: { hasKept: async (login: string) => keptBy.includes(login), open: opened } satisfies OfflineReading,
    };
  };
  const readOffline = () => document.getElementById('readOffline') as HTMLButtonElement;
  // Five rounds of 4 s reach the 20 s mark, when the fifth attempt is given up and the message
  // appears.
  const failFiveTimes = async (screen: LoginScreen) => {
    await fillAndSubmit(screen);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(4000);
  };

  // The last column is the expected hidden state. The typed name is mario, so reviews kept by
  // luigi do not bring the button up.
  it.each([
    ['the user has kept reviews', ['mario'], false],
    ['another user has', ['luigi'], true],
  ])('under the unreachable-server message when %s', async (_what, keptBy, hidden) => {
    const { reading, opened } = offline(keptBy);
    const { screen } = setup({ offline: reading });
    await failFiveTimes(screen);
    expect(message().hidden).toBe(false);
    expect(readOffline().hidden).toBe(hidden);
    if (hidden) return;
    readOffline().click();
    expect(opened).toHaveBeenCalledOnce();
  });

  it('not while attempts go on, nor after a refusal; typing takes it away with the message', async () => {
    const { reading } = offline(['mario']);
    const refused = setup({ offline: reading, answer: () => ({ status: 200, text: '{"m":"Utente sconosciuto"}' }) });
    await fillAndSubmit(refused.screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(message().hidden).toBe(false);
    expect(readOffline().hidden).toBe(true);

    const { screen } = setup({ offline: reading });
    await fillAndSubmit(screen);
    // After one wait the second attempt is under way and the button is still hidden. Four more
    // waits complete the 20 s and reveal it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(readOffline().hidden).toBe(true);
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(4000);
    expect(readOffline().hidden).toBe(false);
    field('txtPassword').dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(readOffline().hidden).toBe(true);
  });
});
