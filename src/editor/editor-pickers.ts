/*
 * Lets the user change the article's section, source, argument, status, author, highlight and
 * opinion by tapping. A tap on one of the first five opens a popup with the current entry marked;
 * choosing an entry writes the button's label, the hidden field that the save reads and a Temp
 * value in the state, then closes the popup. The three list pickers share one table and fetch
 * their entries per press review, authors come from a search, and statuses are fixed entries.
 * Highlight and opinion switch in place. wireEditorPickers connects these parts and has to run
 * before the taps work.
 */
import { listNames } from '../lists/list-names';
import { type ActionArg, textArg } from '../platform/action-call';
import { attachDispatcher } from '../platform/action-dispatcher';
import { canonicalise, encodeHtmlText } from '../platform/text-encoder';
import { setActive } from '../platform/ui/buttons';
import { closeDialogPage, openDialogPage } from '../platform/ui/dialog-page';
import { byId, inputById } from '../platform/ui/elements';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import type { MainState } from '../session/main-state';
import { asMarkup, isRecord } from '../session/reply-fields';
import { LOAD_FAILED, showOpinion } from './editor-page';
import { EDITOR_STATUS_LABELS, evidenceText, nextOpinion, statusLabel, toggledEvidence } from './editor-record';

export const AUTHOR_TOO_SHORT = 'Inserire un autore da ricercare, almeno due lettere';

/**
 * The state fields that hold the press review whose entries a popup contains now; they start at
 * '0'.
 */
type LoadFlag = 'linesSectionEditLoad' | 'linesSourceEditLoad' | 'linesArgumentEditLoad';
type Temp = 'sectionIdTemp' | 'sourceIdTemp' | 'argumentIdTemp';
type PreTemp = 'presectionIdTemp' | 'presourceIdTemp' | 'preargumentIdTemp';

interface ListPicker {
  popup: string;
  button: string;
  hidden: string;
  /**
   * First part of an entry's element id: Section with the value 12 looks for Section12Edit.
   */
  word: 'Section' | 'Source' | 'Argument';
  f: '1' | '2' | '3';
  key: 'section' | 'source' | 'argument';
  flag: LoadFlag;
  temp: Temp;
  pre: PreTemp;
  /**
   * The action name under which choose is registered; the same names are listed in the editor's
   * feature declaration and have to match it.
   */
  action: 'changeSection_EN' | 'changeSource_EN' | 'changeArgument_EN';
}

const LIST_PICKERS: readonly ListPicker[] = [
  {
    popup: 'popupEditNewsSections',
    button: 'artSectionValue',
    hidden: 'sectionId_EN',
    word: 'Section',
    f: '1',
    key: 'section',
    flag: 'linesSectionEditLoad',
    temp: 'sectionIdTemp',
    pre: 'presectionIdTemp',
    action: 'changeSection_EN',
  },
  {
    popup: 'popupEditNewsSources',
    button: 'artSourceValue',
    hidden: 'sourceId_EN',
    word: 'Source',
    f: '2',
    key: 'source',
    flag: 'linesSourceEditLoad',
    temp: 'sourceIdTemp',
    pre: 'presourceIdTemp',
    action: 'changeSource_EN',
  },
  {
    popup: 'popupEditNewsArguments',
    button: 'artArgumentValue',
    hidden: 'argumentId_EN',
    word: 'Argument',
    f: '3',
    key: 'argument',
    flag: 'linesArgumentEditLoad',
    temp: 'argumentIdTemp',
    pre: 'preargumentIdTemp',
    action: 'changeArgument_EN',
  },
];

/**
 * The long lists (sources, authors) get a filter field above their entries: typing hides the entries
 * whose name lacks the typed text.
 */
function addFilter(ctx: MainContext, dialog: HTMLElement): void {
  const field = ctx.doc.createElement('input');
  field.type = 'search';
  field.className = 'ui-filter';
  field.placeholder = 'Filtra...';
  field.setAttribute('aria-label', 'Filtra');
  field.addEventListener('input', () => {
    // Matches anywhere in the entry's text and without regard to case: "ros" keeps "Rossi". An
    // emptied field shows the whole list again.
    const wanted = field.value.trim().toLocaleLowerCase('it');
    for (const item of Array.from(dialog.querySelectorAll('li'))) {
      item.hidden = wanted !== '' && !(item.textContent ?? '').toLocaleLowerCase('it').includes(wanted);
    }
  });
  // The field sits inside the dialog, so replacing the dialog's children removes it too; callers
  // add it after each fill.
  dialog.prepend(field);
}

function openPicker(ctx: MainContext, id: string): void {
  const dialog = byId(ctx.doc, id);
  if (dialog) openDialogPage(dialog);
}

