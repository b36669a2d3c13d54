import { type ListNo, toListNo } from '../lists/list-names';
import type { MainContext } from '../session/context';
import { asText, isRecord } from '../session/reply-fields';
import { KIND_HIGHLIGHT, KIND_STATUS, manageArticleRow, statusStaysShown } from './manage-article-row';

export const UPDATE_REFUSED = 'Errore di update';

/** The menus follow every applied change: their counts come from the server. */
export function reloadMenus(ctx: MainContext): void {
  ctx.ops.run('getPressLists', ctx.state.linesPress, ctx.state.sectionsPress);
}

function resultOf(reply: unknown, key: string): number {
  if (!isRecord(reply)) return Number.NaN;
  return Number.parseInt(asText(reply[key]), 10);
}

/** The request's details as a text, for the alert of a failed exchange. */
export function failureDetails(reason: unknown): string {
  if (reason instanceof Error) return JSON.stringify({ error: reason.message });
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

export interface Change {
  kind: number;
  /** The join ids the change works on, fixed when it leaves. */
  ids: readonly string[];
  newValue: string;
  oldValue: string;
  area: ListNo;
}

/**
 * `updateArticle`: one change (kind 1 to 6) of the edited article, or of every selected article of the
 * area with the all-selected flag. The reply patches the rows of the ids that were sent
 * (`manageArticleRow`, selected by the reply's kind) and reloads the menus. A refusal changes nothing
 * on screen.
 */
export function updateArticle(ctx: MainContext, change: Change): void {
  const idList = change.ids.join(',');
  ctx.loading.show();
  void ctx.server.send({
    endpoint: 'updateArticle.php',
    holdTap: true,
    params: [
      ['t', change.kind],
      ['i', idList],
      ['o', change.oldValue],
      ['n', change.newValue],
      ['d', ctx.state.datePress],
    ],
    onReply: (reply) => {
      if (resultOf(reply, 'result') !== 1) {
        ctx.loading.hide();
        void ctx.dialogs.alert(UPDATE_REFUSED);
        return;
      }
      const record = isRecord(reply) ? reply : {};
      const kind = resultOf(reply, 'newsRef');
      applyUpdate(ctx, kind, idList, asText(record.info), change.area, asText(record.infoId), change.newValue);
    },
    onFailure: (reason) => {
      ctx.loading.hide();
      void ctx.dialogs.alert(`Error: ${failureDetails(reason)}`);
    },
  });
}

/** The patch of an applied change, then the menus (which hide the indicator when they arrive). */
export function applyUpdate(
  ctx: MainContext,
  kind: number,
  ids: string,
  info: string,
  areaOfChange: ListNo,
  infoId: string,
  newValue = '',
): void {
  const { state } = ctx;
  manageArticleRow(ctx.doc, kind, ids, info, toListNo(areaOfChange), infoId, {
    thumbnails: state.enableThum === '1',
    statusStaysShown: kind === KIND_STATUS && areaOfChange === 0 && statusStaysShown(state.statusPress, newValue),
  });
  if (kind >= 1 && kind <= 6) state.adminUpdateAct = 1;
  if (kind === KIND_HIGHLIGHT) state.flagEvidence = -1;
  reloadMenus(ctx);
}
