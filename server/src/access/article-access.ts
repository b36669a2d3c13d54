import type { RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';
import { canEdit, type Viewer } from './viewer';

/** An entry the viewer may open: in a review they read, and published unless they edit that review. */
export function openableEntry(ctx: RouteContext, viewer: Viewer, entryId: number): EntryRow | undefined {
  const entry = ctx.store.entries.byId(entryId);
  if (!entry || !viewer.presses.has(entry.press_id)) return undefined;
  return entry.status === 2 || canEdit(viewer, entry.press_id) ? entry : undefined;
}

/** The print right covers the PDF files and the page images alike. */
export function mayPrint(viewer: Viewer, entry: { press_id: number }): boolean {
  return viewer.presses.get(entry.press_id)?.can_print === 1;
}

/** Shown where a page image would be for a reader without the print right: the generic cover. */
export function noPrintPicture(base: string): string {
  return `${base}configuration/images/Cover/noCoverPR_specchio.png`;
}
