/*
 * Exercises the main screen from start-up to logout on the real page markup, with a context whose
 * server, dialogs and login screen are fakes that record their calls. Most tests start the page
 * with onDeviceReady, act through clicks or document events, and then compare page, state and
 * recorded calls. The page has to be loaded before start-up runs, and replies arrive
 * asynchronously, so checks on their effects come after a flush. The session tests call the resume
 * and logout functions directly and follow the outcome through the recorded alerts and login
 * openings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_FEATURES } from '../../../src/main-features';
import type { MainContext } from '../../../src/session/context';
import {
  BACK_KEY_EVENT,
  LOGOUT_WORK_MS,
  logout,
  onBackKeyDown,
  onDeviceReady,
  onResumeFun,
} from '../../../src/session/main-screen';
import { flush } from '../fakes';
import { type Answer, byEndpoint, loadMainPage, makeContext, READER_SETTINGS, type TestContext } from '../main-context';

/**
 * The cast hides a missing element, so a wrong id fails at the first use of the result.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The favourites test compares these with an array of seven values, so that number has to change
 * together with this list.
 */
const FAVOURITE_BUTTONS = [
  'addFav',
  'viewFav',
  'delFav',
  'addFavSearch',
  'viewFavSearch',
  'delFavSearch',
  'addFavText',
];

/**
 * Loads the page, merges the overrides over the reader's settings, starts up and lets the replies
 * settle. Tests that must subscribe to events or log the steps before start-up carry out the same
 * sequence by hand.
 */
async function start(over: Record<string, string> = {}, answer?: Answer): Promise<TestContext> {
  loadMainPage();
  const tc = makeContext(answer ?? byEndpoint({}), { ...READER_SETTINGS, ...over });
  await onDeviceReady(tc.ctx, MAIN_FEATURES);
  await flush();
  return tc;
}

