import PDFDocument from 'pdfkit';
import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { withWordsCut } from './text-layout';

/** Longer than any word of a line of type; pdfkit would search a longer one for a break letter by letter. */
const LONGEST_WORD = 40;

/** An A4 document drawn by `draw`, as the bytes of the finished file. */
export function pdfBytes(info: PDFKit.DocumentInfo, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    draw(doc);
    doc.end();
  });
}

/** One article: its review and day, title and subtitle at the given sizes, source line and whole text. */
export function articleSection(
  doc: PDFKit.PDFDocument,
  entry: EntryRow,
  pressName: string,
  sizes: { title: number; subtitle: number },
) {
  doc
    .fontSize(9)
    .fillColor('#666')
    .text(`${pressName} - ${wireToDisplay(entry.press_date)}`);
  doc.moveDown();
  doc.fontSize(sizes.title).fillColor('#000').text(withWordsCut(entry.title, LONGEST_WORD));
  if (entry.subtitle) doc.fontSize(sizes.subtitle).text(withWordsCut(entry.subtitle, LONGEST_WORD));
  doc.moveDown(0.5);
  const author = entry.author_name ? ` - ${entry.author_name}` : '';
  doc.fontSize(10).fillColor('#444').text(`${entry.source_name} - pag. ${entry.page}${author}`);
  doc.moveDown();
  doc.fontSize(11).fillColor('#000');
  for (const paragraph of articleParagraphs(entry.article_id, entry.word_count, entry.body)) {
    doc.text(withWordsCut(paragraph, LONGEST_WORD), { align: 'justify' });
    doc.moveDown(0.6);
  }
}
