import { platformShareSheet, type ShareSheet } from '../../platform/share-sheet';
import { tapById } from '../../platform/ui/tap';
import type { MainContext } from '../../session/context';
import { shareShownItem } from './share';

/** "Share" itself: the report and the sheet, wired once their code has loaded. */
export function setupShareBody(ctx: MainContext, sheet?: ShareSheet): void {
  const shareSheet = sheet ?? platformShareSheet(ctx.win);
  tapById(ctx.doc, 'articleShareButton', () => shareShownItem(ctx, shareSheet));
}
