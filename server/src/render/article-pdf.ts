import type { EntryRow } from '../store/entries';
import { articleSection, pdfBytes } from './pdf-document';

/** The article as a PDF document: heading, source line and the whole text. */
export function articlePdf(entry: EntryRow, pressName: string): Promise<Buffer> {
  return pdfBytes({ Title: entry.title, Author: entry.author_name }, (doc) =>
    articleSection(doc, entry, pressName, { title: 20, subtitle: 13 }),
  );
}
