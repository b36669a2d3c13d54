import { byId } from '../../platform/ui/elements';
import type { MainFeature } from '../../session/main-feature';

/** Sharing: without a public article address the share button is invisible, keeping its place. */
export const shareFeature: MainFeature = {
  name: 'share',
  setup(ctx) {
    const share = byId(ctx.doc, 'articleShareButton');
    if (share && ctx.state.twitterNewsPath.trim() === '') share.style.visibility = 'hidden';
  },
};
