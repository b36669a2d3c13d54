import { isNative } from './native';

/**
 * The device's share sheet for a message and a link (no subject, no files). What happens after it
 * opened is not reported: a cancelled sheet is no error, so the promise always settles quietly.
 */
export type ShareSheet = (text: string, url: string) => Promise<void>;

export const nativeShareSheet: ShareSheet = async (text, url) => {
  try {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, url });
  } catch {
    // The user closed the sheet, or no app took the share: nothing to tell.
  }
};

interface WebShareNavigator {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { text?: string; url?: string }) => boolean;
}

/**
 * In a browser the Web Share sheet where there is one; else, or when the browser refuses it, a small
 * popup that shows the link ready to copy.
 */
export function browserShareSheet(win: Window = window): ShareSheet {
  return async (text, url) => {
    const nav = win.navigator as unknown as WebShareNavigator;
    const data = { text, url };
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return;
      } catch (err) {
        if (isAbort(err)) return;
        // Refused (no user gesture left, a policy): the link can still be copied by hand.
      }
    }
    openCopyLinkPopup(win.document, text, url);
  };
}

function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

export function platformShareSheet(win: Window = window): ShareSheet {
  return isNative() ? nativeShareSheet : browserShareSheet(win);
}

export const COPY_LINK_POPUP_ID = 'sharePopup';

/**
 * The popup of the link to copy: the message, the link selected in a read-only field, "Copia" and
 * "Chiudi". It closes on Escape and on a tap outside its box, and leaves nothing behind.
 */
export function openCopyLinkPopup(doc: Document, text: string, url: string): HTMLDialogElement {
  doc.getElementById(COPY_LINK_POPUP_ID)?.remove();
  const dialog = doc.createElement('dialog');
  dialog.id = COPY_LINK_POPUP_ID;
  dialog.className = 'app-dialog share-popup';
  dialog.setAttribute('aria-label', 'Condividi');
  const title = doc.createElement('h2');
  title.className = 'app-dialog-title';
  title.textContent = 'Condividi';
  const message = doc.createElement('p');
  message.className = 'app-dialog-message';
  message.textContent = text;
  const field = doc.createElement('input');
  field.type = 'text';
  field.readOnly = true;
  field.value = url;
  field.className = 'share-popup-link';
  field.setAttribute('aria-label', 'Link');
  const row = doc.createElement('div');
  row.className = 'app-dialog-buttons';
  const copy = doc.createElement('button');
  copy.type = 'button';
  copy.textContent = 'Copia';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Chiudi';
  row.append(copy, close);
  dialog.append(title, message, field, row);

  const finish = () => {
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  copy.addEventListener('click', () => {
    void copyText(doc, field).then((copied) => {
      copy.textContent = copied ? 'Copiato' : 'Copia';
    });
  });
  close.addEventListener('click', finish);
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    finish();
  });
  // A tap on the backdrop lands on the dialog itself, outside its content box.
  dialog.addEventListener('click', (e) => {
    if (e.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const inside = e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) finish();
  });
  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  field.focus();
  selectFromStart(field);
  return dialog;
}

/** The whole link selected, its start in view: a selection made forwards scrolls the field to its end. */
function selectFromStart(field: HTMLInputElement): void {
  field.setSelectionRange(0, field.value.length, 'backward');
  field.scrollLeft = 0;
}

async function copyText(doc: Document, field: HTMLInputElement): Promise<boolean> {
  const clipboard = doc.defaultView?.navigator.clipboard;
  try {
    if (clipboard) {
      await clipboard.writeText(field.value);
      return true;
    }
  } catch {
    // no clipboard permission: fall back on the selection
  }
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  }
}
