import { byId, inputById, selectById, setHidden } from '../platform/ui/elements';
import { ListSelect } from '../platform/ui/list-select';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { pressOptions } from '../session/press-options';
import { asMarkup } from '../session/reply-fields';
import { checkOrder, isOrderKey, type OrderKey } from './order-keys';
import { chooseDate } from './search-dates';
import { readSearchText } from './search-query';
import { chosenValue } from './search-request';

export const AUTHOR_TOO_SHORT = 'Inserire un autore da ricercare, almeno due lettere';

/** The multiple choices of the form, each with its placeholder and the group shown while it is empty. */
const CHOICES = {
  selectPressSearch: { placeholder: 'Seleziona rassegna/e', group: 'Rassegne' },
  selectSectionSearch: { placeholder: 'Tutte le sezioni', group: 'Sezioni' },
  selectSourceSearch: { placeholder: 'Tutte le testate', group: 'Testate' },
  selectAuthorSearch: { placeholder: 'Seleziona autore/i', group: 'Autori' },
} as const;

type ChoiceId = keyof typeof CHOICES;

const ORDER_IDS = ['orderList1', 'orderList2', 'orderList3'] as const;

export function listSelect(ctx: MainContext, id: ChoiceId): ListSelect | undefined {
  return ctx.state.listSelects.get(id);
}

/** The chosen ids of a multiple choice as the search sends them ("null" when none). */
export function choiceValue(ctx: MainContext, id: ChoiceId): string {
  const select = selectById(ctx.doc, id);
  return select ? chosenValue(select) : 'null';
}

/** A choice back to its placeholder with an empty group. */
function emptyChoice(ctx: MainContext, id: ChoiceId): void {
  const select = selectById(ctx.doc, id);
  if (!select) return;
  const group = ctx.doc.createElement('optgroup');
  group.label = CHOICES[id].group;
  select.replaceChildren(group);
  listSelect(ctx, id)?.refresh();
}

/**
 * A server option list into a choice. Entries chosen before stay chosen when the new list offers them
 * again: each opening fetches the list anew, and the user's choice must not vanish with it.
 */
function replaceOptions(ctx: MainContext, id: ChoiceId, markup: string): void {
  const select = selectById(ctx.doc, id);
  if (!select) return;
  const chosen = new Set(chosenValue(select).split(','));
  select.replaceChildren(ctx.sanitizer.toFragment(markup));
  for (const option of Array.from(select.options)) option.selected = option.value !== '' && chosen.has(option.value);
  listSelect(ctx, id)?.refresh();
}

/** `goToSearch`: opens the form from the title list (0) or the results (1). */
export function goToSearch(ctx: MainContext, from: 0 | 1): void {
  const { state, doc } = ctx;
  state.searchFrom = from;
  ctx.ui.pages.change('searchContent');
  chooseDate(ctx);
  // The author starts afresh at every opening.
  const author = inputById(doc, 'searchAuthor');
  if (author) author.value = '';
  setHidden(doc, 'authSearch1', false);
  setHidden(doc, 'authSearch2', true);
  emptyChoice(ctx, 'selectAuthorSearch');
  fillPressChoice(ctx);
}

/** The readable press reviews (the editable ones while editing), the browsed one chosen. */
function fillPressChoice(ctx: MainContext): void {
  const { state, doc } = ctx;
  const select = selectById(doc, 'selectPressSearch');
  if (!select) return;
  const entries = state.isAdmin === 1 ? state.pressTables.editable : state.pressTables.readable;
  select.replaceChildren(pressOptions(doc, entries, CHOICES.selectPressSearch.placeholder));
  const browsed = new Set(state.linesPress === '0' ? [] : state.linesPress.split(','));
  for (const option of Array.from(select.options)) option.selected = option.value !== '' && browsed.has(option.value);
  listSelect(ctx, 'selectPressSearch')?.refresh();
}

/** `querySection` / `querySource`: the options for the chosen press reviews, fetched at each opening. */
function queryChoice(ctx: MainContext, endpoint: 'getSectionList.php' | 'getSourceList.php', id: ChoiceId): void {
  void ctx.server.send<{ html?: unknown }>({
    endpoint,
    params: [['l', choiceValue(ctx, 'selectPressSearch')]],
    onReply: (reply) => {
      if (typeof reply.html === 'string') replaceOptions(ctx, id, asMarkup(reply.html));
    },
  });
}

export function querySection(ctx: MainContext): void {
  queryChoice(ctx, 'getSectionList.php', 'selectSectionSearch');
}

export function querySource(ctx: MainContext): void {
  queryChoice(ctx, 'getSourceList.php', 'selectSourceSearch');
}