function closePicker(ctx: MainContext, id: string): void {
  const dialog = byId(ctx.doc, id);
  if (dialog) closeDialogPage(dialog);
}

/** The marked entry of a picker is the current value's; every other entry loses the mark. */
function markCurrent(ctx: MainContext, popup: string, currentId: string): void {
  const dialog = byId(ctx.doc, popup);
  if (!dialog) return;
  for (const marked of Array.from(dialog.querySelectorAll('.ui-btn-active'))) {
    setActive(marked, false);
    marked.removeAttribute('aria-current');
  }
  const current = ctx.doc.getElementById(currentId);
  // An id found outside this popup is left alone; with no match the popup simply has no marked
  // entry.
  if (current && dialog.contains(current)) {
    setActive(current, true);
    current.setAttribute('aria-current', 'true');
  }
}

function hiddenValue(ctx: MainContext, id: string): string {
  return inputById(ctx.doc, id)?.value ?? '';
}

/**
 * The press review whose lists the pickers offer: the shown article's own (from its row), so that an
 * article opened from the search results gets its review's sections; the browse review otherwise.
 */
function pickerPress(ctx: MainContext): string {
  const { state } = ctx;
  const own = ctx.doc.getElementById(listNames(state.editList).line + state.idToPreview)?.getAttribute('lang');
  return own && /^\d+$/.test(own) ? own : state.linesPress;
}

function openListPicker(ctx: MainContext, picker: ListPicker): void {
  const { state } = ctx;
  markCurrent(ctx, picker.popup, `${picker.word}${hiddenValue(ctx, picker.hidden)}Edit`);
  const press = pickerPress(ctx);
  // Review '0' sends no request, and a review already loaded reuses its entries: after review 15
  // is fetched, the next tap for 15 just opens the popup.
  if (press !== state[picker.flag] && press !== '0') {
    ctx.loading.show();
    void ctx.server.send({
      endpoint: 'getEditNewsProp.php',
      params: [
        ['l', press],
        ['f', picker.f],
      ],
      onReply: (reply) => {
        const dialog = byId(ctx.doc, picker.popup);
        if (dialog) {
          dialog.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply[picker.key]) : ''));
          if (picker.word === 'Source') addFilter(ctx, dialog);
        }
        // Noted after the reply, not when asking, so a failed request leaves the old value and the
        // next tap asks again.
        ctx.state[picker.flag] = press;
        // The fresh list shows the current value marked too.
        markCurrent(ctx, picker.popup, `${picker.word}${hiddenValue(ctx, picker.hidden)}Edit`);
        ctx.loading.hide();
      },
      onFailure: () => {
        ctx.loading.hide();
        closePicker(ctx, picker.popup);
        void ctx.dialogs.alert(LOAD_FAILED);
      },
    });
  }
  // Does not wait for the reply: the popup opens with its earlier entries, the reply replaces them
  // in place, and a failure closes it again.
  openPicker(ctx, picker.popup);
}

/** A picker entry's call: the chosen id, then its name. */
const idArg = (args: ActionArg[]) => textArg(args, 0);
const nameArg = (args: ActionArg[]) => textArg(args, 1);

function choose(ctx: MainContext, picker: ListPicker, id: string, name: string): void {
  const state: MainState = ctx.state;
  const hidden = inputById(ctx.doc, picker.hidden);
  // Read before the hidden field is overwritten below: with 4 in the field and 9 chosen, the pre
  // value becomes 4 and the Temp value 9. Without the field it is -1.
  state[picker.pre] = Number(hidden?.value ?? -1);
  const button = byId(ctx.doc, picker.button);
  if (button) button.textContent = name;
  if (hidden) hidden.value = id;
  state[picker.temp] = Number(id);
  closePicker(ctx, picker.popup);
}

/** `changeStatus_EN`: the status button shows the label, the hidden field takes the number. */
export function changeStatus_EN(ctx: MainContext, status: number): void {
  const button = byId(ctx.doc, 'artStatusValue');
  if (button) button.textContent = statusLabel(String(status));
  const hidden = inputById(ctx.doc, 'statusId_EN');
  // The save reads this field, not statusIdTemp, so the two have to be set together.
  if (hidden) hidden.value = String(status);
  ctx.state.statusIdTemp = status;
  closePicker(ctx, 'popupEditNewsStatus');
}

