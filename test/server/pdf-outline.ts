import { PDFArray, PDFDict, PDFDocument, PDFHexString, PDFName, PDFRef, PDFString } from 'pdf-lib';

export interface OutlineItem {
  title: string;
  /** The page the item leads to, counted from 0. */
  page: number;
}

/** Reads a PDF file back: its page count and its bookmarks, each with the page it opens. */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: number; outline: OutlineItem[] }> {
  const doc = await PDFDocument.load(bytes);
  const pageIndex = new Map(doc.getPages().map((page, i) => [page.ref.toString(), i]));
  const outline: OutlineItem[] = [];
  const root = doc.catalog.lookupMaybe(PDFName.of('Outlines'), PDFDict);
  let item = root?.lookupMaybe(PDFName.of('First'), PDFDict);
  while (item) {
    const title = item.lookup(PDFName.of('Title'));
    const dest = item.lookupMaybe(PDFName.of('Dest'), PDFArray);
    const target = dest?.get(0);
    outline.push({
      title: title instanceof PDFString || title instanceof PDFHexString ? title.decodeText() : '',
      page: target instanceof PDFRef ? (pageIndex.get(target.toString()) ?? -1) : -1,
    });
    item = item.lookupMaybe(PDFName.of('Next'), PDFDict);
  }
  return { pages: doc.getPageCount(), outline };
}
