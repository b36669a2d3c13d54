import type { ListNo } from '../../lists/list-names';
import { type FileStore, type LocalFile, OpenerError, PDF_TYPE } from '../../platform/files';
import type { InAppBrowser } from '../../platform/in-app-browser';
import type { MainContext } from '../../session/context';
import { refusalMessage } from '../../session/failure-notice';
import { openPdfMask } from '../../session/pdf-window';
import { asText } from '../../session/reply-fields';
import {
  DISTRIBUTION_TEXTS,
  downloadProgressText,
  exportPdfParams,
  fileNameOf,
  openerErrorText,
} from '../distribution-requests';
import { distributionScope } from '../scope';

/** What the export reaches outside the page: the app's folder, which the download goes into. */
export interface PdfDeps {
  files: FileStore;
}

/** The local copy lives this long after the viewer reported that it opened it. */
export const REMOVE_AFTER_OPEN_MS = 15_000;
/** A copy the viewer never opened (a refused window left alone) goes after this. */
export const REMOVE_UNOPENED_MS = 10 * 60_000;

/** `exportPdf`: the server builds one PDF of the screen's selection; it is downloaded and opened. */
export function exportPdf(ctx: MainContext, deps: PdfDeps, screen: ListNo): void {
  const scope = distributionScope(ctx, screen);
  if (scope.selection.length === 0) {
    void ctx.dialogs.alert(DISTRIBUTION_TEXTS.noSelection);
    return;
  }
  ctx.loading.show(DISTRIBUTION_TEXTS.buildingPdf);
  void ctx.server.send<{ linkPdf?: unknown }>({
    endpoint: 'exportPdf.php',
    holdTap: true,
    params: exportPdfParams(screen, scope),
    onReply: (reply) => {
      ctx.loading.hide();
      void getFileFromServer(ctx, deps, asText(reply.linkPdf));
    },
    onFailure: (reason) => {
      ctx.loading.hide();
      // A refusal that says why (no print right on this review) is worth telling; a lost line is the notice's.
      const refusal = refusalMessage(reason);
      if (refusal !== '') void ctx.dialogs.alert(refusal);
    },
  });
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * `getFileFromServer`: downloads the address into the app's folder under the last part of its path,
 * the indicator showing how far it got while the size is known, then opens the saved file. A reply
 * that is not a PDF file fails as a broken download does.
 */
export async function getFileFromServer(ctx: MainContext, deps: PdfDeps, address: string): Promise<void> {
  ctx.loading.show(DISTRIBUTION_TEXTS.downloading);
  let file: LocalFile;
  try {
    if (!isWebAddress(address)) throw new Error('not a web address');
    file = await deps.files.downloadPdf(address, fileNameOf(address), (loaded, total) =>
      ctx.loading.show(downloadProgressText(loaded, total)),
    );
  } catch (err) {
    console.warn('download failed', err);
    void ctx.dialogs.alert(DISTRIBUTION_TEXTS.downloadFailed);
    ctx.loading.hide();
    return;
  }
  ctx.loading.hide();
  openFileMedia(ctx, deps, file);
}

/** `removeFile`: deletes the local copy; neither a missing file nor a failed removal is shown. */
export async function removeFile(deps: PdfDeps, file: LocalFile): Promise<void> {
  try {
    await deps.files.remove(file);
  } catch (err) {
    console.warn('file not removed', file.name, err);
  }
}

/**
 * `openFileMedia`: hands the file to the viewer; 15 s after it reports that it opened it the copy is
 * deleted. A browser that refuses the window gets the "Blocco popup attivo!" dialog, whose "APRI PDF"
 * opens the same file in the tap itself; a device viewer's error is shown with its status and message.
 */
export function openFileMedia(ctx: MainContext, deps: PdfDeps, file: LocalFile): void {
  let removal: number | undefined;
  let opened = false;
  const remove = () => {
    removal = undefined;
    void removeFile(deps, file);
  };
  const opener: InAppBrowser = async () => {
    if (opened) return true;
    try {
      opened = await deps.files.open(file, PDF_TYPE);
    } catch (err) {
      const status = err instanceof OpenerError ? err.status : '';
      const message = err instanceof Error ? err.message : String(err);
      void ctx.dialogs.alert(openerErrorText(status, message));
      // The viewer failed: the file stays, and the refused-window dialog is not the answer.
      return true;
    }
    ctx.timers.clearTimeout(removal);
    removal = ctx.timers.setTimeout(remove, opened ? REMOVE_AFTER_OPEN_MS : REMOVE_UNOPENED_MS);
    return opened;
  };
  openPdfMask(ctx, file.address, opener);
}
