/** The one loading indicator: `#loading`, `role="status"`, `hidden` while hidden, its text the optional label. */
export interface Loading {
  show(text?: string): void;
  hide(): void;
  readonly visible: boolean;
}

export function loadingIndicator(doc: Document = document): Loading {
  // An element already in the page is reused, so repeated calls share one indicator, and each call
  // hides it again.
  let el = doc.getElementById('loading');
  if (!el) {
    el = doc.createElement('div');
    el.id = 'loading';
    doc.body.append(el);
  }
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.hidden = true;
  const node = el;
  return {
    show(text = '') {
      node.textContent = text;
      // Without a text this also takes off the class left by an earlier labelled `show`.
      node.classList.toggle('with-text', text !== '');
      node.hidden = false;
    },
    hide() {
      // Calls are not counted: one `hide` ends however many `show` calls came before.
      node.hidden = true;
      node.textContent = '';
    },
    get visible() {
      return !node.hidden;
    },
  };
}
