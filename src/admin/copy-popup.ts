import type { ListNo } from '../lists/list-names';
import { dressControlGroup } from '../platform/ui/checkbox';
import { byId, inputById, selectById } from '../platform/ui/elements';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { asMarkup, isRecord } from '../session/reply-fields';
import { allSelectedShown, changeIds, searchAllSelectedShown } from './all-selected-rule';
import { runCopy } from './copy-run';
import { reloadMenus } from './update-exchange';

export const NO_TARGET_SECTION = "Scegliere una sezione dove copiare l'articolo";
export const COPY_POPUP_MS = 1000;

interface CopyPopupIds {
  area: ListNo;
  entry: string;
  popup: string;
  line: string;
  sections: string;
  order: string;
  box: string;
  label: string;
  ok: string;
  close: string;
}

const COPY_POPUPS: readonly CopyPopupIds[] = [
  {
    area: 0,
    entry: 'adminCopy',
    popup: 'popupAdminCopy',
    line: 'AdminLineDuplicate',
    sections: 'AdminSectionDuplicate',
    order: 'AdminOrderDuplicate',
    box: 'allItemsCopy',
    label: 'labelAllItemsCopy',
    ok: 'confirmAdminCopy',
    close: 'confirmAdminCopyClose',
  },
  {
    area: 1,
    entry: 'adminCopySearch',
    popup: 'popupAdminCopySearch',
    line: 'AdminLineDuplicateSearch',
    sections: 'AdminSectionDuplicateSearch',
    order: 'AdminOrderDuplicateSearch',
    box: 'allItemsCopySearch',
    label: 'labelAllItemsCopySearch',
    ok: 'confirmAdminCopySearch',
    close: 'confirmAdminCopySearchClose',
  },
];

function showsBox(ctx: MainContext, table: CopyPopupIds): boolean {
  const { state } = ctx;
  return table.area === 1
    ? searchAllSelectedShown(state.selectionSearchArray, state.idToEdit)
    : allSelectedShown(state.selectionArray, state.selectionSearchArray, state.idToEdit);
}

/**
 * The target sections of the review chosen in the popup's own "Rassegna:", asked anew each time. Until
 * they are in, the boxes on screen belong to the review chosen before: they can be neither ticked nor
 * sent, and the loading indicator shows.
 */
function loadTargetSections(ctx: MainContext, table: CopyPopupIds): void {
  const target = selectById(ctx.doc, table.line)?.value ?? '';
  // "Rassegna:" changed again since: a later list is on its way, and this one would pair the sections
  // of one review with the target of another.
  const stale = () => (selectById(ctx.doc, table.line)?.value ?? '') !== target;
  const group = byId(ctx.doc, table.sections);
  for (const box of group?.querySelectorAll<HTMLInputElement>('input.secCopyAdminClass') ?? []) box.disabled = true;
  ctx.loading.show();
  void ctx.server.send({
    endpoint: 'getSectionAdmin.php',
    params: [
      ['l', target],
      ['f', 1],
    ],
    onReply: (reply) => {
      if (stale()) return;
      if (group) {
        // Both popups receive the same entry names: each reads its entries inside its own group.
        group.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply.html) : ''));
        group.classList.remove('ui-controlgroup-dressed');
        dressControlGroup(group);
      }
      const box = inputById(ctx.doc, table.box);
      if (box) box.checked = false;
      const label = byId(ctx.doc, table.label);
      if (label) label.hidden = !showsBox(ctx, table);
      ctx.loading.hide();
    },
    onFailure: () => {
      if (stale()) return;
      // The group stays as it was; of its boxes only the chosen review's own sections can be sent.
      for (const box of group?.querySelectorAll<HTMLInputElement>('input.secCopyAdminClass') ?? []) {
        box.disabled = !box.value.startsWith(`${target}:`);
      }
      ctx.loading.hide();
    },
  });
}

function tickedSections(ctx: MainContext, table: CopyPopupIds): string[] {
  const group = byId(ctx.doc, table.sections);
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLInputElement>('input.secCopyAdminClass'))
    .filter((box) => box.checked && !box.disabled)
    .map((box) => box.value);
}

/** `duplicateArticle`, one run: the copies one at a time, the menus reloaded at the end. */
export function duplicateArticles(
  ctx: MainContext,
  ids: readonly string[],
  copy: { target: string; sections: string[]; order: string },
): void {
  const { state } = ctx;
  // The browse state as the run starts travels with every copy of it.
  const source = { line: state.linesPress, date: state.datePress };
  runCopy(ids, {
    show: (text) => ctx.loading.show(text),
    send: (joinId, step, answer) => {
      void ctx.server.send<string>({
        endpoint: 'duplicateNews.php',
        expect: 'text',
        params: [
          ['JCRC', joinId],
          ['l', source.line],
          ['ld', copy.target],
          ['to', copy.order],
          ['cd', copy.sections.join(',')],
          ['nd', source.date],
          ['cs', 0],
          ['sd', 0],
          ['iterCopy', step],
        ],
        holdTap: true,
        onReply: (reply) => answer(typeof reply === 'string' ? reply : ''),
        onFailure: () => answer(null),
      });
    },
    done: () => reloadMenus(ctx),
  });
}

/** The two copy popups, of the title list's panel and of the search results' panel. */
export function wireCopyPopups(ctx: MainContext): void {
  const { doc } = ctx;
  for (const table of COPY_POPUPS) {
    const popup = ctx.ui.popups.define(table.popup);
    if (!popup) continue;
    tapById(doc, table.entry, () => {
      ctx.timers.setTimeout(() => {
        loadTargetSections(ctx, table);
        popup.open(null);
      }, COPY_POPUP_MS);
    });
    selectById(doc, table.line)?.addEventListener('change', () => loadTargetSections(ctx, table));
    tapById(doc, table.close, () => popup.close());
    tapById(doc, table.ok, () => {
      const label = byId(doc, table.label);
      const all = label?.hidden === false && inputById(doc, table.box)?.checked === true;
      const sections = tickedSections(ctx, table);
      if (sections.length === 0) {
        void ctx.dialogs.alert(NO_TARGET_SECTION);
        return;
      }
      const selection = table.area === 1 ? ctx.state.selectionSearchArray : ctx.state.selectionArray;
      const ids = changeIds(selection, ctx.state.idToEdit, all);
      const target = selectById(doc, table.line)?.value ?? '';
      const order = selectById(doc, table.order)?.value ?? '0';
      popup.close();
      duplicateArticles(ctx, ids, { target, sections, order });
    });
  }
}
