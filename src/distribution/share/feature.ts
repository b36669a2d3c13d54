import { platformShareSheet, type ShareSheet } from '../../platform/share-sheet';
import { byId } from '../../platform/ui/elements';
import { tapById } from '../../platform/ui/tap';
import type { MainFeature } from '../../session/main-feature';
import { bindShare, shareShownItem } from './share';
import { shareConfigured } from './share-text';
import './share.css';

/**
 * Sharing. Without a public article address "Share" is invisible, keeping its place, for the life of the
 * screen; otherwise every item shown binds it, and the share right of the review (applied with the
 * article's rights) disables it.
 */
export function shareFeatureWith(sheet?: ShareSheet): MainFeature {
  return {
    name: 'share',
    setup(ctx) {
      const button = byId(ctx.doc, 'articleShareButton');
      if (!shareConfigured(ctx.state.twitterNewsPath)) {
        if (button) button.style.visibility = 'hidden';
        return;
      }
      const shareSheet = sheet ?? platformShareSheet(ctx.win);
      ctx.events.on('articleShown', (shown) => bindShare(ctx, shown));
      tapById(ctx.doc, 'articleShareButton', () => shareShownItem(ctx, shareSheet));
    },
  };
}

export const shareFeature: MainFeature = shareFeatureWith();
