import { setDisabled } from '../platform/ui/buttons';
import type { MainContext } from '../session/context';

/** How each item view leaves the article page's controls (article text is laid out by its reply). */
interface ControlStates {
  /** "Admin": for editors, or never. */
  admin: 'editors' | 'hidden';
  /** "Diminuisci" and "Aumenta" (the text size of a multimedia item). */
  sizeButtons: boolean;
  /** The layout button. */
  layout: boolean;
}

export const ITEM_CONTROLS: Record<'multimedia' | 'tweet', ControlStates> = {
  multimedia: { admin: 'editors', sizeButtons: true, layout: false },
  tweet: { admin: 'hidden', sizeButtons: false, layout: false },
};

/**
 * Sets the controls for a multimedia item or a tweet. "Apri PDF" goes at once for both: until the reply
 * came it would still open the previous article's PDF.
 */
export function applyItemControls(ctx: MainContext, kind: keyof typeof ITEM_CONTROLS): void {
  const states = ITEM_CONTROLS[kind];
  const { doc } = ctx;
  const admin = doc.getElementById('articleAdminButton');
  if (admin) admin.hidden = states.admin === 'hidden' || ctx.state.isAdmin !== 1;
  const pdf = doc.getElementById('buttonPdf');
  if (pdf) pdf.hidden = true;
  for (const id of ['buttonMinus', 'buttonPlus']) {
    const button = doc.getElementById(id);
    if (button) setDisabled(button, !states.sizeButtons);
  }
  const layout = doc.getElementById('buttonChangeArticleLayout');
  if (layout) setDisabled(layout, !states.layout);
}
