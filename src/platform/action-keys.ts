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

/**
 * What was made focusable here, for keys. A finger's tap focuses what is focusable, and the browser
 * scrolls a focused element fully into view: a row half under the header would move under the finger.
 * Such elements therefore take the focus from keys only (see `pressByKeys`). Kept aside, not in the
 * markup: their classes and attributes stay what the markup and its handlers make them.
 */
const keysOnly = new WeakSet<Element>();

/** Makes `el` a tab stop for keys, which a finger's tap does not focus. */
export function keysTabStop(el: Element): void {
  el.setAttribute('tabindex', '0');
  keysOnly.add(el);
}

function keysOnlyAround(target: EventTarget | null): Element | null {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (keysOnly.has(el)) return el;
  }
  return null;
}

/** Gives each action element under `root` a place in the tab order and a role, once. */
export function makeActionsOperable(root: ParentNode): void {
  if (root instanceof Element && root.hasAttribute('data-action')) operable(root);
  for (const el of root.querySelectorAll('[data-action]')) operable(el);
}

function operable(el: Element): void {
  if (el.matches(NATIVE)) return;
  if (!el.hasAttribute('tabindex')) keysTabStop(el);
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
}

/** A field that is never typed in, only tapped (a day field that opens its calendar). */
const TAPPED_FIELD = 'input[readonly]:not([type="checkbox"], [type="radio"], [type="hidden"])';

/** True for a focused element that a key press should run as a tap. */
export function isKeyPressable(el: Element): boolean {
  if (el.matches(TAPPED_FIELD)) return true;
  if (el.matches(NATIVE)) return false;
  // What no finger can reach (a disabled look that lets no tap through), no key reaches either; a faded
  // control that still takes a tap (to say why it does nothing) takes the key too.
  const out = el.closest('.ui-disabled');
  if (out && el.ownerDocument.defaultView?.getComputedStyle(out).pointerEvents === 'none') return false;
  return el.hasAttribute('data-action') || PRESSABLE.has(el.getAttribute('role') ?? '');
}

/** On the root while keys are in use: the fixed bars' room is kept free when the focus scrolls (CSS). */
export const KEYBOARD_IN_USE = 'ui-keyboard';

/**
 * One listener per document: Enter, or Space, on a focused pressable element clicks it. Space also
 * keeps the page from scrolling under the focus. Two more keep a finger's taps as they were: a press
 * on an element made focusable here takes its tab stop away until the next key, so the tap focuses and
 * scrolls nothing; and the keys' scroll room under the bars holds only while keys are in use.
 */
export function pressByKeys(doc: Document): () => void {
  let untabbed: Element | null = null;
  const giveBack = () => {
    if (untabbed) untabbed.setAttribute('tabindex', '0');
    untabbed = null;
  };
  const onPointer = (event: PointerEvent) => {
    giveBack();
    doc.documentElement.classList.remove(KEYBOARD_IN_USE);
    const target = keysOnlyAround(event.target);
    if (!target) return;
    target.removeAttribute('tabindex');
    untabbed = target;
  };
  const onAnyKey = () => {
    giveBack();
    doc.documentElement.classList.add(KEYBOARD_IN_USE);
  };
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !isKeyPressable(target)) return;
    event.preventDefault();
    if (event.repeat) return;
    target.click();
  };
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('keydown', onAnyKey, true);
  doc.addEventListener('keydown', listener);
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('keydown', onAnyKey, true);
    doc.removeEventListener('keydown', listener);
  };
}
