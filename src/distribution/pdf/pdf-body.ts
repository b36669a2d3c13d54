import { platformFileStore } from '../../platform/files';
import type { MainContext } from '../../session/context';
import { exportPdf, type PdfDeps } from './export-pdf';

/** "Esporta PDF", once its code has loaded: the export of the chosen screen's selection. */
export function setupPdfBody(ctx: MainContext): (screen: 0 | 1) => void {
  const deps: PdfDeps = { files: platformFileStore(ctx.win) };
  return (screen) => exportPdf(ctx, deps, screen);
}