/** `searchAuthor_EN`: at least two letters, then the authors as picker entries. */
export function searchAuthor_EN(ctx: MainContext, typed: string): void {
  const text = encodeHtmlText(canonicalise(typed)).trim();
  if (text.length < 2) {
    void ctx.dialogs.alert(AUTHOR_TOO_SHORT);
    return;
  }
  void ctx.server.send({
    endpoint: 'getAuthorSearch.php',
    params: [
      ['d', '1'],
      ['a', text],
    ],
    onReply: (reply) => {
      const dialog = byId(ctx.doc, 'popupEditNewsAuthors');
      if (!dialog) return;
      dialog.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply.html) : ''));
      addFilter(ctx, dialog);
      // Opened after the entries are in, unlike the list pickers, which open without waiting for
      // theirs.
      openPicker(ctx, 'popupEditNewsAuthors');
    },
  });
}

/**
 * The author button and the search block swap places: each call hides one and shows the other.
 */
function showAuthorSearch(ctx: MainContext, searching: boolean): void {
  const button = byId(ctx.doc, 'authorBlockButton');
  const search = byId(ctx.doc, 'authorBlockSearch');
  if (button) button.hidden = searching;
  if (search) search.hidden = !searching;
}

/** The pickers, the author search and the two one-tap switches of the editor. */
export function wireEditorPickers(ctx: MainContext): void {
  const { doc } = ctx;
  for (const id of [
    'popupEditNewsSections',
    'popupEditNewsSources',
    'popupEditNewsArguments',
    'popupEditNewsAuthors',
    'popupEditNewsStatus',
  ]) {
    const dialog = byId(doc, id);
    if (!dialog) continue;
    // Attached to the dialog itself, which stays in place while its entries are replaced by later
    // replies.
    attachDispatcher(dialog, ctx.actions);
    // A tap on the dimmed page beside the picker closes it, as Escape does.
    dialog.addEventListener('click', (event) => {
      // A tap on an entry bubbles up here with the entry as its target, so the comparison keeps it
      // from closing the popup.
      if (event.target === dialog) closeDialogPage(dialog);
    });
  }
  for (const picker of LIST_PICKERS) {
    tapById(doc, picker.button, () => openListPicker(ctx, picker));
    ctx.actions.register(picker.action, (args) => choose(ctx, picker, idArg(args), nameArg(args)));
  }
  tapById(doc, 'artStatusValue', () => {
    markCurrent(ctx, 'popupEditNewsStatus', `Status${hiddenValue(ctx, 'statusId_EN')}Edit`);
    openPicker(ctx, 'popupEditNewsStatus');
  });
  EDITOR_STATUS_LABELS.forEach((_label, status) => {
    // The position in the label list is the status number, so the entries Status0Edit to
    // Status5Edit are wired here once instead of through actions.
    tapById(doc, `Status${status}Edit`, () => changeStatus_EN(ctx, status));
  });

  // No request here: the popup shows what the last author search left in it.
  tapById(doc, 'artAuthorValue', () => {
    markCurrent(ctx, 'popupEditNewsAuthors', `Author${hiddenValue(ctx, 'authorId_EN')}Edit`);
    openPicker(ctx, 'popupEditNewsAuthors');
  });
  tapById(doc, 'authorENSearchOpen', () => showAuthorSearch(ctx, true));
  tapById(doc, 'authorENSearchClose', () => showAuthorSearch(ctx, false));
  tapById(doc, 'authorENSearch', () => searchAuthor_EN(ctx, inputById(doc, 'searchENAuthor')?.value ?? ''));
  ctx.actions.register('changeAuthor_EN', (args) => {
    const hidden = inputById(doc, 'authorId_EN');
    // Same order as in choose, old value first. The default is 0 here, not -1, matching the start
    // value of preauthorIdTemp in the state.
    ctx.state.preauthorIdTemp = Number(hidden?.value ?? 0);
    const button = byId(doc, 'artAuthorValue');
    if (button) button.textContent = nameArg(args);
    if (hidden) hidden.value = idArg(args);
    ctx.state.authorIdTemp = Number(idArg(args));
    closePicker(ctx, 'popupEditNewsAuthors');
    showAuthorSearch(ctx, false);
  });

  tapById(doc, 'artEvidenceValue', () => {
    const hidden = inputById(doc, 'evidence_EN');
    const next = toggledEvidence(hidden?.value ?? '0');
    if (hidden) hidden.value = next;
    ctx.state.evidenceTemp = Number(next);
    const button = byId(doc, 'artEvidenceValue');
    if (button) button.textContent = evidenceText(next);
  });
  tapById(doc, 'artOpinionValue', () => {
    const hidden = inputById(doc, 'opinion_EN');
    // Repeated taps go 0, 1, -1 and back to 0; the next step is worked out from the hidden field,
    // not from opinionTemp.
    const next = nextOpinion(hidden?.value ?? '0');
    if (hidden) hidden.value = next;
    ctx.state.opinionTemp = Number(next);
    showOpinion(ctx, next);
  });
}
