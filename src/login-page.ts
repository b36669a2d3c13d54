/*
 * Starts the login screen once the platform is ready. It fills the server address field, builds
 * one screen object from the platform services and hands control to it with the variant taken from
 * the page's query. The screen gets the ways out of the page as callbacks, one to the main page
 * and one to its offline form.
 */
import { registerAppShell } from './platform/app-shell';
import { credentialStore } from './platform/credential-store';
import { readDeviceInfo } from './platform/device';
import { KEPT_FOR_MS } from './platform/kept-limits';
import { preferencesStore } from './platform/key-value-store';
import { watchLifecycle, whenReady } from './platform/lifecycle';
import { loadingIndicator } from './platform/loading';
import { createSanitizer } from './platform/markup';
import { isNative } from './platform/native';
import { setupStatusBar } from './platform/status-bar';
import { browserTimers } from './platform/timers';
import { quietFormCheck } from './platform/ui/form-check';
import { ACTION_TABLE } from './session/action-table';
import { defaultServerAddress } from './session/default-server';
import { LoginScreen, type LoginVariant, OFFLINE_MAIN } from './session/login-screen';
import { ServerClient } from './session/server-client';
import { BROWSER_PROTECTED_KEYS, DEVICE_PROTECTED_KEYS, SettingsStore } from './session/settings-store';

function defaultServer(doc: Document): string {
  const fromPage = doc.querySelector<HTMLMetaElement>('meta[name="default-server"]')?.content;
  return defaultServerAddress(fromPage, import.meta.env.VITE_DEFAULT_SERVER);
}

async function start(): Promise<void> {
  await whenReady();
  const doc = document;
  // Only the exact value `logout` gives the logout variant; a missing or different value counts as
  // a normal start.
  const variant: LoginVariant = new URLSearchParams(location.search).get('variant') === 'logout' ? 'logout' : 'start';
  const urlApp = doc.getElementById('urlApp') as HTMLInputElement;
  // The field is filled before the screen exists, because the server client below takes its
  // address from this field through a function, so a later edit of the field counts too.
  urlApp.value = defaultServer(doc);
  quietFormCheck(doc.getElementById('loginForm') as HTMLFormElement);
  const screen = new LoginScreen({
    doc,
    settings: new SettingsStore(
      preferencesStore,
      credentialStore(),
      isNative() ? DEVICE_PROTECTED_KEYS : BROWSER_PROTECTED_KEYS,
    ),
    server: new ServerClient(() => urlApp.value),
    device: readDeviceInfo,
    timers: browserTimers(),
    loading: loadingIndicator(doc),
    sanitizer: createSanitizer(ACTION_TABLE),
    // Replacing the location drops the login page from the history, so Back from the main page
    // does not return to it.
    openMain: () => location.replace('main.html'),
    offline: {
      // The store's code comes only when a login has failed for want of a server.
      hasKept: async (login) => {
        const kept = await import('./platform/kept-store');
        // The second argument is a moment, now less the keeping time, not a duration.
        return kept.hasKeptGroups(await kept.keptStoreName(login), Date.now() - KEPT_FOR_MS);
      },
      open: () => location.replace(OFFLINE_MAIN),
    },
  });
  await setupStatusBar();
  watchLifecycle({ onResume: () => screen.onResume() });
  await screen.onLoad(variant);
}

registerAppShell();
void start();
