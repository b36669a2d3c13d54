import type { MainContext } from '../../session/context';
import type { MainEvents } from '../../session/events';
import { newsUrl, shareConfigured, titleTweet } from './share-text';

/** Binds "Share" to the item just shown: its public page and its title as the list shows it. */
export function bindShare(ctx: MainContext, shown: MainEvents['articleShown']): void {
  const { state } = ctx;
  if (!shareConfigured(state.twitterNewsPath)) {
    state.shareId = '';
    state.shareText = '';
    state.shareLink = '';
    return;
  }
  state.shareId = shown.joinId;
  state.shareText = titleTweet(ctx.doc, shown.joinId, shown.list);
  state.shareLink = newsUrl(state.twitterNewsPath, state.userLoginId, shown.joinId);
}
