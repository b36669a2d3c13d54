import type { ActionRegistry } from '../platform/action-dispatcher';
import type { Dialogs } from '../platform/dialogs';
import type { Loading } from '../platform/loading';
import type { MarkupSanitizer } from '../platform/markup';
import type { Timers } from '../platform/timers';
import type { UiToolkit } from '../platform/ui/toolkit';
import type { EventTable } from './events';
import type { MainState } from './main-state';
import type { OperationTable } from './operations';
import type { ScreenTables } from './screen-tables';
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
  /** The notices that go upward or to several receivers. */
  readonly events: EventTable;
  /** What one feature asks of another that owns it. */
  readonly ops: OperationTable;
  /** The side tables modules keep for this screen (code fetched, walks made, pictures deferred). */
  readonly tables: ScreenTables;
}
