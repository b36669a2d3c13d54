import { pressByKeys } from '../action-keys';
import type { Loading } from '../loading';
import { showIconsIn } from './icons';
import { Pages } from './pages';
import { PopupSet } from './popup';

/** The screen toolkit handle a screen hands its modules: the popups of the screen, by id, and its pages. */
export interface UiToolkit {
  readonly popups: PopupSet;
  readonly pages: Pages;
}

export function createToolkit(doc: Document, loading?: Loading): UiToolkit {
  showIconsIn(doc.body);
  pressByKeys(doc);
  return { popups: new PopupSet(doc, loading), pages: new Pages(doc) };
}
