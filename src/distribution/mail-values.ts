import { canonicalise, encodeHtmlText } from '../platform/text-encoder';

/** The six values of the mail form as typed. */
export interface MailForm {
  from: string;
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  shortText: string;
}

export const MAIL_ALERTS = {
  noSender: "Specificare un mittente per l'email",
  noRecipient: "Specificare un destinatario per l'email",
  noSubject: "Sarebbe opportuno dare un oggetto all'email",
} as const;

/** Angle brackets of an address field travel as "|lt|" and "|rt|". */
export function replaceBrackets(value: string): string {
  return value.replaceAll('<', '|lt|').replaceAll('>', '|rt|');
}

/**
 * Plain decoded text, then escaped as HTML text. A "+" is kept as typed: form-decoding would turn it
 * into a blank, which breaks plus-addresses (name+tag@host) and a "+" in a subject.
 */
export function encodeMailValue(value: string): string {
  return encodeHtmlText(value.split('+').map(canonicalise).join('+'));
}

/** The values as `sendIndexMail.php` takes them. */
export function encodeMailForm(form: MailForm): MailForm {
  return {
    from: encodeMailValue(replaceBrackets(form.from)),
    to: encodeMailValue(replaceBrackets(form.to)),
    cc: encodeMailValue(replaceBrackets(form.cc)),
    bcc: encodeMailValue(replaceBrackets(form.bcc)),
    subject: encodeMailValue(form.subject),
    shortText: encodeMailValue(form.shortText),
  };
}

/** The first missing value, in the order the form checks them; copy, blind copy and text may be empty. */
export function firstMailProblem(encoded: MailForm): string | undefined {
  if (encoded.from.trim() === '') return MAIL_ALERTS.noSender;
  if (encoded.to.trim() === '') return MAIL_ALERTS.noRecipient;
  if (encoded.subject.trim() === '') return MAIL_ALERTS.noSubject;
  return undefined;
}
