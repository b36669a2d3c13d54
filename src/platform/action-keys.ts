/**
 * Keyboard reach of what a tap reaches. The server's action markup loses its `javascript:` addresses in
 * cleaning, so its links and pictures are neither focusable nor run by keys; the toolkit's own tappable
 * links (`role="button"`) are focusable but get no key of their own from the browser. Enter and Space
 * on either give the same click a tap gives, so every listener that a tap reaches runs, and nothing else.
 */

/** Elements the browser already focuses and runs by keys: they keep their own behaviour. */
const NATIVE = 'button, input, select, textarea, summary, a[href], area[href], [contenteditable="true"]';
/** Roles whose element acts on a press of Enter or Space. */
const PRESSABLE = new Set(['button', 'link', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'tab', 'option']);

/** Gives each action element under `root` a place in the tab order and a role, once. */
export function makeActionsOperable(root: ParentNode): void {
  if (root instanceof Element && root.hasAttribute('data-action')) operable(root);
  for (const el of root.querySelectorAll('[data-action]')) operable(el);
}

function operable(el: Element): void {
  if (el.matches(NATIVE)) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
}

/** True for a focused element that a key press should run as a tap. */
export function isKeyPressable(el: Element): boolean {
  if (el.matches(NATIVE)) return false;
  // A control out of use takes no tap either (`ui-disabled` lets no finger through).
  if (el.closest('.ui-disabled')) return false;
  return el.hasAttribute('data-action') || PRESSABLE.has(el.getAttribute('role') ?? '');
}

/**
 * One listener per document: Enter, or Space, on a focused pressable element clicks it. Space also
 * keeps the page from scrolling under the focus.
 */
export function pressByKeys(doc: Document): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !isKeyPressable(target)) return;
    event.preventDefault();
    if (event.repeat) return;
    target.click();
  };
  doc.addEventListener('keydown', listener);
  return () => doc.removeEventListener('keydown', listener);
}
