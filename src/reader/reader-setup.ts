import { type ActionArg, bitArg, flagArg, textArg, wholeArg } from '../platform/action-call';
import { attachDispatcher } from '../platform/action-dispatcher';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { CONTENT } from './article-page';
import {
  backSearchList,
  backTitleList,
  backToList,
  changeFormatText,
  minusText,
  openArticlePdf,
  plusText,
  viewArticle,
} from './article-reader';
import { moveArticleView } from './article-walk';
import { viewMultimedia, viewTwitt } from './item-views';
import { switchMode } from './open-mode';
import {
  manageEvidenceEmail,
  showDesktopAbstract,
  showDesktopInfo,
  showMobileAbstract,
  showMobileInfo,
} from './overlays';
import { GoToPage, NextPage, PrevPage, pageByKeys } from './pager';
import { renderAfterTurn } from './turn-render';

/** The actions the list and article markup name, handled by the reader. */
function registerActions(ctx: MainContext): void {
  const { actions } = ctx;
  /** An item of a list: its join id, its list, its row. */
  const item = (open: typeof viewArticle) => (args: ActionArg[]) =>
    open(ctx, textArg(args, 0, '0'), bitArg(args, 1), wholeArg(args, 2));
  actions.register('viewArticle', item(viewArticle));
  actions.register('PrevPage', () => PrevPage(ctx));
  actions.register('NextPage', () => NextPage(ctx));
  actions.register('GoToPage', (args) => GoToPage(ctx, wholeArg(args, 0)));
  actions.register('viewMultimedia', item(viewMultimedia));
  actions.register('viewTwitt', item(viewTwitt));
  actions.register('showMobileAbstract', () => showMobileAbstract(ctx.doc, ctx.state));
  actions.register('showMobileInfo', () => showMobileInfo(ctx.doc, ctx.state));
  actions.register('showDesktopAbstract', (args) => showDesktopAbstract(ctx.doc, flagArg(args, 0)));
  actions.register('showDesktopInfo', (args) => showDesktopInfo(ctx.doc, flagArg(args, 0)));
  actions.register('manageEvidenceEmail', () => manageEvidenceEmail(ctx.doc));
}

/** The article's own area inside the page: `contentNews`, replaced whole by every rendering. */
function buildArticleBody(ctx: MainContext): HTMLElement | null {
  const body = ctx.doc.getElementById('articleBody');
  if (!body) return null;
  if (!ctx.doc.getElementById(CONTENT)) {
    const area = ctx.doc.createElement('div');
    area.id = CONTENT;
    area.className = 'ui-content';
    body.append(area);
  }
  return body;
}

function onTap(ctx: MainContext, id: string, action: () => void, showLoading = false): void {
  tapById(
    ctx.doc,
    id,
    action,
    showLoading ? { before: () => ctx.loading.show(), onError: () => ctx.loading.hide() } : {},
  );
}

/**
 * Wires the article page: its content area (one dispatcher for the pager's and the overlays' actions),
 * the footer, "Apri PDF" and "Indietro", and registers the actions the lists name. Called once, when
 * the reader's code has loaded.
 */
/** What the always-loaded part of the reader hands on once the code is in. */
export interface ReaderBody {
  backTitleList(): void;
  backSearchList(): void;
}

export function setupReader(ctx: MainContext): ReaderBody {
  registerActions(ctx);
  const body = buildArticleBody(ctx);
  if (body) attachDispatcher(body, ctx.actions);
  pageByKeys(ctx);
  // Each footer button shows the indicator first; the action hides it or leaves it to its reply.
  onTap(ctx, 'preArticleView', () => moveArticleView(ctx, 1), true);
  onTap(ctx, 'nextArticleView', () => moveArticleView(ctx, 2), true);
  onTap(ctx, 'buttonMinus', () => minusText(ctx), true);
  onTap(ctx, 'buttonPlus', () => plusText(ctx), true);
  onTap(ctx, 'buttonChangeArticleLayout', () => changeFormatText(ctx), true);
  onTap(ctx, 'buttonPdf', () => openArticlePdf(ctx));
  onTap(ctx, 'articleBackButton', () => backToList(ctx));
  onTap(ctx, 'switchModeBt', () => switchMode(ctx));
  ctx.events.on('orientationChanged', () => renderAfterTurn(ctx));
  return { backTitleList: () => backTitleList(ctx), backSearchList: () => backSearchList(ctx) };
}
