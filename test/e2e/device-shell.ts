import type { BrowserContext } from 'playwright-core';

/**
 * A stand-in for the device's shell, for the browser tests: the bridge an Android shell puts into the
 * page before any script runs, with its plugins answered here, outside the page, as the shell answers
 * them outside the web view. Its HTTP requests leave from here, where no cross-origin rule applies;
 * the stored values outlive the page, as the device's do. Events (the back key, the return to the
 * foreground) are sent to the page's listeners with `emit`.
 */
export interface ShellRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: string;
}

export interface DeviceShell {
  requests: ShellRequest[];
  preferences: Map<string, string>;
  secure: Map<string, string>;
  /** The native dialogs the page asked for, and the button index the next question is answered with. */
  dialogs: Array<{ method: string; options: Record<string, unknown> }>;
  answer: boolean;
}

const PLUGINS: Record<string, string[]> = {
  CapacitorHttp: ['request'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  Device: ['getInfo', 'getId', 'getLanguageCode'],
  App: ['removeListener', 'removeAllListeners', 'exitApp', 'getInfo', 'getState'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide'],
  Dialog: ['alert', 'confirm', 'prompt'],
};
/** Plugins whose listeners the shell keeps: their `addListener` hands back a callback id at once. */
const WITH_EVENTS = ['App'];

export async function asDeviceShell(context: BrowserContext): Promise<DeviceShell> {
  const shell: DeviceShell = { requests: [], preferences: new Map(), secure: new Map(), dialogs: [], answer: false };
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    'CapacitorHttp.request': async (options) => {
      const request = options as unknown as ShellRequest;
      shell.requests.push(request);
      const reply = await fetch(request.url, { method: request.method, headers: request.headers, body: request.data });
      return { status: reply.status, data: await reply.text(), headers: {}, url: reply.url };
    },
    'Preferences.get': ({ key }) => ({ value: shell.preferences.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void shell.preferences.set(String(key), String(value)),
    'SecureStorage.internalGetItem': ({ prefixedKey }) => ({ data: shell.secure.get(String(prefixedKey)) ?? null }),
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) =>
      void shell.secure.set(String(prefixedKey), String(data)),
    'Device.getInfo': () => ({
      model: 'Tablet stand-in',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '15',
      manufacturer: 'stand-in',
      isVirtual: true,
      webViewVersion: '140',
    }),
    'Device.getId': () => ({ identifier: 'shell-stand-in-0001' }),
    'Dialog.alert': (options) => void shell.dialogs.push({ method: 'alert', options }),
    'Dialog.confirm': (options) => {
      shell.dialogs.push({ method: 'confirm', options });
      return { value: shell.answer };
    },
  };
  await context.exposeFunction('shellStandInCall', async (plugin: string, method: string, options: unknown) => {
    const answer = answers[`${plugin}.${method}`];
    return answer ? ((await answer((options ?? {}) as Record<string, unknown>)) ?? {}) : {};
  });
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      ...(WITH_EVENTS.includes(name) ? [{ name: 'addListener', rtype: 'callback' }] : []),
    ],
  }));
  // A script of its own text: it runs in the page as written, with nothing of the test's compiler in it.
  await context.addInitScript(`
    (() => {
      const listeners = [];
      window.androidBridge = { postMessage() {} };
      window.Capacitor = {
        PluginHeaders: ${JSON.stringify(headers)},
        nativePromise: (plugin, method, options) => window.shellStandInCall(plugin, method, options),
        nativeCallback(plugin, method, options, callback) {
          listeners.push({ plugin, event: options && options.eventName, callback });
          return String(listeners.length);
        },
      };
      window.shellStandInEmit = (plugin, event, data) => {
        for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data || {});
      };
    })();
  `);
  return shell;
}
