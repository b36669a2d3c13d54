import { bitArg, textArg } from '../platform/action-call';
import { byId, inputById } from '../platform/ui/elements';
import { Panel } from '../platform/ui/panel';
import { tapById } from '../platform/ui/tap';
import { withCalendars } from '../session/calendars/calendar-entries';
import type { MainContext } from '../session/context';
import { openPdfMask } from '../session/pdf-window';
import { keepEditorDraft } from './editor-draft';
import { LOAD_FAILED, manageTextEditNews, moveArticle, openArticleEdit, queryPreview } from './editor-page';
import { wireEditorPickers } from './editor-pickers';
import { saveArticle } from './editor-save';
import { leaveEditorSafely } from './unsaved-edits';

const PREVIEW_PANEL_WIDTH = 320;
const QUICK_PREVIEW_WIDTH = 600;

/** What the always-loaded part of the editor hands on once the code is in. */
export interface EditorBody {
  openArticleEdit(joinId: string): void;
}

/** The editor's controls and actions, wired once its code has loaded. */
export function setupEditorBody(ctx: MainContext): EditorBody {
  const { doc, state } = ctx;
  tapById(doc, 'artDateValue', () =>
    withCalendars(ctx, 'artDateValue', (code) =>
      code.openCalendarENAdmin(ctx, byId(doc, 'artDateValue')?.textContent ?? ''),
    ),
  );
  for (const which of [1, 2, 3] as const) {
    inputById(doc, `textEditNews${which}`)?.addEventListener('change', () => manageTextEditNews(ctx, which));
  }
  tapById(doc, 'editNewsButton', () =>
    leaveEditorSafely(ctx, () => ctx.ops.run(state.editList === 1 ? 'backSearchList' : 'backTitleList')),
  );
  // The indicator waits for the answer to the question, so it never sits over it.
  const step = (direction: 1 | 2) => () =>
    leaveEditorSafely(ctx, () => {
      ctx.loading.show();
      try {
        moveArticle(ctx, direction);
      } catch (err) {
        console.error('stepping failed', err);
        ctx.loading.hide();
      }
    });
  const showLoading = { before: () => ctx.loading.show(), onError: () => ctx.loading.hide() };
  tapById(doc, 'preArticle', step(1));
  tapById(doc, 'nextArticle', step(2));
  tapById(doc, 'saveArticle', () => saveArticle(ctx), showLoading);
  tapById(doc, 'pdfArticle', () => {
    if (state.editPdfUrl !== '') openPdfMask(ctx, state.editPdfUrl);
  });
  wirePreviewPanel(ctx);
  wireEditorPickers(ctx);
  ctx.events.on('sessionExpired', () => void keepEditorDraft(ctx));
  ctx.actions.register('viewInListArticle', (args, _element, event) => {
    event.preventDefault();
    viewInListArticle(ctx, textArg(args, 0), bitArg(args, 2));
  });
  return { openArticleEdit: (joinId) => openArticleEdit(ctx, joinId) };
}

function wirePreviewPanel(ctx: MainContext): void {
  const element = byId(ctx.doc, 'articlePreview');
  if (!element) return;
  // The preview pushes the editor's page aside rather than covering it.
  const page = byId(ctx.doc, 'editNewsContent');
  const opener = byId(ctx.doc, 'previewArticle');
  const panel = new Panel(element, {
    side: 'left',
    onClose: () => page?.classList.remove('edit-preview-open'),
    // The page stays in view beside the preview: its controls act at once, "Anteprima" shuts it again.
    tapBesideActs: true,
    opener,
  });
  tapById(ctx.doc, 'previewArticle', () => {
    if (panel.isOpen) {
      panel.close();
      return;
    }
    panel.open();
    page?.classList.add('edit-preview-open');
    const width = (element.getBoundingClientRect().width || PREVIEW_PANEL_WIDTH) - 20;
    queryPreview(
      ctx,
      ctx.state.idToPreview,
      Math.round(width),
      () => byId(ctx.doc, 'articlePreview'),
      () => {},
    );
  });
}

/** `viewInListArticle`: the quick preview of a list row in its screen's preview popup. */
export function viewInListArticle(ctx: MainContext, joinId: string, screen: 0 | 1): void {
  const popupId = screen === 1 ? 'popupPreviewSearch' : 'popupPreview';
  const contentId = screen === 1 ? 'popupContentPreviewSearch' : 'popupContentPreview';
  const content = byId(ctx.doc, contentId);
  // Emptied first, so the previous article's preview does not show while this one loads or after a
  // failure.
  content?.replaceChildren();
  const popup = ctx.ui.popups.get(popupId) ?? ctx.ui.popups.define(popupId);
  popup?.open(null);
  queryPreview(
    ctx,
    joinId,
    QUICK_PREVIEW_WIDTH,
    () => byId(ctx.doc, contentId),
    () => void ctx.dialogs.alert(LOAD_FAILED),
  );
}
