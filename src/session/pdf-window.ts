import { type InAppBrowser, platformInAppBrowser } from '../platform/in-app-browser';
import { closeDialogPage, openDialogPage } from '../platform/ui/dialog-page';
import type { MainContext } from '../session/context';

/**
 * `openPdfMask`: an address (a PDF, an article's document view) in the in-app browser window. When no
 * window could be opened, "Blocco popup attivo!" offers to open it by hand; the user may retry at will.
 * A direct tap on "APRI PDF" is a user gesture, which popup blockers let through.
 */
export function openPdfMask(ctx: MainContext, url: string, open: InAppBrowser = platformInAppBrowser(ctx.win)): void {
  void open(url).then((opened) => {
    if (opened) return;
    const dialog = ctx.doc.getElementById('openPdfDialog');
    const retry = ctx.doc.getElementById('openPdfPopup');
    if (!dialog || !retry) return;
    // One binding at a time: the dialog always retries the address it was opened for.
    retry.onclick = (event) => {
      event.preventDefault();
      closeDialogPage(dialog);
      openPdfMask(ctx, url, open);
    };
    openDialogPage(dialog);
  });
}

/** The document view of an article under the base address. */
export function articleWindowAddress(ctx: MainContext, joinId: string): string {
  const { appPath, sessname } = ctx.state;
  return `${appPath}viewInWin.php?s=${encodeURIComponent(sessname)}&i=${encodeURIComponent(joinId)}`;
}
