// @vitest-environment jsdom
// The address book is server markup: it goes through the sanitizer, which jsdom runs as browsers do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailFeature } from '../../../src/distribution/mail/feature';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

// The address book markup as the contract gives it: group links and address links, nothing more.
const GROUPS =
  '<li><a id="group1" href="javascript:addMails(\'a@x.it;b@x.it\',\'group1\')">Direzione</a></li>' +
  '<li><a id="group2" href="javascript:addMails(\'c@x.it\',\'group2\')">Altri</a></li>';
/**
 * The last link calls another action than addMail or addMails; a test uses it to show that such a
 * link does nothing.
 */
const MAILS =
  "<li><a href=\"javascript:addMail('a@x.it','m1')\">Anna (a@x.it)</a></li>" +
  "<li><a href=\"javascript:addMail('b@x.it','m2')\">Bruno (b@x.it)</a></li>" +
  '<li><a href="javascript:viewArticle(5,0,1)" id="stray">Non un indirizzo</a></li>';

const PREPARED = {
  from: 'Lettore <l@x.it>',
  bbc: 'archivio@x.it',
  title: 'Rassegna Stampa - Oggi',
  html: '<h3>Oggi</h3><ol><li>Titolo uno</li></ol>',
  groups: GROUPS,
  mails: MAILS,
};

let tc: TestContext;
/**
 * Returned by a function at the time of sending, so a test can change the reply between two mails.
 */
