import { platformShareSheet, type ShareSheet } from '../../platform/share-sheet';
import { tapById } from '../../platform/ui/tap';
import type { MainContext } from '../../session/context';

/** "Share" itself: the report and the sheet, wired once their code has loaded. */
export function setupShareBody(ctx: MainContext, sheet?: ShareSheet): void {
  const shareSheet = sheet ?? platformShareSheet(ctx.win);
  tapById(ctx.doc, 'articleShareButton', () => shareShownItem(ctx, shareSheet));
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
