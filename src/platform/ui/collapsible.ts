import { keysTabStop } from '../action-keys';

/**
 * Collapsible blocks and accordion sets. A block is any element with class `ui-collapsible`; its first
 * element child (or the child with `ui-collapsible-heading`) is the heading that toggles it. Collapsing
 * only flips a class, so the block's children, ids and attributes stay as they were.
 */
export const COLLAPSIBLE = 'ui-collapsible';
export const COLLAPSED = 'ui-collapsed';
export const HEADING = 'ui-collapsible-heading';
export const ACCORDION = 'ui-accordion';
/** The heading's own words, wrapped as the button that keys and assistive technology reach. */
export const TOGGLE = 'ui-collapsible-toggle';
/** What a heading may hold beside its words (a section's select button): it stays outside the toggle. */
const CONTROLS = 'button, input, select, textarea, a, [data-action], [tabindex]';

export type CollapseListener = (block: HTMLElement, collapsed: boolean) => void;

/** Dresses a block; `collapsed` follows a `data-collapsed="true"` left by the markup, else it starts open. */
export function dressCollapsible(block: Element, collapsed?: boolean): void {
  const heading = block.querySelector(`:scope > .${HEADING}`) ?? block.firstElementChild;
  heading?.classList.add(HEADING);
  const start = collapsed ?? block.getAttribute('data-collapsed') === 'true';
  block.classList.add(COLLAPSIBLE);
  if (start) block.classList.add(COLLAPSED);
  if (heading) headingToggle(heading, start);
}

/**
 * The toggle of a heading, made once: its leading words (up to the first control it holds) in a span
 * with the role of a button and `aria-expanded`. A heading keeps its element, so a fieldset's legend
 * stays a legend and a section title stays a heading; only a wrapper is added.
 */
export function headingToggle(heading: Element, collapsed?: boolean): HTMLElement {
  const existing = heading.querySelector<HTMLElement>(`:scope > .${TOGGLE}`);
  if (existing) return existing;
  const doc = heading.ownerDocument;
  const toggle = doc.createElement('span');
  toggle.className = TOGGLE;
  toggle.setAttribute('role', 'button');
  keysTabStop(toggle);
  let node = heading.firstChild;
  while (node && !holdsControl(node)) {
    const next = node.nextSibling;
    toggle.append(node);
    node = next;
  }
  heading.insertBefore(toggle, node);
  const block = heading.parentElement;
  toggle.setAttribute('aria-expanded', String(!(collapsed ?? (block ? isCollapsed(block) : false))));
  return toggle;
}

function holdsControl(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const el = node as Element;
  return el.matches(CONTROLS) || el.querySelector(CONTROLS) !== null;
}

/** Gives every heading of the blocks under `root` its toggle. */
export function toggleHeadings(root: ParentNode): void {
  for (const heading of root.querySelectorAll(`.${COLLAPSIBLE} > .${HEADING}`)) headingToggle(heading);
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
  const heading = block.querySelector(`:scope > .${HEADING}`);
  if (heading) headingToggle(heading).setAttribute('aria-expanded', String(!collapsed));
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
    const control = target.closest('button, input, select, textarea, [data-action], [role="button"]');
    if (control && !control.classList.contains(TOGGLE)) return;
    const heading = target.closest(`.${HEADING}`);
    const block = heading?.parentElement;
    if (!heading || !block || !region.contains(block) || !block.classList.contains(COLLAPSIBLE)) return;
    event.preventDefault();
    const collapsed = !isCollapsed(block);
    setCollapsed(block, collapsed);
    onToggle?.(block as HTMLElement, collapsed);
  };
  region.addEventListener('click', listener);
  // Blocks of the markup and blocks that come later (a rebuilt menu) get their toggles.
  toggleHeadings(region);
  const View = region.ownerDocument.defaultView;
  const observer =
    View && 'MutationObserver' in View
      ? new View.MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) if (node.nodeType === 1) toggleHeadings(node as Element);
          }
        })
      : null;
  observer?.observe(region, { childList: true, subtree: true });
  return () => {
    region.removeEventListener('click', listener);
    observer?.disconnect();
  };
}
