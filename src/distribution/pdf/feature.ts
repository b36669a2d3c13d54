import './pdf.css';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import type { MainFeature } from '../../session/main-feature';

/** PDF export and the document window: the dialog of a refused window closes on its "Chiudi". */
export const pdfFeature: MainFeature = {
  name: 'pdf',
  setup(ctx) {
    const dialog = byId(ctx.doc, 'openPdfDialog');
    const button = byId(ctx.doc, 'openPdfDialogClose');
    if (dialog && button) wireDialogClose(dialog, button);
  },
};
