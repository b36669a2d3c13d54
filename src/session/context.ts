import type { ActionRegistry } from '../platform/action-dispatcher';
import type { Dialogs } from '../platform/dialogs';
import type { Loading } from '../platform/loading';
import type { MarkupSanitizer } from '../platform/markup';
import type { Timers } from '../platform/timers';
import type { UiToolkit } from '../platform/ui/toolkit';
import type { MainState } from './main-state';
import type { ServerClient } from './server-client';
import type { SettingsStore } from './settings-store';

/**
 * What the main screen hands each of its modules. Modules keep no state of their own outside it, so
 * leaving the screen drops everything.
 */
export interface MainContext {
  readonly state: MainState;
  readonly server: ServerClient;
  readonly settings: SettingsStore;
  readonly loading: Loading;
  readonly dialogs: Dialogs;
  readonly timers: Timers;
  readonly actions: ActionRegistry;
  readonly sanitizer: MarkupSanitizer;
  readonly doc: Document;
  readonly win: Window;
  /** The screen toolkit: popups of the main screen by id. */
  readonly ui: UiToolkit;
  /** Replaces the main screen by the login screen in the given variant. */
  readonly openLogin: (variant: 'start' | 'logout') => void;
  /** Operations of later features that the main screen's controls call; unset ones do nothing. */
  readonly hooks: MainHooks;
}

/**
 * Named hooks: the start-up wires a control to the hook of the feature behind it, and that feature's
 * setup fills the hook in. A control whose feature is not there yet does nothing.
 */
export interface MainHooks {
  /** `switchMode`: the open mode button "IMG"/"PDF". */
  switchMode?: () => void;
  /** `goToMail` with the mail kind (0 titles, 1 titles with PDF link) and the screen (0 list, 1 search). */
  goToMail?: (kind: 0 | 1, screen: 0 | 1) => void;
  /** `exportPdf` with the screen. */
  exportPdf?: (screen: 0 | 1) => void;
  /** `goToSearch` with the screen it is opened from. */
  goToSearch?: (from: 0 | 1) => void;
  /** Favourites: wiring of the seven buttons and `recoveryFavorite` of the stored list. */
  setupFavorites?: () => void;
  /** Search form: its date choices and date fields. */
  setupSearchDates?: () => void;
  /** Search form: order pickers, press-review picker, author search and pickers. */
  setupSearchForm?: () => void;
  /** Layout of the current orientation (viewport, mail text height). */
  applyOrientationLayout?: () => void;
  /** Editorial panels and popups of the title list, the article page and the search results. */
  setupAdminPanels?: () => void;
  /** The article editor's footer and "Modifica avanzata". */
  setupEditor?: () => void;
  /** The dialog of a refused PDF window. */
  setupPdfDialog?: () => void;
  /** A tap on a row's edit link, after `idToEdit`, `rowToEdit` and `fromArea` are set. */
  openPanelAdmin?: () => void;
  /** A "Chiudi" of the mail result dialog (`errorMail`, `okMail`, `okMailSearch`), after the dialog closed. */
  mailDialogClosed?: (buttonId: string) => void;
}

/** Reads an element the page must have; a missing one is a fault of the page, not of a reply. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}
