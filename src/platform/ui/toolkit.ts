import { pressByKeys } from '../action-keys';
import type { Loading } from '../loading';
import { showIconsIn } from './icons';
import { PopupSet } from './popup';

/** The screen toolkit handle a screen hands its modules: the popups of the screen, by id. */
export interface UiToolkit {
  readonly popups: PopupSet;
}

export function createToolkit(doc: Document, loading?: Loading): UiToolkit {
  showIconsIn(doc.body);
  pressByKeys(doc);
  return { popups: new PopupSet(doc, loading) };
}
