import { makeReorderable } from '../platform/drag-reorder';
import { openDialogPage } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import { DIVIDER, refreshListView } from '../platform/ui/listview';
import type { MainContext } from '../session/context';
import { asText, isRecord } from '../session/reply-fields';
import { KIND_ORDER } from './manage-article-row';
import { applyDrop, orderList } from './order-list';
import { applyUpdate } from './update-exchange';

export const ORDER_SAVED = 'Ordinamento articoli effettuato con successo';
export const ORDER_REFUSED = 'Errore nell`ordinamento degli articoli';
export const ORDER_POPUP_MS = 1000;

const ORDERING_CLASS = 'admin-ordering';
/** The grip each row shows while ordering is on: a drag starts there, a swipe elsewhere scrolls. */
const HANDLE_CLASS = 'ui-order-handle';

function showHandles(place: Element | null, on: boolean): void {
  if (!place) return;
  for (const old of Array.from(place.getElementsByClassName(HANDLE_CLASS))) old.remove();
  if (!on) return;
  const doc = place.ownerDocument;
  for (const row of Array.from(place.querySelectorAll(`li[lang]:not(.${DIVIDER})`))) {
    const grip = doc.createElement('span');
    grip.className = HANDLE_CLASS;
    grip.setAttribute('aria-hidden', 'true');
    row.append(grip);
  }
}

/** `manageAdminOrder`: the panel offers the switch that `activeOrder` lacks, and the save where it may. */
export function manageAdminOrder(ctx: MainContext, activeOrder: number): void {
  const { doc, state } = ctx;
  const on = byId(doc, 'adminOrderActive');
  const off = byId(doc, 'adminOrderDisactive');
  const save = byId(doc, 'adminOrder');
  if (on) on.hidden = activeOrder === 1;
  if (off) off.hidden = activeOrder !== 1;
  // With the previews shown the rows are laid out as pictures and their order is not offered.
  if (save) save.hidden = state.enableThum === '1' && state.opt1 === 1;
}

function stopDragging(ctx: MainContext): void {
  ctx.state.orderDrag?.destroy();
  ctx.state.orderDrag = null;
}

/** `enableOrderSort`: 1 makes every section list of the title list draggable, in one group; 0 stops it. */
export function enableOrderSort(ctx: MainContext, on: 0 | 1): void {
  const { doc } = ctx;
  const list = byId(doc, 'listNews');
  const place = byId(doc, 'listNewsPlace');
  stopDragging(ctx);
  list?.classList.toggle(ORDERING_CLASS, on === 1);
  ctx.state.activeOrder = on;
  showHandles(place, on === 1);
  if (on === 0 || !place) return;
  const lists = Array.from(place.getElementsByTagName('ul'));
  ctx.state.orderDrag = makeReorderable(lists, {
    group: 'titleListOrder',
    draggable: `li:not(.${DIVIDER})`,
    handle: `.${HANDLE_CLASS}`,
    onDrop: (item) => {
      applyDrop(doc, item);
      for (const ul of lists) refreshListView(ul);
    },
  });
}

/** A new title list is not draggable, whatever `activeOrder` says. */
export function onTitleListReplaced(ctx: MainContext): void {
  stopDragging(ctx);
}

function showOrderMessage(ctx: MainContext, message: string): void {
  const mess = byId(ctx.doc, 'articleOrderMess');
  if (mess) mess.textContent = message;
  const dialog = byId(ctx.doc, 'dialogArticleOrderPage');
  if (dialog) openDialogPage(dialog);
}

/** `updateOrder`: the whole order of the list, as shown, in one request (kind 7). */
export function updateOrder(ctx: MainContext, order: string): void {
  ctx.loading.show();
  void ctx.server.send({
    endpoint: 'updateArticle.php',
    holdTap: true,
    params: [
      ['t', KIND_ORDER],
      ['u', order],
    ],
    onReply: (reply) => {
      const record = isRecord(reply) ? reply : {};
      if (Number.parseInt(asText(record.result), 10) !== 1) {
        ctx.loading.hide();
        showOrderMessage(ctx, ORDER_REFUSED);
        return;
      }
      const kind = Number.parseInt(asText(record.newsRef), 10);
      showOrderMessage(ctx, ORDER_SAVED);
      applyUpdate(ctx, kind, '0', asText(record.info), 0, '');
    },
    onFailure: () => ctx.loading.hide(),
  });
}

/** "OK" of the save popup: the order of the list on screen, whether or not it was dragged. */
export function saveShownOrder(ctx: MainContext): void {
  const place = byId(ctx.doc, 'listNewsPlace');
  updateOrder(ctx, place ? orderList(ctx.doc, place) : '');
}
