/*
 * Wires the editors' property panels, which change status, section, source, topic, date and
 * highlight of one article or of a whole selection. Expanding a fieldset refreshes its fields from
 * the shared state or the article's property record. Its OK button reads them back and hands the
 * change to send, which works out the target article and ids and passes them to updateArticle. The
 * accepted reply sets adminUpdateAct in the state, and closing the panel uses that mark to decide
 * whether the selection is cleared. The state is read at the moment of each tap, so idToEdit must
 * be set before a change is sent.
 */
import { PROP_DATE, PROP_PRESS, PROP_SECTION, PROP_SOURCE, PROP_TOPIC, readProps } from '../lists/article-props';
import { type ListNo, listNames, toListNo } from '../lists/list-names';
import { clearSelection } from '../lists/selection';
import { setLabel } from '../platform/ui/buttons';
import { setCollapsed, wireCollapsibles } from '../platform/ui/collapsible';
import { byId, inputById } from '../platform/ui/elements';
import { activePage } from '../platform/ui/pages';
import { Panel } from '../platform/ui/panel';
import { scrollInstant } from '../platform/ui/scroll';
import { tapById } from '../platform/ui/tap';
import { withCalendars } from '../session/calendars/calendar-entries';
import type { MainContext } from '../session/context';
import { wireToDisplay } from '../session/day-forms';
import { allSelectedShown, changeIds, searchAllSelectedShown } from './all-selected-rule';
import { KIND_DATE, KIND_HIGHLIGHT, KIND_SECTION, KIND_SOURCE, KIND_STATUS, KIND_TOPIC } from './manage-article-row';
import { clearMarks, loadOptionList, markedEntry, markedIcon, markValue, wireOptionFilter } from './option-lists';
import type { FieldsetIds, OptionListIds, PanelIds } from './panel-tables';
import { updateArticle } from './update-exchange';

/**
 * Milliseconds between the panel's closing and the return of its list to the stored scroll
 * position.
 */
const SCROLL_RESTORE_MS = 500;
export const EVIDENCE_POPUP_MS = 1000;

/** The article a panel works on: the edited one of a list, or the one shown on the article page. */
export interface PanelTarget {
  joinId: string;
  row: string;
  area: ListNo;
}

/**
 * The kind alone decides the source: the article page uses the viewed article and the list it came
 * from, the other two use the edited article, with area 1 for search and 0 for the title list.
 */
export function panelTarget(ctx: MainContext, table: PanelIds): PanelTarget {
  const { state } = ctx;
  if (table.kind === 'article')
    return { joinId: state.idToView, row: state.rowToView, area: toListNo(state.fromAreaView) };
  return { joinId: state.idToEdit, row: state.rowToEdit, area: table.kind === 'search' ? 1 : 0 };
}

/** Whether this panel offers its all-selected boxes now. */
export function offersAllSelected(ctx: MainContext, table: PanelIds): boolean {
  const { state } = ctx;
  if (table.kind === 'article') return false;
  if (table.kind === 'search') return searchAllSelectedShown(state.selectionSearchArray, state.idToEdit);
  return allSelectedShown(state.selectionArray, state.selectionSearchArray, state.idToEdit);
}

/** Shows or hides a box with its label; the search panel ticks its boxes each time it shows them. */
function applyRule(ctx: MainContext, table: PanelIds, fs: FieldsetIds, tick: boolean): void {
  // A fieldset without a label has no all-selected box, so there is nothing to show or tick.
  if (!fs.label) return;
  const shown = offersAllSelected(ctx, table);
  const label = byId(ctx.doc, fs.label);
  if (label) label.hidden = !shown;
  const box = fs.box ? inputById(ctx.doc, fs.box) : null;
  if (box && shown && tick && table.kind === 'search') box.checked = true;
}

/** A box counts only while it is shown. */
function boxValue(ctx: MainContext, box?: string, label?: string): boolean {
  if (!box || !label) return false;
  // The comparison with false matters: a missing label gives undefined and counts as not shown, so
  // a box left ticked under a hidden label never widens a change.
  return byId(ctx.doc, label)?.hidden === false && inputById(ctx.doc, box)?.checked === true;
}

/**
 * Every OK button and highlight choice ends here. updateArticle joins the ids into a text at once,
 * so a selection changed later does not alter a request already sent.
 */
