import { wireToDisplay } from '../dates';
import type { ContactRow, GroupRow } from '../store/distribution';
import type { EntryRow } from '../store/entries';
import { html, type SafeHtml } from './html';

// The address book as the mail form reads it: group links that call addMails with the group's
// addresses and their own id, address links whose text holds the address and that call addMail.

/** A text inside a quoted action argument: its quote and backslash escaped, then the whole escaped as markup. */
function actionText(text: string): string {
  return text.replace(/[\\']/g, '\\$&');
}

export function groupEntries(groups: GroupRow[]): SafeHtml {
  return html`${groups.map((group) => {
    const id = `group${group.id}`;
    const call = `javascript:addMails('${actionText(group.addresses.join(';'))}','${id}')`;
    return html`<li><a id="${id}" href="${call}">${group.name}</a></li>`;
  })}`;
}

export function addressEntries(contacts: ContactRow[]): SafeHtml {
  return html`${contacts.map((contact) => {
    const call = `javascript:addMail('${actionText(contact.address)}','mail${contact.id}')`;
    return html`<li><a href="${call}">${contact.name} (${contact.address})</a></li>`;
  })}`;
}

export interface MailBody {
  heading: string;
  articles: EntryRow[];
  pressNames: Map<number, string>;
  /** The address of the PDF of the articles, for a mail of titles with a link. */
  pdfLink?: string;
  /** What the sender wrote above the list. */
  shortText?: string;
}

function articleLine(entry: EntryRow, pressNames: Map<number, string>): string {
  const author = entry.author_name ? `, ${entry.author_name}` : '';
  return `${entry.source_name} - ${wireToDisplay(entry.press_date)}${author} (${pressNames.get(entry.press_id) ?? ''})`;
}

/** The body as markup: the form shows it before sending, the mail carries it. */
export function mailBodyHtml(body: MailBody): string {
  const shortText = body.shortText?.trim()
    ? html`<p>${body.shortText
        .trim()
        .split('\n')
        .map((line, i) => (i === 0 ? line : html`<br>${line}`))}</p>`
    : '';
  const link = body.pdfLink ? html`<p><a href="${body.pdfLink}">Scarica il PDF della Rassegna Stampa</a></p>` : '';
  const items = body.articles.map(
    (entry) => html`<li><strong>${entry.title}</strong><br>${articleLine(entry, body.pressNames)}</li>`,
  );
  return html`${shortText}<h3>${body.heading}</h3>${link}<ol>${items}</ol>`.value;
}

/** The same body as plain text, for mail readers that show no markup. */
export function mailBodyText(body: MailBody): string {
  const lines: string[] = [];
  if (body.shortText?.trim()) lines.push(body.shortText.trim(), '');
  lines.push(body.heading, '');
  if (body.pdfLink) lines.push(`PDF della Rassegna Stampa: ${body.pdfLink}`, '');
  body.articles.forEach((entry, i) => {
    lines.push(`${i + 1}. ${entry.title}`, `   ${articleLine(entry, body.pressNames)}`);
  });
  return `${lines.join('\n')}\n`;
}
