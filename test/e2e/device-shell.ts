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
  /** The app's folder, by file address. */
  files: Map<string, Uint8Array>;
  /** What the system's viewer was handed. */
  opened: Array<{ filePath: string; contentType: string }>;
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
  Filesystem: ['getUri', 'readFile', 'deleteFile', 'stat'],
  FileTransfer: ['downloadFile', 'removeListener', 'removeAllListeners'],
  FileOpener: ['open'],
};
/** Plugins whose listeners the shell keeps: their `addListener` hands back a callback id at once. */
const WITH_EVENTS = ['App', 'FileTransfer'];

const fileAddress = (options: Record<string, unknown>) =>
  `file:///${String(options.directory)}/${String(options.path)}`;

interface ShellWindow {
  shellStandInEmit(plugin: string, event: string, data: unknown): void;
}

export async function asDeviceShell(context: BrowserContext): Promise<DeviceShell> {
  const shell: DeviceShell = {
    requests: [],
    files: new Map(),
    opened: [],
    preferences: new Map(),
    secure: new Map(),
    dialogs: [],
    answer: false,
  };
  type Answer = (
    options: Record<string, unknown>,
    emit: (plugin: string, event: string, data: unknown) => Promise<void>,
  ) => unknown;
  const answers: Record<string, Answer> = {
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
    'Filesystem.getUri': (options) => ({ uri: fileAddress(options) }),
    'Filesystem.readFile': (options) => {
      const body = shell.files.get(fileAddress(options));
      if (!body) throw new Error('File does not exist');
      const start = Number(options.offset ?? 0);
      const length = Number(options.length ?? -1);
      return { data: Buffer.from(body.subarray(start, length > 0 ? start + length : undefined)).toString('base64') };
    },
    'Filesystem.deleteFile': (options) => {
      if (!shell.files.delete(fileAddress(options))) throw new Error('File does not exist');
    },
    // Streams the reply into the file, telling the page's listeners how far it got, as the plugin does.
    'FileTransfer.downloadFile': async (options, emit) => {
      const url = String(options.url);
      const reply = await fetch(url);
      if (!reply.ok || !reply.body)
        throw { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: reply.status };
      const total = Number(reply.headers.get('content-length'));
      const parts: Uint8Array[] = [];
      let bytes = 0;
      for await (const part of reply.body) {
        parts.push(part);
        bytes += part.length;
        if (options.progress) {
          await emit('FileTransfer', 'progress', {
            type: 'download',
            url,
            bytes,
            contentLength: total,
            lengthComputable: total > 0,
          });
        }
      }
      shell.files.set(String(options.path), Buffer.concat(parts));
      return { path: options.path };
    },
    'FileOpener.open': (options) => void shell.opened.push(options as { filePath: string; contentType: string }),
  };
  await context.exposeBinding('shellStandInCall', async (source, plugin: string, method: string, options: unknown) => {
    const answer = answers[`${plugin}.${method}`];
    const emit = (p: string, event: string, data: unknown) =>
      source.page.evaluate(
        ([a, b, c]) => (window as unknown as ShellWindow).shellStandInEmit(a as string, b as string, c),
        [p, event, data],
      );
    return answer ? ((await answer((options ?? {}) as Record<string, unknown>, emit)) ?? {}) : {};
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