function send(ctx: MainContext, table: PanelIds, kind: number, newValue: string, oldValue: string, all: boolean): void {
  const target = panelTarget(ctx, table);
  const selection = target.area === 1 ? ctx.state.selectionSearchArray : ctx.state.selectionArray;
  // On the article page the flag is forced to false, so a selection left in the list never joins a
  // change made there.
  const ids = changeIds(selection, target.joinId, table.kind !== 'article' && all);
  updateArticle(ctx, { kind, ids, newValue, oldValue, area: target.area });
}

/** The shown article's property record on the article page: from the list it was opened from. */
function articleProps(ctx: MainContext): string[] {
  const { state } = ctx;
  const names = listNames(toListNo(state.fromAreaView));
  // The fallback has the record's seven fields, so callers can index it without a null check when
  // the row is not in the document.
  return readProps(ctx.doc.getElementById(names.prop + state.idToView)) ?? ['0', '0', '0', '0', '0', '', '0'];
}

function pressOfPanel(ctx: MainContext, table: PanelIds): string {
  return table.kind === 'search' ? ctx.state.linesSearch : ctx.state.linesPress;
}

/** The fields of an option-list request, in each endpoint's order. */
function listParams(ctx: MainContext, table: PanelIds, which: 'section' | 'source' | 'topic'): [string, string][] {
  const press = pressOfPanel(ctx, table);
  if (table.kind === 'search')
    return [
      ['l', press],
      ['f', '4'],
    ];
  if (table.kind === 'list')
    return which === 'section'
      ? [
          ['l', press],
          ['f', '0'],
        ]
      : [['l', press]];
  const props = articleProps(ctx);
  // An empty field becomes '0' as well, so the request always carries a value for the current
  // entry.
  const current = { section: props[PROP_SECTION], source: props[PROP_SOURCE], topic: props[PROP_TOPIC] }[which] || '0';
  const name = { section: 'se', source: 's', topic: 'a' }[which];
  return which === 'section'
    ? [
        ['l', press],
        ['f', '3'],
        [name, current],
      ]
    : [
        ['l', press],
        [name, current],
        ['f', '3'],
      ];
}

/**
 * The list is loaded only when its flag differs from the panel's press review; otherwise the
 * entries stay and just the mark is renewed. Both ways end in done, which applies the box rule and
 * hides the loading indicator.
 */
function expandOptionList(ctx: MainContext, table: PanelIds, which: 'section' | 'source' | 'topic'): void {
  const list: OptionListIds = table[which];
  const press = pressOfPanel(ctx, table);
  const done = () => {
    applyRule(ctx, table, list, true);
    ctx.loading.hide();
  };
  if (ctx.state[list.flag] !== press) {
    loadOptionList(ctx, list, listParams(ctx, table, which), press, {
      loadingPicture: table.kind !== 'article',
      onLoaded: done,
    });
    // The loader calls done through onLoaded; going on here would mark entries and hide the
    // indicator before the list has arrived.
    return;
  }
  if (table.kind === 'article') {
    const props = articleProps(ctx);
    const id = { section: props[PROP_SECTION], source: props[PROP_SOURCE], topic: props[PROP_TOPIC] }[which] || '0';
    // Entries are marked by press review and id together: press 3 with section 12 gives "3:12",
    // and empty parts count as '0'.
    markValue(ctx, list, `${props[PROP_PRESS] || '0'}:${id}`);
  } else if (!(table.kind === 'list' && which === 'source')) {
    // The title list's source list keeps its last mark; every other list starts unmarked.
    clearMarks(ctx, list);
  }
  done();
}

function statusRadios(ctx: MainContext, table: PanelIds): HTMLInputElement[] {
  const radios: HTMLInputElement[] = [];
  for (let k = 1; k <= 6; k++) {
    // Ids run from the prefix plus 1 to the prefix plus 6; a panel lacking some of them simply
    // yields a shorter list.
    const radio = inputById(ctx.doc, `${table.status.radioPrefix}${k}`);
    if (radio) radios.push(radio);
  }
  return radios;
}

function fieldsets(table: PanelIds): FieldsetIds[] {
  return [table.status, table.section, table.source, table.topic, table.date];
}

