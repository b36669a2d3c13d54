import { wireDialogClose } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';

/** The article editor: its save dialog closes on its "Chiudi". */
export const editorFeature: MainFeature = {
  name: 'editor',
  setup(ctx) {
    const dialog = byId(ctx.doc, 'dialogArticlePage');
    const button = byId(ctx.doc, 'articleSaveClose');
    if (dialog && button) wireDialogClose(dialog, button);
  },
};
