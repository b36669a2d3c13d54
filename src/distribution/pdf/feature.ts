import './pdf.css';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import { declareFeatureBody, featureBody } from '../../session/feature-body';
import type { MainFeature } from '../../session/main-feature';

/** The export's code, fetched at the first "Esporta PDF". */
const PDF_BODY = declareFeatureBody({
  name: 'pdf',
  code: () => import('./pdf-body'),
  setup: (ctx, code) => code.setupPdfBody(ctx),
});

/**
 * PDF export and the document window: "Esporta PDF" of both screens, and the refused window's dialog.
 * The export's code comes at the first "Esporta PDF".
 */
export const pdfFeature: MainFeature = {
  name: 'pdf',
  setup(ctx) {
    const dialog = byId(ctx.doc, 'openPdfDialog');
    const button = byId(ctx.doc, 'openPdfDialogClose');
    if (dialog && button) wireDialogClose(dialog, button);
    const code = featureBody(ctx, PDF_BODY);
    ctx.events.on('pdfExportChosen', ({ screen }) =>
      code.use('pdfExportChosen', (exportScreen) => exportScreen(screen)),
    );
  },
};
