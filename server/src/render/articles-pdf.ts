import PDFDocument from 'pdfkit';
import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';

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
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: `Rassegna Stampa - ${input.heading}` },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    titlePage(doc, input);
    for (const entry of input.articles) {
      doc.addPage();
      doc.outline.addItem(entry.title);
      articleSection(doc, entry, input.pressNames[entry.press_id] ?? '');
    }
    doc.end();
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

function articleSection(doc: PDFKit.PDFDocument, entry: EntryRow, pressName: string) {
  doc
    .fontSize(9)
    .fillColor('#666')
    .text(`${pressName} - ${wireToDisplay(entry.press_date)}`);
  doc.moveDown();
  doc.fontSize(18).fillColor('#000').text(entry.title);
  if (entry.subtitle) doc.fontSize(12).text(entry.subtitle);
  doc.moveDown(0.5);
  const author = entry.author_name ? ` - ${entry.author_name}` : '';
  doc.fontSize(10).fillColor('#444').text(`${entry.source_name} - pag. ${entry.page}${author}`);
  doc.moveDown();
  doc.fontSize(11).fillColor('#000');
  for (const paragraph of articleParagraphs(entry.article_id, entry.word_count, entry.body)) {
    doc.text(paragraph, { align: 'justify' });
    doc.moveDown(0.6);
  }
}
