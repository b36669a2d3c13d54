import type { SectionRow } from './press-list-reply';

/**
 * The sections menu of one press review: top-level sections, and groups of consecutive sections that
 * share a parent, each group with its total and a "GLOBALE" choice for all of its sections.
 */
export interface SectionEntry {
  kind: 'section';
  /** The choice value L:S. */
  value: string;
  sectionId: string;
  name: string;
  count: number;
}

export interface SectionGroup {
  kind: 'group';
  parentId: number;
  parentName: string;
  total: number;
  /** The "GLOBALE" choice: L, ":" and the group's section ids joined by "-". */
  value: string;
  sections: SectionEntry[];
}

export type SectionMenuItem = SectionEntry | SectionGroup;

export function buildSectionGroups(line: string, sections: readonly SectionRow[]): SectionMenuItem[] {
  const items: SectionMenuItem[] = [];
  let open: SectionGroup | null = null;
  const close = () => {
    if (!open) return;
    open.value = `${line}:${open.sections.map((s) => s.sectionId).join('-')}`;
    open = null;
  };
  let previousParent = 0;
  for (const section of sections) {
    const entry: SectionEntry = {
      kind: 'section',
      value: `${line}:${section.id}`,
      sectionId: section.id,
      name: section.name,
      count: section.count,
    };
    if (section.parentId > 0) {
      if (!open || section.parentId !== previousParent) {
        close();
        const group: SectionGroup = {
          kind: 'group',
          parentId: section.parentId,
          parentName: section.parentName,
          total: 0,
          value: '',
          sections: [],
        };
        items.push(group);
        open = group;
      }
      const group: SectionGroup = open;
      group.total += section.count;
      group.sections.push(entry);
    } else {
      close();
      items.push(entry);
    }
    previousParent = section.parentId;
  }
  close();
  return items;
}
