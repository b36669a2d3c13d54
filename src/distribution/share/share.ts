import type { ShareSheet } from '../../platform/share-sheet';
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

/** `writeShareLog`: tells the server about the share; nobody waits for it and a failure changes nothing. */
export function writeShareLog(ctx: MainContext, joinId: string): void {
  void ctx.server.send({
    endpoint: 'writeShare.php',
    params: [
      ['u', ctx.state.userLoginId],
      ['i', joinId],
    ],
    onReply: () => {},
    onFailure: (reason) => console.warn('share report failed', reason),
  });
}

/** `openTwitterMask`: the share sheet with the message as its text and the link as its address. */
export function openTwitterMask(sheet: ShareSheet, url: string, text: string): Promise<void> {
  return sheet(text, url);
}

/** A tap on "Share": the report leaves first, then the sheet opens, whatever becomes of the report. */
export function shareShownItem(ctx: MainContext, sheet: ShareSheet): void {
  const { state } = ctx;
  if (state.shareId === '') return;
  writeShareLog(ctx, state.shareId);
  void openTwitterMask(sheet, state.shareLink, state.shareText).catch((err: unknown) =>
    console.warn('share sheet failed', err),
  );
}
