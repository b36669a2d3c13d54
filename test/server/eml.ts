/*
 * Reads the .eml files of a directory back into decoded headers and text, so that tests can look
 * at what was mailed. Each file goes through parseEml, which undoes the encoded words in headers
 * and the transfer encoding of each part.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Eml {
  headers: Record<string, string>;
  /** The decoded text of every part, joined. */
  text: string;
}

function decodeQuotedPrintable(body: string): string {
  // Bytes are collected first and decoded together, because one character can span several
  // escapes: =C3=A8 is two bytes but a single "è".
  const bytes: number[] = [];
  // An equals sign at a line end only marks a wrapped line, so it goes before the escapes are
  // read.
  const soft = body.replace(/=\r?\n/g, '');
  for (let i = 0; i < soft.length; i++) {
    if (soft[i] === '=' && /^[0-9A-F]{2}$/i.test(soft.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(soft.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(soft[i], 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

function decodeWords(value: string): string {
  return value.replace(/=\?UTF-8\?([QB])\?([^?]*)\?=/gi, (_, how: string, text: string) =>
    how.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : decodeQuotedPrintable(text.replace(/_/g, ' ')),
  );
}

/** Just enough of a mail reader for the server's own outbox: headers, and the parts' decoded texts. */
export function parseEml(raw: string): Eml {
  const [head, ...rest] = raw.split(/\r?\n\r?\n/);
  const headers: Record<string, string> = {};
  // Folded header lines are joined first, or their continuations would be lost.
  for (const line of head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = decodeWords(line.slice(colon + 1).trim());
  }
  const body = rest.join('\n\n');
  const parts = body.split(/\r?\n--[^\r\n]+\r?\n/);
  const text = parts
    .map((part) => {
      const [partHead, ...partBody] = part.split(/\r?\n\r?\n/);
      const content = partBody.join('\n\n');
      if (/content-transfer-encoding:\s*quoted-printable/i.test(partHead)) return decodeQuotedPrintable(content);
      if (/content-transfer-encoding:\s*base64/i.test(partHead)) {
        return Buffer.from(content.replace(/\s+/g, ''), 'base64').toString('utf8');
      }
      return content;
    })
    .join('\n');
  return { headers, text };
}

export function outboxMails(dir: string): Eml[] {
  // Sorting by name gives a stable order whatever the directory returns.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseEml(readFileSync(join(dir, name), 'utf8')));
}
