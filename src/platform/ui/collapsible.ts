/**
 * Collapsible blocks and accordion sets. A block is any element with class `ui-collapsible`; its first
 * element child (or the child with `ui-collapsible-heading`) is the heading that toggles it. Collapsing
 * only flips a class, so the block's children, ids and attributes stay as they were.
 */
export const COLLAPSIBLE = 'ui-collapsible';
export const COLLAPSED = 'ui-collapsed';
export const HEADING = 'ui-collapsible-heading';
export const ACCORDION = 'ui-accordion';

export type CollapseListener = (block: HTMLElement, collapsed: boolean) => void;

/** Dresses a block; `collapsed` follows a `data-collapsed="true"` left by the markup, else it starts open. */
export function dressCollapsible(block: Element, collapsed?: boolean): void {
  const heading = block.querySelector(`:scope > .${HEADING}`) ?? block.firstElementChild;
  heading?.classList.add(HEADING);
  const start = collapsed ?? block.getAttribute('data-collapsed') === 'true';
  block.classList.add(COLLAPSIBLE);
  if (start) block.classList.add(COLLAPSED);
}

export function isCollapsed(block: Element): boolean {
  return block.classList.contains(COLLAPSED);
}

export function setCollapsed(block: Element, collapsed: boolean): void {
  if (isCollapsed(block) === collapsed) return;
  if (!collapsed) {
    // In an accordion set, opening one block closes its siblings.
    const set = block.parentElement;
    if (set?.classList.contains(ACCORDION)) {
      for (const sibling of set.children) {
        if (sibling !== block && sibling.classList.contains(COLLAPSIBLE)) setCollapsed(sibling, true);
      }
    }
  }
  block.classList.toggle(COLLAPSED, collapsed);
  block.querySelector(`:scope > .${HEADING}`)?.setAttribute('aria-expanded', String(!collapsed));
  block.dispatchEvent(new CustomEvent(collapsed ? 'ui-collapse' : 'ui-expand', { bubbles: true }));
}

export function expandCollapsible(block: Element): void {
  setCollapsed(block, false);
}

/**
 * One listener per region toggles every block inside it, present or replaced later. Taps on controls
 * inside a heading (the select buttons) are theirs, not the heading's.
 */
export function wireCollapsibles(region: Element, onToggle?: CollapseListener): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.closest('button, input, select, textarea, [data-action]')) return;
    const heading = target.closest(`.${HEADING}`);
    const block = heading?.parentElement;
    if (!heading || !block || !region.contains(block) || !block.classList.contains(COLLAPSIBLE)) return;
    event.preventDefault();
    const collapsed = !isCollapsed(block);
    setCollapsed(block, collapsed);
    onToggle?.(block as HTMLElement, collapsed);
  };
  region.addEventListener('click', listener);
  return () => region.removeEventListener('click', listener);
}
