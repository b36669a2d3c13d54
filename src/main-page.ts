/*
 * Starts the main screen: it builds the single context object that the features share and then
 * passes it, with the feature list, to the start-up. The state is made first because the server
 * client reads its address and session name from it through functions. Leaving for the login page
 * goes through one helper, which depends on whether the app runs on a device or in a browser.
 */
import { MAIN_FEATURES } from './main-features';
import { ActionRegistry } from './platform/action-dispatcher';
import { BackHistory } from './platform/back-history';
import { credentialStore } from './platform/credential-store';
import { platformDialogs } from './platform/dialogs';
import { platformPost } from './platform/http';
import { preferencesStore } from './platform/key-value-store';
import { whenReady } from './platform/lifecycle';
import { loadingIndicator } from './platform/loading';
import { createSanitizer } from './platform/markup';
import { isNative } from './platform/native';
import { setupStatusBar } from './platform/status-bar';
import { browserTimers } from './platform/timers';
import { createToolkit } from './platform/ui/toolkit';
import { ACTION_TABLE } from './session/action-table';
import type { MainContext } from './session/context';
import { EventTable } from './session/events';
import { onBrowserBack, onDeviceReady } from './session/main-screen';
import { createMainState } from './session/main-state';
import { OperationTable } from './session/operations';
import { ScreenTables } from './session/screen-tables';
import { ServerClient } from './session/server-client';
import { BROWSER_PROTECTED_KEYS, DEVICE_PROTECTED_KEYS, SettingsStore } from './session/settings-store';

async function start(): Promise<void> {
  await whenReady();
  const doc = document;
  const state = createMainState(MAIN_FEATURES);
  // One indicator serves both the context and the toolkit, so the two share the same loading
  // display.
  const loading = loadingIndicator(doc);
  // A device has its back key; in a browser the browser's Back stands for it.
  const back = isNative() ? null : new BackHistory(window);
  // With a browser history object the departure goes through it; on a device, where `back` is
  // null, the page is simply replaced.
  const leave = (url: string) => (back ? back.leave(url) : location.replace(url));
  const ctx: MainContext = {
    state,
    // The base address and the session name are read at each send, from the state the start-up fills.
    server: new ServerClient(
      () => state.appPath,
      platformPost(),
      Math.random,
      () => state.sessname,
    ),
    settings: new SettingsStore(
      preferencesStore,
      credentialStore(),
      isNative() ? DEVICE_PROTECTED_KEYS : BROWSER_PROTECTED_KEYS,
    ),
    loading,
    dialogs: platformDialogs(doc),
    timers: browserTimers(window),
    actions: new ActionRegistry(ACTION_TABLE),
    sanitizer: createSanitizer(ACTION_TABLE),
    doc,
    win: window,
    ui: createToolkit(doc, loading),
    // `logout` leads to `index.html?variant=logout`, the query the login page reads to choose its
    // variant; any other variant opens the plain page.
    openLogin: (variant) => leave(variant === 'logout' ? 'index.html?variant=logout' : 'index.html'),
    events: new EventTable(),
    ops: new OperationTable(),
    tables: new ScreenTables(),
  };
  // Registered only now because the handler needs the finished context; on a device `back` is null
  // and nothing is registered.
  back?.onBack(() => onBrowserBack(ctx));
  await setupStatusBar();
  await onDeviceReady(ctx, MAIN_FEATURES);
}

void start();
