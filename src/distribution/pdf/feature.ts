import type { ListNo } from '../../lists/list-names';
import './pdf.css';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import { featureBody } from '../../session/feature-body';
import type { MainFeature } from '../../session/main-feature';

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
    let exportScreen: ((screen: ListNo) => void) | null = null;
    const code = featureBody(ctx, 'pdf', () =>
      import('./pdf-body').then((m) => {
        exportScreen = m.setupPdfBody(ctx);
      }),
    );
    ctx.events.on('pdfExportChosen', ({ screen }) => code.use('pdfExportChosen', () => exportScreen?.(screen)));
  },
};
