import { ActionRegistry } from './platform/action-dispatcher';
import { credentialStore } from './platform/credential-store';
import { platformDialogs } from './platform/dialogs';
import { preferencesStore } from './platform/key-value-store';
import { whenReady } from './platform/lifecycle';
import { loadingIndicator } from './platform/loading';
import { createSanitizer } from './platform/markup';
import { setupStatusBar } from './platform/status-bar';
import { browserTimers } from './platform/timers';
import { createToolkit } from './platform/ui/toolkit';
import { ACTION_TABLE } from './session/action-table';
import type { MainContext } from './session/context';
import { onDeviceReady } from './session/main-screen';
import { createMainState } from './session/main-state';
import { ServerClient } from './session/server-client';
import { SettingsStore } from './session/settings-store';

async function start(): Promise<void> {
  await whenReady();
  const doc = document;
  const state = createMainState();
  const ctx: MainContext = {
    state,
    // The base address is read at each send, from the state the start-up filled.
    server: new ServerClient(() => state.appPath),
    settings: new SettingsStore(preferencesStore, credentialStore()),
    loading: loadingIndicator(doc),
    dialogs: platformDialogs(doc),
    timers: browserTimers(window),
    actions: new ActionRegistry(ACTION_TABLE),
    sanitizer: createSanitizer(ACTION_TABLE),
    doc,
    win: window,
    ui: createToolkit(doc),
    openLogin: (variant) => location.replace(variant === 'logout' ? 'index.html?variant=logout' : 'index.html'),
    hooks: {},
  };
  await setupStatusBar();
  await onDeviceReady(ctx);
}

void start();
