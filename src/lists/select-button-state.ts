/**
 * The look of the list's select buttons. A button keeps its state in its `lang` ("0" selects next, "1"
 * deselects) and the style sheet draws the check or delete icon from that attribute, so a flip writes
 * the attribute and the label's text and nothing else. The label sits in its own span in the page's
 * language: a `lang` write then no longer changes the language of the text, which would make the
 * browser restyle and reshape it.
 */
export const SELECT_ICON = 'ui-icon-select';
const LABEL = 'ui-btn-text';
const ICON_PREFIX = 'ui-icon-';

function labelSpan(button: Element, text: string): HTMLSpanElement {
  const doc = button.ownerDocument;
  const span = doc.createElement('span');
  span.className = LABEL;
  span.lang = doc.documentElement.lang || 'it';
  span.textContent = text;
  return span;
}

/** The text node of a dressed label, or null when the button holds anything else. */
function labelText(button: Element): Text | null {
  const span = button.firstChild;
  if (!span || span !== button.lastChild || !(span instanceof Element) || !span.classList.contains(LABEL)) return null;
  const text = span.firstChild;
  return text && text === span.lastChild && text.nodeType === text.TEXT_NODE ? (text as Text) : null;
}

function useStateIcon(button: Element): void {
  if (button.classList.contains(SELECT_ICON)) return;
  for (const c of [...button.classList]) if (c.startsWith(ICON_PREFIX)) button.classList.remove(c);
  button.classList.add(SELECT_ICON);
}

/** Dresses a select button as it arrives: its label in a span, its icon drawn from its state. */
export function dressSelectButton(button: Element): void {
  useStateIcon(button);
  // An input's label is its value, not children.
  if (button.localName !== 'input' && !labelText(button))
    button.replaceChildren(labelSpan(button, button.textContent ?? ''));
}

/**
 * A select button's state in its `lang`, "1" for `on`, and the label given by the caller. Only what
 * differs is written: every write to a button costs the page a restyle of it.
 */
export function setButtonState(button: Element, on: boolean, label: string): void {
  const lang = on ? '1' : '0';
  if (button.getAttribute('lang') !== lang) button.setAttribute('lang', lang);
  if (button instanceof HTMLInputElement) {
    // An input's label is its value, when it is written as when it is read.
    if (button.value !== label) button.value = label;
    useStateIcon(button);
    return;
  }
  const text = labelText(button);
  if (text) {
    if (text.data !== label) text.data = label;
  } else {
    button.replaceChildren(labelSpan(button, label));
  }
  useStateIcon(button);
}
