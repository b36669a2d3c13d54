import type { MainContext } from '../session/context';
import { showCovers } from './covers';
import {
  buildLinksMenu,
  buildPressMenu,
  buildSectionsMenu,
  buildSourcesMenu,
  buildTopicsMenu,
  emptyMenu,
  writeCount,
} from './menu-build';
import { links, type PressListReply, readerCounts, sectionLists, sourceLists, topics } from './press-list-reply';

/** "LINK" shows once a reply brings links, and stays for the rest of the session. */
function showLinksButton(ctx: MainContext): void {
  const button = ctx.doc.getElementById('linksBt');
  if (button) button.hidden = false;
}

/** The reader's menus from a `getPressLists` reply, for the selection as it is when the reply arrives. */
export function manResponsePressList(ctx: MainContext, reply: PressListReply): void {
  const { state } = ctx;
  const counts = readerCounts(reply);
  if (state.linesPress === '0' && state.sectionsPress === '0') {
    buildPressMenu(ctx, counts);
    emptyMenu(ctx, 'popupSections');
    emptyMenu(ctx, 'popupSources');
    showCovers(ctx, counts);
  }
  if (state.linesPress !== '0' && state.sectionsPress === '0') {
    for (const [line, n] of counts) writeCount(ctx.doc, `c${line}`, n);
    buildSectionsMenu(ctx, sectionLists(reply));
    buildTopicsMenu(ctx, topics(reply));
  }
  if (state.linesPress !== '0') buildSourcesMenu(ctx, sourceLists(reply));
  const replyLinks = links(reply);
  if (replyLinks.length > 0) {
    showLinksButton(ctx);
    buildLinksMenu(ctx, replyLinks);
  }
  ctx.loading.hide();
}