describe('start-up', () => {
  it('reads the session and dates, asks for today’s menus with no review chosen, fills the pickers', async () => {
    const tc = await start();
    expect(tc.ctx.state).toMatchObject({ sessname: 'LMtest', datePress: '2026-12-23', isUserAdmin: 0 });
    expect(($('sessName') as HTMLInputElement).value).toBe('LMtest');
    expect(tc.params('getPressList.php')).toEqual([
      [
        ['s', 'LMtest'],
        ['a', '0'],
        ['d', '2026-12-23'],
        ['l', '0'],
        ['c', '0'],
        ['v', '-1'],
      ],
    ]);
    // A plain start costs a single request, so any feature that sends something during its own
    // setup would break this.
    expect(tc.sent).toHaveLength(1);
    const picker = $('selectPressSearch') as HTMLSelectElement;
    expect(picker.options[0].textContent).toBe('Seleziona rassegna/e');
    expect(picker.querySelector('optgroup')?.label).toBe('Rassegne');
    // Only options inside the group are compared, which leaves out the placeholder checked above.
    expect(
      [...picker.querySelectorAll('optgroup option')].map((o) => `${(o as HTMLOptionElement).value}=${o.textContent}`),
    ).toEqual(['1=Nazionale', '2=Economia']);
    expect($('changeOpt1').textContent).toBe('Mostra Preview');
    expect(($('authorId') as HTMLInputElement).value).toBe('0');
  });

  // Feature names and endpoint names go into one list, so their relative order can be compared
  // directly.
  it('runs its steps in order: every feature in list order, the menus request after them', async () => {
    loadMainPage();
    const order: string[] = [];
    const tc = makeContext((req) => {
      // Strips everything up to the last slash, leaving the endpoint's file name.
      order.push(req.url.replace(/^.*\//, ''));
      return { status: 200, text: '{}' };
    }, READER_SETTINGS);
    // Each wrapper notes the name and then runs the real setup, so later features still find what
    // earlier ones prepared.
    const features = MAIN_FEATURES.map((f) => ({
      name: f.name,
      setup: (ctx: MainContext) => {
        order.push(f.name);
        f.setup(ctx);
      },
    }));
    // There is no flush after this, so the menus request has to be on its way by the time
    // onDeviceReady resolves.
    await onDeviceReady(tc.ctx, features);
    expect(order).toEqual([...MAIN_FEATURES.map((f) => f.name), 'getPressList.php']);
  });

  it('without a session name returns to the login screen', async () => {
    // The empty value replaces the reader's session name, and start-up stops before sending any
    // request.
    const tc = await start({ sessname: '' });
    expect(tc.logins).toEqual(['start']);
    expect(tc.sent).toEqual([]);
  });

  it('PDF functions off: no "IMG", both mail entries read "Mail" and open the mail form directly', async () => {
    loadMainPage();
    const tc = makeContext(byEndpoint({}), { ...READER_SETTINGS, disablePdfFunction: '1' });
    const goToMail = vi.fn();
    // Subscribing before start-up means no event can be missed. The second value tells which
    // footer entry was tapped: 0 for the one on the title list, 1 for the one on the search page.
    tc.ctx.events.on('mailChosen', ({ kind, screen }) => goToMail(kind, screen));
    await onDeviceReady(tc.ctx, MAIN_FEATURES);
    expect($('switchModeBt').hidden).toBe(true);
    expect([$('menu-Mail-Button').textContent, $('menu-Mail-Search-Button').textContent]).toEqual(['Mail', 'Mail']);
    $('menu-Mail-Button').click();
    $('menu-Mail-Search-Button').click();
    expect(goToMail.mock.calls).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect($('popupMail').hidden).toBe(true);
  });

  it('PDF functions on: "Mail&Pdf" opens its popup, whose entries call the mail and export hooks', async () => {
    loadMainPage();
    const tc = makeContext(byEndpoint({}), READER_SETTINGS);
    const goToMail = vi.fn();
    const exportPdf = vi.fn();
    tc.ctx.events.on('mailChosen', ({ kind, screen }) => goToMail(kind, screen));
    tc.ctx.events.on('pdfExportChosen', ({ screen }) => exportPdf(screen));
    await onDeviceReady(tc.ctx, MAIN_FEATURES);
    expect($('switchModeBt').hidden).toBe(false);
    expect($('menu-Mail-Button').textContent).toBe('Mail&Pdf');
    $('menu-Mail-Button').click();
    expect($('popupMail').hidden).toBe(false);
    $('linkMAil2').click();
    expect($('popupMail').hidden).toBe(true);
    // Its popup was not opened first, because click() also works on hidden elements. This entry
    // asks for an export from screen 1, while linkMAil2 asked for mail of kind 1 from screen 0.
    $('linkMAilSearch3').click();
    expect(goToMail.mock.calls).toEqual([[1, 0]]);
    expect(exportPdf.mock.calls).toEqual([[1]]);
  });

  // Only the exact text '0' hides the buttons, so an empty setting leaves them visible. The state
  // keeps the text as it was stored.
  it.each([
    ['0', true],
    ['1', false],
    ['', false],
  ])('enableFavorite %j hides the seven favourites buttons: %s', async (flag, hidden) => {
    const tc = await start({ enableFavorite: flag });
    expect(FAVOURITE_BUTTONS.map((id) => $(id).hidden)).toEqual(Array(7).fill(hidden));
    expect(tc.ctx.state.enableFavorite).toBe(flag);
  });

  // An address made of spaces counts as none. The button is hidden through visibility, so it keeps
  // its place in the layout.
  it.each([
    ['   ', 'hidden'],
    ['http://pub/', ''],
  ])('share address %j: share button visibility %j', async (path, visibility) => {
    await start({ twitterNewsPath: path });
    expect($('articleShareButton').style.visibility).toBe(visibility);
  });

  // The default runs the other way from favourites: only '1' shows the button, and an empty
  // setting hides it.
  it.each([
    ['1', false],
    ['0', true],
    ['', true],
  ])('enableThum %j: "OPT" hidden %s; "LINK" hidden until links come', async (flag, hidden) => {
    await start({ enableThum: flag });
    expect($('optionButton').hidden).toBe(hidden);
    expect($('linksBt').hidden).toBe(true);
  });

  // The entry only looks disabled and still receives the click, which is what lets it explain the
  // refusal while isAdmin stays 0.
  it('without editable reviews "Amministrazione" looks disabled and only tells why', async () => {
    const tc = await start();
    expect($('AdminIcon').classList.contains('ui-disabled-look')).toBe(true);
    $('AdminIcon').click();
    await flush();
    expect(tc.dialogs.alerts).toEqual(['Non si hanno le credenziali per poter amministrare la rassegna!']);
    expect(tc.ctx.state.isAdmin).toBe(0);
  });

  it('with editable reviews "Amministrazione" switches the mode and fills the copy pickers', async () => {
    const tc = await start({ agencyAdminArray: '2' });
    expect([...($('AdminLineDuplicate') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['2']);
    $('AdminIcon').click();
    expect(tc.ctx.state.isAdmin).toBe(1);
    expect($('AdminIcon').textContent).toBe('Rassegne');
  });

  it('"Inizio" and "Logout" are wired', async () => {
    const tc = await start();
    // The value is moved away from '0' first, so the check after the tap proves a real change.
    Object.assign(tc.ctx.state, { linesPress: '1' });
    $('goHomeBt').click();
    expect(tc.ctx.state.linesPress).toBe('0');
    $('logoutPage').click();
    await flush();
    expect(tc.params('logout.php')).toEqual([[['sn', 'LMtest']]]);
    expect(tc.logins).toEqual(['logout']);
  });
});

describe('session lifecycle', () => {
  // The number 0 and the text '0' both mean an expired session, which leads to the alert and the
  // login screen. A valid session and a failed request both leave the user where they are, so a
  // lost connection does not end a session.
  it.each([
    [{ response: 0 }, ['La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi'], ['start']],
    [{ response: '0' }, ['La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi'], ['start']],
    [{ response: 1 }, [], []],
    [new Error('no endpoint'), [], []],
  ])('resume with checkSession %j', async (reply, alerts, logins) => {
    loadMainPage();
    const tc = makeContext(byEndpoint({ 'checkSession.php': reply }));
    // Start-up is skipped, so the session name that goes out with the check is set by hand.
    tc.ctx.state.sessname = 'LMs';
    onResumeFun(tc.ctx);
    await flush();
    await flush();
    expect(tc.params('checkSession.php')).toEqual([
      [
        ['s', 'LMs'],
        ['m', '0.5'],
      ],
    ]);
    expect(tc.dialogs.alerts).toEqual(alerts);
    expect(tc.logins).toEqual(logins);
  });

  it.each([
    [0, 1, ['La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi'], ['start']],
    [1, 1, [], []],
  ])(
    'a burst of 401 answers asks the session check once (checkSession %i)',
    async (response, checks, alerts, logins) => {
      const tc = await start({}, (req) => {
        const name = req.url.replace(/^.*\//, '');
        if (name === 'checkSession.php') return { status: 200, text: JSON.stringify({ response }) };
        // The logout request is refused with 401 as well. That refusal must not start a second
        // check, or the count of one below would not hold.
        if (name === 'logout.php') return { status: 401, text: '{}' };
        return { status: name === 'getNewsPress.php' ? 401 : 200, text: '{}' };
      });
      const failures: unknown[] = [];
      // The three requests go out without waiting for one another, so their refusals arrive
      // together. Each still reports its own failure, giving three failures but one session check.
      for (let i = 0; i < 3; i++) {
        void tc.ctx.server.send({
          endpoint: 'getNewsPress.php',
          params: [],
          onReply: () => {},
          onFailure: (r) => failures.push(r),
        });
      }
      await flush();
      await flush();
      await flush();
      expect(failures).toHaveLength(3);
      expect(tc.params('checkSession.php')).toHaveLength(checks);
      expect(tc.dialogs.alerts).toEqual(alerts);
      expect(tc.logins).toEqual(logins);
    },
  );

  it('returning to the foreground runs the check', async () => {
    const tc = await start();
    document.dispatchEvent(new Event('visibilitychange'));
    // Checked without a flush, so the request has to leave while the event is being handled.
    expect(tc.params('checkSession.php')).toHaveLength(1);
  });

  it('logout opens the login screen even when the server does not answer', async () => {
    loadMainPage();
    const tc = makeContext(() => new Error('down'));
    // The second argument decides how the login screen opens: 1 gives 'start', as after an expired
    // session, and 0 gives 'logout', as when the user asks for it.
    logout(tc.ctx, 1);
    await flush();
    expect(tc.logins).toEqual(['start']);
  });

  it("the user's logout waits for what goes with the session, a few seconds at most; an expired session does not", async () => {
    // The fake clock is confined to this test, and the finally block restores the real one even
    // when a check fails, because flush in the other tests relies on real time passing normally.
    vi.useFakeTimers();
    try {
      loadMainPage();
      const tc = makeContext();
      let done = () => {};
      // Two pieces of work are registered: one that the test ends through done, and one that never
      // settles and so forces the time limit to apply.
      tc.ctx.events.on('loggingOut', ({ waitFor }) => {
        waitFor(new Promise<void>((resolve) => (done = resolve)));
        waitFor(new Promise<void>(() => {}));
      });
      logout(tc.ctx, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(tc.logins).toEqual(['start']);
      logout(tc.ctx, 0);
      // One millisecond before the limit, finishing the first piece changes nothing, because the
      // second is still open. The last millisecond then opens the login screen with 'logout'.
      await vi.advanceTimersByTimeAsync(LOGOUT_WORK_MS - 1);
      done();
      await vi.advanceTimersByTimeAsync(0);
      // One piece of work never ends: the login screen opens all the same once the time is up.
      expect(tc.logins).toEqual(['start']);
      await vi.advanceTimersByTimeAsync(1);
      expect(tc.logins).toEqual(['start', 'logout']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('back key', () => {
  // The answer is the position of the pressed button in ['Esci', 'No'], so 0 logs out and 1 stays
  // on the page.
  it.each([
    [0 as const, ['logout']],
    [1 as const, []],
  ])('on the title list asks to exit; answer %i', async (answer, logins) => {
    const tc = await start();
    tc.dialogs.nextAnswer = answer;
    document.dispatchEvent(new Event(BACK_KEY_EVENT));
    await flush();
    await flush();
    expect(tc.dialogs.questions).toEqual([
      { title: 'Uscita da Lumetra', message: 'Vuoi uscire dal programma?', buttons: ['Esci', 'No'] },
    ]);
    expect(tc.logins).toEqual(logins);
  });

  it('does nothing on another page or over a dialog', async () => {
    const tc = await start();
    tc.ctx.ui.pages.change('articleContent', { instant: true });
    onBackKeyDown(tc.ctx);
    // Going back to the title list makes the open dialog the sole reason for silence in the second
    // call. Without this step the page check alone would explain it.
    tc.ctx.ui.pages.change('titleList', { instant: true, reverse: true });
    $('dialogArticlePage').setAttribute('open', '');
    onBackKeyDown(tc.ctx);
    expect(tc.dialogs.questions).toEqual([]);
  });
});

// Registered outside the describe blocks, so it clears the page before the tests of all of them,
// although it stands last.
beforeEach(() => {
  document.body.innerHTML = '';
});
