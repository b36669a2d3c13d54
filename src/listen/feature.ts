import { speechEngine } from '../platform/speech';
import { setHidden } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';
import { LISTEN_ID, wireListening } from './listen-article';

/** Listening to the shown article; where nothing can speak, its control is not there. */
export const listenFeature: MainFeature = {
  name: 'listen',
  setup(ctx) {
    const engine = speechEngine(ctx.win);
    if (!engine) {
      setHidden(ctx.doc, LISTEN_ID, true);
      return;
    }
    wireListening(ctx, engine);
  },
};
