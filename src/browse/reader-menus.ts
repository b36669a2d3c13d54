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
import { showLinksButton } from './menu-popups';
import { links, type PressListReply, readerCounts, sectionLists, sourceLists, topics } from './press-list-reply';
import { getPressLists } from './press-lists';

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

/**
 * Shared by both rebuild builders once the press reviews menu is done: the sections and topics of the
 * chosen press review, then its sources, or a further request for the chosen section's sources.
 */
export function rebuildChosenMenus(ctx: MainContext, reply: PressListReply): void {
  emptyMenu(ctx, 'popupSections');
  emptyMenu(ctx, 'popupSources');
  rebuildForLine(ctx, reply, ctx.state.linesPress);
}

function rebuildForLine(ctx: MainContext, reply: PressListReply, line: string): void {
  const { state } = ctx;
  if (line === '0') return;
  const sections = sectionLists(reply).get(line);
  if (!sections) return;
  buildSectionsMenu(ctx, [[line, sections]]);
  buildTopicsMenu(ctx, topics(reply));
  if (state.sectionsPress !== '0') getPressLists(ctx, line, state.sectionsPress);
  else buildSourcesMenu(ctx, [[line, sourceLists(reply).get(line) ?? []]]);
}

/** The reader's menus from a `rebuildMenu` reply (the whole day, after a date or mode change). */
export function manRebuildPressList(ctx: MainContext, reply: PressListReply): void {
  emptyMenu(ctx, 'popupSections');
  emptyMenu(ctx, 'popupSources');
  buildPressMenu(ctx, readerCounts(reply));
  rebuildForLine(ctx, reply, ctx.state.linesPress);
}
