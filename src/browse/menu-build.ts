import { dressCollapsible } from '../platform/ui/collapsible';
import { listEntry, listView } from '../platform/ui/listview';
import type { MainContext } from '../session/context';
import { pressInViewOrder } from '../session/rights';
import type { MenuLink, NamedCount, SectionRow } from './press-list-reply';
import { buildSectionGroups } from './section-groups';

/**
 * The entries of the filter menus. Each tappable link names its operation in `data-op` and its choice in
 * `data-value`; one listener per menu runs it (menu-popups.ts), so rebuilding a menu leaves nothing bound.
 */

/** In element ids a choice value's ":" is written "E". */
export function idOfChoice(value: string): string {
  return value.replace(/:/g, 'E');
}

function menu(ctx: MainContext, id: string): HTMLElement | null {
  return ctx.doc.getElementById(id);
}

export function emptyMenu(ctx: MainContext, id: string): void {
  menu(ctx, id)?.replaceChildren();
}

/** The reader's press reviews menu, in display order; a review without a count shows 0 and cannot be chosen. */
export function buildPressMenu(ctx: MainContext, counts: Map<string, number>): void {
  const { doc } = ctx;
  const entries = pressInViewOrder(ctx.state).map(([line, name]) => {
    const count = counts.get(line) ?? 0;
    return listEntry(doc, {
      id: `liP${line}`,
      linkId: `link${line}`,
      lang: line,
      text: name,
      count,
      countId: `c${line}`,
      data: { op: 'press', value: line, count: String(count) },
    });
  });
  menu(ctx, 'popupPress')?.replaceChildren(listView(doc, entries));
}

/** Writes a count into a count bubble and into the tap guard of the link that holds it. */
export function writeCount(doc: Document, countId: string, count: number): void {
  const bubble = doc.getElementById(countId);
  if (!bubble) return;
  bubble.textContent = String(count);
  const link = bubble.closest<HTMLElement>('[data-op]');
  if (link) link.dataset.count = String(count);
}

function sectionsOf(ctx: MainContext, line: string, sections: readonly SectionRow[]): HTMLLIElement[] {
  const { doc } = ctx;
  const out: HTMLLIElement[] = [];
  for (const item of buildSectionGroups(line, sections)) {
    if (item.kind === 'section') {
      out.push(
        listEntry(doc, {
          id: `liSection${idOfChoice(item.value)}`,
          lang: item.value,
          text: item.name,
          count: item.count,
          countId: `cse${item.value}`,
          data: { op: 'section', value: item.value },
        }),
      );
      continue;
    }
    const li = doc.createElement('li');
    li.className = 'ui-li-group';
    const block = doc.createElement('div');
    const heading = doc.createElement('h3');
    heading.append(doc.createTextNode(item.parentName));
    const bubble = doc.createElement('span');
    bubble.className = 'ui-li-count';
    bubble.id = `s_${item.parentId}`;
    bubble.textContent = String(item.total);
    heading.append(bubble);
    const inner = [
      listEntry(doc, {
        lang: item.value,
        text: 'GLOBALE',
        sub: true,
        count: item.total,
        countId: `cse${item.value}`,
        data: { op: 'section', value: item.value },
      }),
      ...item.sections.map((s) =>
        listEntry(doc, {
          lang: s.value,
          text: s.name,
          sub: true,
          count: s.count,
          countId: `cse${s.value}`,
          data: { op: 'section', value: s.value },
        }),
      ),
    ];
    block.append(heading, listView(doc, inner));
    dressCollapsible(block, true);
    li.append(block);
    out.push(li);
  }
  return out;
}

/** The sections menu from the given lists of `section` (press review id → its sections). */
export function buildSectionsMenu(ctx: MainContext, lists: Iterable<[string, SectionRow[]]>): void {
  const entries: HTMLLIElement[] = [];
  for (const [line, sections] of lists) entries.push(...sectionsOf(ctx, line, sections));
  menu(ctx, 'popupSections')?.replaceChildren(listView(ctx.doc, entries));
}

export function buildSourcesMenu(ctx: MainContext, lists: Iterable<[string, NamedCount[]]>): void {
  const { doc } = ctx;
  const entries: HTMLLIElement[] = [];
  for (const [line, sources] of lists) {
    for (const s of sources) {
      const value = `${line}:${s.id}`;
      entries.push(
        listEntry(doc, {
          id: `liSource${idOfChoice(value)}`,
          lang: value,
          text: s.name,
          count: s.count,
          countId: `cso${value}`,
          data: { op: 'source', value },
        }),
      );
    }
  }
  menu(ctx, 'popupSources')?.replaceChildren(listView(doc, entries));
}

/** The topics menu of the chosen press review: "Nessun argomento" first. */
export function buildTopicsMenu(ctx: MainContext, topics: readonly NamedCount[]): void {
  const { doc } = ctx;
  const line = ctx.state.linesPress;
  const none = `${line}:0`;
  const entries = [
    listEntry(doc, {
      id: `liArgument${idOfChoice(none)}`,
      lang: none,
      text: 'Nessun argomento',
      count: '',
      countId: `car${none}`,
      data: { op: 'argument', value: none },
    }),
    ...topics.map((t) => {
      const value = `${line}:${t.id}`;
      return listEntry(doc, {
        id: `liArgument${idOfChoice(value)}`,
        lang: value,
        text: t.name,
        count: t.count,
        countId: `car${value}`,
        data: { op: 'argument', value },
      });
    }),
  ];
  menu(ctx, 'popupArguments')?.replaceChildren(listView(doc, entries));
}

export function buildLinksMenu(ctx: MainContext, links: readonly MenuLink[]): void {
  const { doc } = ctx;
  const entries = links.map((l, n) =>
    listEntry(doc, { id: `liLink${n}`, text: l.nome, data: { op: 'link', value: l.indirizzo } }),
  );
  menu(ctx, 'popupLinks')?.replaceChildren(listView(doc, entries));
}

export const OPT_SHOW = 'Mostra Preview';
export const OPT_HIDE = 'Nascondi Preview';

/** The options menu: one entry, the preview of the title list. */
export function buildOptMenu(ctx: MainContext): void {
  const on = ctx.state.opt1 === 1;
  const entry = listEntry(ctx.doc, {
    id: 'changeOpt1',
    text: on ? OPT_HIDE : OPT_SHOW,
    data: { op: 'opt', value: on ? '1' : '0' },
  });
  menu(ctx, 'popupOpt')?.replaceChildren(listView(ctx.doc, [entry]));
}
