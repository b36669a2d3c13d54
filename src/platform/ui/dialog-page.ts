/** Dialog pages (`<dialog>` elements of main.html), prepared closed and opened modally. */
export function openDialogPage(dialog: HTMLElement): void {
  if (!(dialog instanceof HTMLDialogElement)) {
    dialog.setAttribute('open', '');
    return;
  }
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

export function closeDialogPage(dialog: HTMLElement): void {
  if (dialog instanceof HTMLDialogElement && typeof dialog.close === 'function' && dialog.open) dialog.close();
  dialog.removeAttribute('open');
}

export function isDialogOpen(doc: Document): boolean {
  return doc.querySelector('dialog[open]') !== null;
}

/** Wires a "Chiudi" button to close its dialog, then runs what the caller adds. */
export function wireDialogClose(dialog: HTMLElement, button: Element, after?: () => void): void {
  button.addEventListener('click', (e) => {
    e.preventDefault();
    closeDialogPage(dialog);
    after?.();
  });
}
