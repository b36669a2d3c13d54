import { openDialogPage } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import type { MainContext } from '../session/context';
import { asText, isRecord } from '../session/reply-fields';
import { parseChangeList } from './change-list';
import { manageArticleCompleteRow } from './complete-row-patch';
import { saveParams } from './save-request';
import { rememberEditorForm } from './unsaved-edits';

export const SAVED = 'Articolo salvato con seccesso';
export const SAVE_FAILED = "Errore nel salvataggio dell'Articolo";

function showMessage(ctx: MainContext, message: string): void {
  const mess = byId(ctx.doc, 'articleMess');
  if (mess) mess.textContent = message;
  const dialog = byId(ctx.doc, 'dialogArticlePage');
  if (dialog) openDialogPage(dialog);
}

/**
 * `saveArticle`: the whole record in one request. The form is never touched: after a refusal or a
 * failure every typed value is still there to save again. The reply patches the row of the article
 * that was saved, even when the editor has stepped to another one meanwhile.
 */
export function saveArticle(ctx: MainContext): void {
  const params = saveParams(ctx.doc);
  const joinId = params[0]?.[1] ?? ctx.state.idToPreview;
  const screen = ctx.state.editList;
  void ctx.server.send({
    endpoint: 'updateSingleArticle.php',
    holdTap: true,
    params,
    onReply: (reply) => {
      const record = isRecord(reply) ? reply : {};
      if (Number.parseInt(asText(record.check), 10) !== 1) {
        showMessage(ctx, SAVE_FAILED);
        return;
      }
      const result = manageArticleCompleteRow(ctx.doc, joinId, parseChangeList(asText(record.info)), screen, (html) =>
        ctx.sanitizer.toFragment(html),
      );
      // What was sent is now what is stored, unless the editor has moved on to another article.
      if (ctx.state.idToPreview === joinId) rememberEditorForm(ctx, params);
      showMessage(ctx, SAVED);
      ctx.events.emit('articleSaved', { joinId, changed: result.changed, highlight: result.highlight });
    },
    // Unlike a refusal, a lost request would otherwise look like a save.
    onFailure: () => showMessage(ctx, SAVE_FAILED),
  });
  ctx.loading.hide();
}