/** Everything a panel shows and does; `open` is what its edit link or button calls. */
export interface PropertyPanel {
  open(): void;
  close(): void;
  readonly panel: Panel | null;
}

/**
 * Wires one of the three property panels: the accordion of five fieldsets with their OK buttons, the
 * highlight entries and popup, and opening and closing as the panel's kind wants them.
 */
export function wirePropertyPanel(
  ctx: MainContext,
  table: PanelIds,
  hooks: { beforeOpen?: () => void } = {},
): PropertyPanel {
  const { doc, state } = ctx;
  const element = byId(doc, table.panel);
  const collapseAll = () => {
    for (const fs of fieldsets(table)) {
      const block = byId(doc, fs.fieldset);
      if (block) setCollapsed(block, true);
    }
  };
  const onClose = () => {
    // Fields are refreshed on expand, so a fieldset left open would show the previous article's
    // values at the next opening.
    collapseAll();
    if (table.kind === 'article') return;
    const area: ListNo = table.kind === 'search' ? 1 : 0;
    state.idToEdit = '0';
    // applyUpdate sets the mark to 1 for an applied change of kind 1 to 6, so closing without one
    // keeps the selection. It has to be tested before the reset below.
    if (state.adminUpdateAct === 1) clearSelection(ctx, area);
    state.adminUpdateAct = 0;
    const { posScroll: key, page } = listNames(area);
    // Only the list the panel closed over scrolls back: the editor may have taken the screen meanwhile.
    ctx.timers.setTimeout(() => {
      if (activePage(ctx.doc)?.id === page) scrollInstant(ctx.win, ctx.state[key]);
    }, SCROLL_RESTORE_MS);
  };
  const panel = element ? new Panel(element, { side: 'right', onClose }) : null;
  if (element) wireCollapsibles(element);
  const on = (fs: FieldsetIds, handler: () => void) => {
    byId(doc, fs.fieldset)?.addEventListener('ui-expand', (event) => {
      // Ignores expand events that bubble up from a block nested in the fieldset, which would
      // otherwise refresh it needlessly.
      if (event.target === byId(doc, fs.fieldset)) handler();
    });
  };

  // Status.
  on(table.status, () => {
    // Unticks every radio whose value differs from the current status; if none matches, nothing is
    // chosen and OK sends nothing.
    for (const radio of statusRadios(ctx, table)) radio.checked = radio.value === state.statusPress;
    applyRule(ctx, table, table.status, true);
    ctx.loading.hide();
  });
  tapById(doc, table.status.ok, () => {
    const chosen = statusRadios(ctx, table).find((radio) => radio.checked)?.value;
    if (chosen === undefined || chosen === state.statusPress) return;
    send(ctx, table, KIND_STATUS, chosen, state.statusPress, boxValue(ctx, table.status.box, table.status.label));
  });

  // Section, source, topic.
  for (const which of ['section', 'source', 'topic'] as const) {
    const list = table[which];
    on(list, () => expandOptionList(ctx, table, which));
    tapById(doc, list.ok, () => {
      const entry = markedEntry(ctx, list);
      const all = boxValue(ctx, list.box, list.label);
      // A topic change goes out even with no entry marked, with an empty new value, and carries
      // the marked icon as its old value. Section and source need a marked entry.
      if (which === 'topic') {
        send(ctx, table, KIND_TOPIC, entry?.value ?? '', markedIcon(ctx, list), all);
        return;
      }
      if (!entry) return;
      send(ctx, table, which === 'section' ? KIND_SECTION : KIND_SOURCE, entry.value, '', all);
    });
  }
  wireOptionFilter(ctx, table.source);

  // Date.
  on(table.date, () => {
    // The article page starts from the article's own date, the list panels from the browse date.
    const wire = table.kind === 'article' ? articleProps(ctx)[PROP_DATE] : state.datePress;
    const display = wireToDisplay(wire) ?? '';
    const field = inputById(doc, table.date.field);
    const pre = inputById(doc, table.date.pre);
    if (field) field.value = display;
    // Keeps a copy of the starting text, which OK compares with the field so that an untouched
    // date sends nothing.
    if (pre) pre.value = display;
    applyRule(ctx, table, table.date, false);
    ctx.loading.hide();
  });
  if (table.kind === 'article') {
    tapById(doc, table.date.field, () =>
      withCalendars(ctx, table.date.field, (code) => code.openCalendarAdminArticle(ctx, articleProps(ctx)[PROP_DATE])),
    );
  }
  tapById(doc, table.date.ok, () => {
    const text = inputById(doc, table.date.field)?.value ?? '';
    if (text === (inputById(doc, table.date.pre)?.value ?? '')) return;
    send(ctx, table, KIND_DATE, text, '', boxValue(ctx, table.date.box, table.date.label));
  });

  wireHighlight(ctx, table);

  tapById(doc, table.close, () => panel?.close());
  return {
    panel,
    open() {
      // A second call while the panel is open does nothing, so beforeOpen runs once per opening
      // and before the panel shows.
      if (!panel || panel.isOpen) return;
      hooks.beforeOpen?.();
      panel.open();
    },
    close() {
      panel?.close();
    },
  };
}

