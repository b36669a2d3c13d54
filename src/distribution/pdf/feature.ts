import './pdf.css';
import { platformFileStore } from '../../platform/files';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import type { MainFeature } from '../../session/main-feature';
import { exportPdf, type PdfDeps } from './export-pdf';

/** PDF export and the document window: "Esporta PDF" of both screens, and the refused window's dialog. */
export const pdfFeature: MainFeature = {
  name: 'pdf',
  setup(ctx) {
    const dialog = byId(ctx.doc, 'openPdfDialog');
    const button = byId(ctx.doc, 'openPdfDialogClose');
    if (dialog && button) wireDialogClose(dialog, button);
    const deps: PdfDeps = { files: platformFileStore(ctx.win), fetcher: (input, init) => ctx.win.fetch(input, init) };
    ctx.events.on('pdfExportChosen', ({ screen }) => exportPdf(ctx, deps, screen));
  },
};
