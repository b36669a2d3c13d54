/*
 * Checks the pure functions behind the mail form and the PDF export, without a page or a server.
 * Form values are first encoded and then checked for the first problem; the parameter builders
 * choose between browse and search values by screen. The rest turns a result into a closing
 * button, an address into a file name and byte counts into a progress text.
 */
import { describe, expect, it } from 'vitest';
import {
  DISTRIBUTION_TEXTS,
  downloadProgressText,
  emailListParams,
  exportPdfParams,
  fileNameOf,
  mailResultButton,
} from '../../../src/distribution/distribution-requests';
import { encodeMailForm, firstMailProblem, MAIL_ALERTS, type MailForm } from '../../../src/distribution/mail-values';

/**
 * A form that passes all checks; each case overrides just the fields it is about.
 */
const FILLED: MailForm = {
  from: 'Lettore Demo <lettore@rassegna.example>',
  to: 'anna@x.example;bruno@x.example',
  cc: '',
  bcc: 'archivio@rassegna.example',
  subject: 'Rassegna del giorno',
  shortText: '',
};

describe('the values the mail form sends', () => {
  it('writes the angle brackets of the address fields as |lt| and |rt|, then encodes for HTML', () => {
    const sent = encodeMailForm({ ...FILLED, to: 'Anna <anna@x.example>;b@x.example', subject: 'A <b> & c' });
    // The sender is not overridden here, so the replacement is seen in two address fields.
    expect(sent.from).toBe('Lettore Demo |lt|lettore@rassegna.example|rt|');
    expect(sent.to).toBe('Anna |lt|anna@x.example|rt|;b@x.example');
    // Only the address fields get the replacement; the subject's brackets become references.
    expect(sent.subject).toBe('A &#x3C;b&#x3E; &#x26; c');
  });

  it('undoes encodings first, so nothing is encoded twice, and keeps a "+" as typed', () => {
    // "+" is covered apart, because form decoding would read it as a blank and break an address
    // such as anna+rassegna.
    const sent = encodeMailForm({
      ...FILLED,
      to: 'anna+rassegna@x.example',
      subject: 'Caff%C3%A8 &amp; cornetto',
      shortText: 'Governo + Regioni\nseconda riga',
    });
    expect(sent.to).toBe('anna+rassegna@x.example');
    // %C3%A8 is first decoded to è and then written as &#xE8;, and &amp; goes back to "&" before
    // it becomes &#x26;. Without the decoding step the "&" of "&amp;" would be encoded again.
    expect(sent.subject).toBe('Caff&#xE8; &#x26; cornetto');
    expect(sent.shortText).toBe('Governo + Regioni\nseconda riga');
  });

  // Sender, recipient, subject, in this order: a form with two gaps reports the earlier one.
  // Fields of blanks count as empty.
  it.each([
    ['all given', {}, undefined],
    ['no sender', { from: '' }, MAIL_ALERTS.noSender],
    ['a blank sender before a missing recipient', { from: '  ', to: '' }, MAIL_ALERTS.noSender],
    ['no recipient', { to: ' ' }, MAIL_ALERTS.noRecipient],
    ['no recipient before no subject', { to: '', subject: '' }, MAIL_ALERTS.noRecipient],
    ['a subject of blanks only', { subject: '    ' }, MAIL_ALERTS.noSubject],
    ['copy, blind copy and text may be empty', { cc: '', bcc: '', shortText: '' }, undefined],
  ])('checks in order: %s', (_, change, alert) => {
    // The check runs on the encoded form, so the encoding must leave empty and blank fields
    // recognisable as such.
    expect(firstMailProblem(encodeMailForm({ ...FILLED, ...change }))).toBe(alert);
  });
});

describe('the exchanges of the mail and the export', () => {
  // Holds browse and search values side by side and all different, so a mix-up of the screens
  // shows in the result.
  const scope = {
    selection: ['31', '7', '12'],
    linesPress: '2',
    datePress: '2026-03-10',
    linesSearch: '1,3',
    dateFromSearch: '01/03/2026',
    dateToSearch: '10/03/2026',
  };

  it('sends the screen’s selection in order, with the browse day or the search’s range', () => {
    // The first argument is the kind and ends up in t, the second is the screen. Screen 0 fills
    // the day n and leaves the range dF and dT empty; screen 1 does the opposite.
    expect(emailListParams(1, 0, scope)).toEqual([
      ['iJ', '31,7,12'],
      ['t', '1'],
      ['l', '2'],
      ['n', '2026-03-10'],
      ['dF', ''],
      ['dT', ''],
    ]);
    expect(emailListParams(0, 1, scope)).toEqual([
      ['iJ', '31,7,12'],
      ['t', '0'],
      ['l', '1,3'],
      ['n', ''],
      ['dF', '01/03/2026'],
      ['dT', '10/03/2026'],
    ]);
    expect(exportPdfParams(0, scope)).toEqual([
      ['iJ', '31,7,12'],
      ['l', '2'],
      ['n', '2026-03-10'],
    ]);
    // The export has no range parameters, so for the search screen the day is sent empty and the
    // dates are left out.
    expect(exportPdfParams(1, scope)).toEqual([
      ['iJ', '31,7,12'],
      ['l', '1,3'],
      ['n', ''],
    ]);
  });

  // The result counts as success as number or as text. A missing result is treated as an error,
  // and the error button is the same for both screens.
  it.each([
    [1, 0, 'okMail'],
    [1, 1, 'okMailSearch'],
    ['1', 1, 'okMailSearch'],
    [0, 0, 'errorMail'],
    [0, 1, 'errorMail'],
    [undefined, 0, 'errorMail'],
  ] as const)('result %s from screen %s closes with %s', (result, screen, button) => {
    expect(mailResultButton(result, screen)).toBe(button);
  });

  // The query is cut off, so its session value does not get into a file name. "%2F" is not decoded
  // but has its "%" replaced by "_", so no slash can appear; an address without a last part gets
  // the fixed name.
  it.each([
    ['http://h/rassegna/export/LMab/rassegna-0a1b.pdf', 'rassegna-0a1b.pdf'],
    ['http://h/pdf/articolo_7.pdf?s=LMsecret', 'articolo_7.pdf'],
    ['http://h/x/..%2F..%2Fetc%2Fpasswd', '.._2F.._2Fetc_2Fpasswd'],
    ['http://h/x/', 'documento.pdf'],
    ['rassegna/a b.pdf', 'a_b.pdf'],
  ])('the file of %s is saved as %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  // 421 of 1000 is 42.1 percent and reads 42%. An unknown total, or one of 0 that could not be
  // divided by, gives the text without a percentage.
  it.each([
    [0, 1000, `${DISTRIBUTION_TEXTS.downloading} 0%`],
    [421, 1000, `${DISTRIBUTION_TEXTS.downloading} 42%`],
    [1000, 1000, `${DISTRIBUTION_TEXTS.downloading} 100%`],
    [5000, undefined, DISTRIBUTION_TEXTS.downloading],
    [5000, 0, DISTRIBUTION_TEXTS.downloading],
  ])('%s of %s bytes reads "%s"', (loaded, total, text) => {
    expect(downloadProgressText(loaded, total)).toBe(text);
  });
});
