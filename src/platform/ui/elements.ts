/** Element getters of the pages: by id, and typed where the caller needs a form field. */
export function byId(doc: Document, id: string): HTMLElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLElement ? el : null;
}

export function inputById(doc: Document, id: string): HTMLInputElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

export function selectById(doc: Document, id: string): HTMLSelectElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLSelectElement ? el : null;
}

/** Hides (or shows) the control of that id, when the page has it. */
export function setHidden(doc: Document, id: string, hidden: boolean): void {
  const el = byId(doc, id);
  if (el) el.hidden = hidden;
}
