import type { ShareSheet } from '../../platform/share-sheet';
import { byId } from '../../platform/ui/elements';
import { declareFeatureBody, featureBody } from '../../session/feature-body';
import type { MainFeature } from '../../session/main-feature';
import { bindShare } from './share';
import { shareState } from './share-state';
import { shareConfigured } from './share-text';
import './share.css';

/**
 * Sharing. Without a public article address "Share" is invisible, keeping its place, for the life of the
 * screen; otherwise every item shown binds it, and the share right of the review (applied with the
 * article's rights) disables it. The sheet's code comes with the first item shown, so that the tap on
 * "Share" opens it at once, while the tap still counts as the user's.
 */
export function shareFeatureWith(sheet?: ShareSheet): MainFeature {
  const shareBody = declareFeatureBody({
    name: 'share',
    controls: ['articleShareButton'],
    code: () => import('./share-body'),
    setup: (ctx, code) => code.setupShareBody(ctx, sheet),
  });
  return {
    name: 'share',
    state: shareState,
    setup(ctx) {
      const button = byId(ctx.doc, 'articleShareButton');
      if (!shareConfigured(ctx.state.twitterNewsPath)) {
        if (button) button.style.visibility = 'hidden';
        return;
      }
      const code = featureBody(ctx, shareBody);
      ctx.events.on('articleShown', (shown) => {
        bindShare(ctx, shown);
        void code.load().catch(() => {});
      });
    },
  };
}

export const shareFeature: MainFeature = shareFeatureWith();