/** `queryAuthor`: the authors matching the typed text, offered in the author choice's list. */
export function queryAuthor(ctx: MainContext): void {
  const text = readSearchText(inputById(ctx.doc, 'searchAuthor')?.value ?? '');
  if (text.trim().length < 2) {
    void ctx.dialogs.alert(AUTHOR_TOO_SHORT);
    return;
  }
  void ctx.server.send<{ html?: unknown }>({
    endpoint: 'getAuthorSearch.php',
    params: [
      ['l', choiceValue(ctx, 'selectPressSearch')],
      ['c', choiceValue(ctx, 'selectSectionSearch')],
      ['s', choiceValue(ctx, 'selectSourceSearch')],
      ['a', text],
    ],
    onReply: (reply) => {
      if (typeof reply.html !== 'string') return;
      replaceOptions(ctx, 'selectAuthorSearch', asMarkup(reply.html));
      listSelect(ctx, 'selectAuthorSearch')?.open();
    },
  });
}

/** With authors chosen the choice stands in for the text field; with none the empty field comes back. */
function authorChoiceChanged(ctx: MainContext): void {
  const { doc } = ctx;
  const any = choiceValue(ctx, 'selectAuthorSearch') !== 'null';
  setHidden(doc, 'authSearch1', any);
  setHidden(doc, 'authSearch2', !any);
  if (!any) {
    const author = inputById(doc, 'searchAuthor');
    if (author) author.value = '';
  }
}

function orderKeys(ctx: MainContext): OrderKey[] {
  return ORDER_IDS.map((id, i) => {
    const value = Number(selectById(ctx.doc, id)?.value);
    return isOrderKey(value) ? value : ((i + 1) as OrderKey);
  });
}

/** The three order keys as the search sends them. */
export function currentOrder(ctx: MainContext): OrderKey[] {
  return orderKeys(ctx);
}

function orderChanged(ctx: MainContext, k: 1 | 2 | 3): void {
  const keys = checkOrder(orderKeys(ctx), k);
  ORDER_IDS.forEach((id, i) => {
    const select = selectById(ctx.doc, id);
    if (select) select.value = String(keys[i]);
  });
}

/** Wires the form once, with the main screen. */
export function setupSearchForm(ctx: MainContext, querySearch: () => void): void {
  const { doc, state } = ctx;
  for (const id of Object.keys(CHOICES) as ChoiceId[]) {
    const select = selectById(doc, id);
    if (!select) continue;
    const onOpen =
      id === 'selectSectionSearch'
        ? () => querySection(ctx)
        : id === 'selectSourceSearch'
          ? () => querySource(ctx)
          : undefined;
    state.listSelects.set(id, new ListSelect(select, ctx.ui.popups, { placeholder: CHOICES[id].placeholder, onOpen }));
  }
  emptyChoice(ctx, 'selectSectionSearch');
  emptyChoice(ctx, 'selectSourceSearch');
  emptyChoice(ctx, 'selectAuthorSearch');
  selectById(doc, 'selectPressSearch')?.addEventListener('change', () => {
    emptyChoice(ctx, 'selectSectionSearch');
    emptyChoice(ctx, 'selectSourceSearch');
  });
  selectById(doc, 'selectAuthorSearch')?.addEventListener('change', () => authorChoiceChanged(ctx));
  tapById(doc, 'authorSearch', () => queryAuthor(ctx));
  inputById(doc, 'searchAuthor')?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      queryAuthor(ctx);
    }
  });
  ORDER_IDS.forEach((id, i) => {
    selectById(doc, id)?.addEventListener('change', () => orderChanged(ctx, (i + 1) as 1 | 2 | 3));
  });
  byId(doc, 'searchDates')?.addEventListener('change', () => chooseDate(ctx));
  inputById(doc, 'customDate')?.addEventListener('change', () => chooseDate(ctx));
  byId(doc, 'searchForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    querySearch();
  });
  // A form of several fields without a submit button gets no implicit submission: Enter in a word
  // field searches, as "Cerca" does (the author field's Enter looks up authors, above).
  byId(doc, 'searchForm')?.addEventListener('keydown', (event) => {
    const field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement) || field.type !== 'search') return;
    if (field.id === 'searchAuthor' || event.isComposing) return;
    event.preventDefault();
    querySearch();
  });
  tapById(doc, 'buttonSearch', querySearch);
  tapById(doc, 'searchBackButton', () => ctx.ops.run(state.searchFrom === 1 ? 'backSearchList' : 'backTitleList'));
  tapById(doc, 'menu-Search-Button', () => goToSearch(ctx, 0));
  tapById(doc, 'menu-Search-Again-Button', () => goToSearch(ctx, 1));
}
