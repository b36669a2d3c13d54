import type { EntryRow } from '../store/entries';
import { articleSection, pdfBytes } from './pdf-document';

export interface ArticlesPdfInput {
  /** What the file gathers, e.g. the press review and the day, shown on the title page. */
  heading: string;
  /** When it was made, as the title page shows it. */
  madeAt: string;
  articles: EntryRow[];
  pressNames: Record<number, string>;
  /** Selected articles left out because the user may not print them. */
  leftOut: number;
}

/**
 * The selected articles as one PDF file: a title page, then each article from a new page with its
 * press review, source, date, author and whole text. Each article is a bookmark of the file, so a
 * viewer lists them and the file can be checked article by article.
 */
export function articlesPdf(input: ArticlesPdfInput): Promise<Buffer> {
  return pdfBytes({ Title: `Rassegna Stampa - ${input.heading}` }, (doc) => {
    titlePage(doc, input);
    for (const entry of input.articles) {
      doc.addPage();
      doc.outline.addItem(entry.title);
      articleSection(doc, entry, input.pressNames[entry.press_id] ?? '', { title: 18, subtitle: 12 });
    }
  });
}

function titlePage(doc: PDFKit.PDFDocument, input: ArticlesPdfInput) {
  doc.moveDown(8);
  doc.fontSize(28).fillColor('#0071bc').text('Rassegna Stampa', { align: 'center' });
  doc.moveDown();
  doc.fontSize(16).fillColor('#000').text(input.heading, { align: 'center' });
  doc.moveDown(2);
  const count = input.articles.length;
  doc
    .fontSize(12)
    .fillColor('#444')
    .text(count === 1 ? '1 articolo' : `${count} articoli`, { align: 'center' });
  if (input.leftOut > 0) {
    const which =
      input.leftOut === 1 ? '1 articolo selezionato escluso' : `${input.leftOut} articoli selezionati esclusi`;
    doc.moveDown(0.5).text(`${which}: stampa non consentita per la sua rassegna`, { align: 'center' });
  }
  doc.moveDown(0.5).text(`Creato il ${input.madeAt}`, { align: 'center' });
}
