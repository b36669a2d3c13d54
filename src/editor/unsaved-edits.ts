import type { MainContext } from '../session/context';
import { type SaveParams, saveParams } from './save-request';

export const UNSAVED_TITLE = 'Modifiche non salvate';
export const UNSAVED_MESSAGE = 'Le modifiche non salvate andranno perse. Continuare?';
const CONTINUE = 'Continua';
const CANCEL = 'Annulla';

function formKey(params: SaveParams): string {
  return JSON.stringify(params);
}

/** Remembers the form as loaded or as last saved: the editor counts as unchanged while it matches. */
export function rememberEditorForm(ctx: MainContext, params: SaveParams = saveParams(ctx.doc)): void {
  ctx.state.editFormSaved = formKey(params);
}

export function editorFormChanged(ctx: MainContext): boolean {
  return formKey(saveParams(ctx.doc)) !== ctx.state.editFormSaved;
}

/**
 * Runs `leave` at once when nothing typed would be lost; otherwise only after the user agrees to drop
 * the changes. Declining leaves the editor exactly as it is.
 */
export function leaveEditorSafely(ctx: MainContext, leave: () => void): void {
  if (!editorFormChanged(ctx)) {
    leave();
    return;
  }
  void ctx.dialogs.ask(UNSAVED_TITLE, UNSAVED_MESSAGE, [CONTINUE, CANCEL]).then((answer) => {
    if (answer === 0) leave();
  });
}
