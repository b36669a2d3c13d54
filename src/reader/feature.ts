import { setHidden } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';
import { buildCalendars } from './calendars';
import './media.css';
import { setupReader } from './reader-setup';
import { readerState } from './reader-state';
import { setupRotation } from './rotation';

/** Reading: the date pickers, the article page with its footer and the actions the lists name. */
export const readerFeature: MainFeature = {
  name: 'reader',
  state: readerState,
  setup(ctx) {
    // Without the PDF functions there is no page-image mode to switch to.
    if (ctx.state.disablePdfFunction === '1') setHidden(ctx.doc, 'switchModeBt', true);
    buildCalendars(ctx);
    setupReader(ctx);
    setupRotation(ctx);
  },
};