/** `manageAdminArticleEvi`: the article page's panel offers the highlight entry the article lacks. */
export function manageAdminArticleEvi(ctx: MainContext, flag: number): void {
  // Exactly one entry is visible: flag 1 leaves the removing one, any other value the adding one.
  const on = byId(ctx.doc, 'adminArticleEvidence');
  const off = byId(ctx.doc, 'adminArticleRemEvidence');
  if (on) on.hidden = flag === 1;
  if (off) off.hidden = flag !== 1;
}

/** `manageAdminArticleSel`: "Deseleziona" for a ticked article, "Seleziona" otherwise. */
export function manageAdminArticleSel(ctx: MainContext, selected: number): void {
  const entry = byId(ctx.doc, 'adminArticleSelect');
  if (entry) setLabel(entry, selected === 1 ? 'Deseleziona' : 'Seleziona', selected === 1 ? 'delete' : 'check');
}

function wireHighlight(ctx: MainContext, table: PanelIds): void {
  const { doc, state } = ctx;
  const popupIds = table.evidencePopup;
  const popup = popupIds
    ? ctx.ui.popups.define(popupIds.popup, {
        onClose: () => {
          // Every way of closing drops the pending choice, so an old flag cannot be sent by a
          // later OK.
          state.flagEvidence = -1;
          ctx.loading.hide();
        },
      })
    : null;
  const choose = (flag: 0 | 1) => {
    state.flagEvidence = flag;
    if (table.kind === 'article') {
      send(ctx, table, KIND_HIGHLIGHT, String(flag), '', false);
      manageAdminArticleEvi(ctx, flag);
      return;
    }
    const selection = table.kind === 'search' ? state.selectionSearchArray : state.selectionArray;
    // Asks only when the selection reaches beyond the edited article: with 7 edited, a selection
    // of just 7 is sent directly, while 9 alone, or 7 and 9, opens the popup.
    const many = selection.length >= 2 || (selection.length === 1 && selection[0] !== state.idToEdit);
    if (!many || !popup || !popupIds) {
      send(ctx, table, KIND_HIGHLIGHT, String(flag), '', false);
      return;
    }
    ctx.timers.setTimeout(() => {
      const title = byId(doc, popupIds.title);
      if (title) title.textContent = flag === 1 ? 'Evidenzia articolo' : 'Togli evidenza articolo';
      const box = inputById(doc, popupIds.box);
      if (box) box.checked = table.kind === 'search';
      const label = byId(doc, popupIds.label);
      // Judged when the popup opens rather than at the tap, since the selection may change during
      // the delay.
      if (label) label.hidden = !offersAllSelected(ctx, table);
      popup.open(null);
    }, EVIDENCE_POPUP_MS);
  };
  tapById(doc, table.evidenceOn, () => choose(1));
  tapById(doc, table.evidenceOff, () => choose(0));
  if (!popupIds || !popup) return;
  tapById(doc, popupIds.ok, () => {
    // Read before popup.close, whose handler resets it to -1; with -1 nothing is sent.
    const flag = state.flagEvidence;
    const all = boxValue(ctx, popupIds.box, popupIds.label);
    if (flag === 0 || flag === 1) send(ctx, table, KIND_HIGHLIGHT, String(flag), '', all);
    popup.close();
  });
  tapById(doc, popupIds.close, () => popup.close());
}