let sendReply: unknown;
beforeEach(async () => {
  loadMainPage();
  sendReply = { result: 1, mess: '<p>Mail inviata a 2 destinatari</p>' };
  // Must come after the page is loaded and before setup, which connects the form to this very
  // context.
  tc = makeContext(byEndpoint({ 'emailList.php': PREPARED, 'sendIndexMail.php': () => sendReply }));
  tc.ctx.state.sessname = 'LMtest';
  tc.ctx.state.linesPress = '1';
  tc.ctx.state.datePress = '2026-03-10';
  mailFeature.setup(tc.ctx);
  // The form's code comes in on first use or when the screen is idle; these cases start from it loaded.
  await loadFeatureBodies(tc.ctx);
});
afterEach(() => {
  document.body.innerHTML = '';
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const tap = (el: Element | null) => (el as HTMLElement).click();
/**
 * The inline colour is read back in rgb() notation, whatever way it was written.
 */
const colour = (el: Element | null) => (el as HTMLElement).style.color;

/**
 * Emits the event that choosing a mail kind sets off. The matching selection must be filled first:
 * selectionArray for screen 0, selectionSearchArray for screen 1.
 */
async function openForm(kind: 0 | 1 = 0, screen: 0 | 1 = 0) {
  tc.ctx.events.emit('mailChosen', { kind, screen });
  await flush();
}

describe('the mail form', () => {
  it('refuses an empty selection without a request, and prepares the selection in order otherwise', async () => {
    await openForm();
    expect(tc.dialogs.alerts).toEqual(['Nessun articolo selezionato']);
    expect(tc.sent).toHaveLength(0);

    tc.ctx.state.selectionArray = ['31', '7'];
    // Left over from an earlier mail; opening the form must not carry it into the new one.
    input('To').value = 'vecchio@x.it';
    tc.ctx.events.emit('mailChosen', { kind: 1, screen: 0 });
    // Emitted without a flush, so this sees the page before the reply: the indicator is up and the
    // old recipient already gone.
    expect(document.getElementById('loading')?.textContent).toBe(
      'Creazione file Pdf della Rassegna Stampa in corso...',
    );
    expect(input('To').value).toBe('');
    await flush();
    expect(tc.params('emailList.php')[0].map(([k]) => k)).toEqual(['sn', 'iJ', 't', 'l', 'n', 'dF', 'dT', 'm']);
    // The ids keep the order of selection, 31 before 7, and t carries the kind from the event.
    expect(Object.fromEntries(tc.params('emailList.php')[0])).toMatchObject({ iJ: '31,7', t: '1', l: '1' });
    expect(input('From').value).toBe('Lettore <l@x.it>');
    expect(input('Bcc').value).toBe('archivio@x.it');
    expect(input('Object').value).toBe('Rassegna Stampa - Oggi');
    // The prepared HTML is put in as markup: its text reads on without a break because heading and
    // list item are separate elements.
    expect(document.getElementById('mailText')?.textContent).toBe('OggiTitolo uno');
    expect(document.getElementById('mailContent')?.hidden).toBe(false);
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  it('edits the chosen field from the address book and marks what it holds; only its two actions run', async () => {
    tc.ctx.state.selectionArray = ['31'];
    await openForm();
    const ran = vi.fn();
    // The stray link in the address book names this action. Registering a spy proves that the link
    // is held back, and not merely that the action is unknown.
    tc.ctx.actions.register('viewArticle', ran);
    tap(document.getElementById('toButton'));
    const group = document.getElementById('group1');
    // In page order, which is the order of the links in MAILS.
    const [anna, bruno, stray] = document.querySelectorAll('#mailListM a');
    tap(anna);
    expect(input('To').value).toBe('a@x.it');
    expect([colour(anna), colour(bruno), colour(group)]).toEqual([
      'rgb(92, 230, 92)',
      'rgb(41, 171, 226)',
      'rgb(41, 171, 226)',
    ]);
    tap(group);
    expect(input('To').value).toBe('a@x.it;b@x.it');
    expect(colour(group)).toBe('rgb(92, 230, 92)');
    // With all its addresses in the field, the same tap takes the whole group out, and the mark on
    // the single address goes with it.
    tap(group);
    expect(input('To').value).toBe('');
    expect(colour(anna)).toBe('rgb(41, 171, 226)');
    tap(stray);
    expect(ran).not.toHaveBeenCalled();

    // The "Cc:" button turns the book to the other field, with that field's marks.
    input('Cc').value = 'b@x.it';
    tap(document.getElementById('ccButton'));
    expect([colour(anna), colour(bruno)]).toEqual(['rgb(41, 171, 226)', 'rgb(92, 230, 92)']);
    tap(anna);
    // A new address goes after the typed one, and the other field is not touched.
    expect(input('Cc').value).toBe('b@x.it;a@x.it');
    expect(input('To').value).toBe('');
  });

  it('checks in order, sends the encoded fields and shows the result with the right "Chiudi"', async () => {
    // The search screen has its own selection; with screen 1 the form would be refused if this
    // were empty.
    tc.ctx.state.selectionSearchArray = ['5'];
    await openForm(0, 1);
    input('From').value = '';
    // To is empty as well, but the sender is checked first and just one alert appears.
    tap(document.getElementById('buttonSend'));
    expect(tc.dialogs.alerts).toEqual(["Specificare un mittente per l'email"]);
    input('From').value = 'Lettore <l@x.it>';
    // Blanks count as no subject. The recipient is given, so the check gets as far as the subject.
    input('Object').value = '  ';
    input('To').value = 'a@x.it';
    tap(document.getElementById('buttonSend'));
    expect(tc.dialogs.alerts.at(-1)).toBe("Sarebbe opportuno dare un oggetto all'email");
    expect(tc.params('sendIndexMail.php')).toHaveLength(0);

    // The "&" shows the difference between what the field holds and what is sent.
    input('Object').value = 'Titoli & link';
    tap(document.getElementById('buttonSend'));
    await flush();
    const sent = tc.params('sendIndexMail.php')[0];
    expect(sent.map(([k]) => k)).toEqual(['sn', 'mF', 'mT', 'mC', 'mB', 'o', 't', 'm']);
    // In the address field the brackets travel as |lt| and |rt|, while the "&" of the subject
    // becomes a numeric reference.
    expect(Object.fromEntries(sent)).toMatchObject({ mF: 'Lettore |lt|l@x.it|rt|', o: 'Titoli &#x26; link' });
    expect(document.getElementById('mailMess')?.textContent).toBe('Mail inviata a 2 destinatari');
    // A button missing from the page would also be listed here, because its hidden state is
    // undefined; so the check covers that all three exist.
    const shown = ['errorMail', 'okMail', 'okMailSearch'].filter((id) => !document.getElementById(id)?.hidden);
    expect(shown).toEqual(['okMailSearch']);

    sendReply = { result: 0, mess: '<p>Mittente non consentito</p>' };
    tap(document.getElementById('buttonSend'));
    await flush();
    expect(['errorMail', 'okMail', 'okMailSearch'].filter((id) => !document.getElementById(id)?.hidden)).toEqual([
      'errorMail',
    ]);
    tap(document.getElementById('errorMail'));
    // Closing an error goes back to the form, so the user can correct it and send again.
    expect(document.getElementById('mailContent')?.hidden).toBe(false);
    // The field keeps the text as typed; the encoding touches the values sent and not the form.
    expect(input('Object').value).toBe('Titoli & link');
  });

  it('returns to the title list with its selection cleared after a sent mail', async () => {
    tc.ctx.state.selectionArray = ['31'];
    await openForm();
    input('To').value = 'a@x.it';
    tap(document.getElementById('buttonSend'));
    await flush();
    // Screen 0 closes with okMail, which leaves the form, shows the title list and empties the
    // selection.
    tap(document.getElementById('okMail'));
    expect(document.getElementById('titleList')?.hidden).toBe(false);
    expect(tc.ctx.state.selectionArray).toEqual([]);
  });
});
