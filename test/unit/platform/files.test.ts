/*
 * Checks both file stores and the download helper. The Capacitor plugins are replaced by recorded
 * fakes, so the device store can be followed from save through open to remove without a device.
 * The browser store gets a hand-made window instead, and downloadBlob gets its own fetch. The
 * fakes and the platform name are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the file, so what their factories use has to be hoisted
 * with them.
 */
const plugins = vi.hoisted(() => ({
  platform: 'android',
  writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///storage/app/${options.path}` })),
  deleteFile: vi.fn(async () => {}),
  open: vi.fn(async (_options: { filePath: string; contentType?: string }) => {}),
}));
// The platform is looked up at each call, which lets a test switch from Android to iOS by
// assigning plugins.platform.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: plugins.writeFile, deleteFile: plugins.deleteFile },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }));

/**
 * Imported after the fakes are in place, so the module under test binds to them.
 */
const { browserFileStore, deviceFileStore, downloadBlob, OpenerError } = await import('../../../src/platform/files');

beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations, so writeFile still answers
  // with an address.
  vi.clearAllMocks();
  plugins.platform = 'android';
});

describe('files on a device', () => {
  it('writes the file into the app’s folder, hands it to the opener as a PDF and deletes it by name', async () => {
    const file = await deviceFileStore.save('rassegna-1.pdf', new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
    // The plugin is given the content as base64 text, hence btoa of the same seven-odd bytes that
    // went into the Blob.
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'rassegna-1.pdf',
      data: btoa('%PDF-1.7'),
      directory: 'EXTERNAL',
    });
    // The address returned by writeFile travels inside file: opening uses that address, while
    // removal below goes by name and directory.
    expect(await deviceFileStore.open(file, 'application/pdf')).toBe(true);
    expect(plugins.open).toHaveBeenCalledWith({
      filePath: 'file:///storage/app/rassegna-1.pdf',
      contentType: 'application/pdf',
    });
    await deviceFileStore.remove(file);
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path: 'rassegna-1.pdf', directory: 'EXTERNAL' });
    // The directory is chosen at each save: External for Android above, Documents for iOS here.
    plugins.platform = 'ios';
    await deviceFileStore.save('b.pdf', new Blob(['x']));
    expect(plugins.writeFile).toHaveBeenLastCalledWith(expect.objectContaining({ directory: 'DOCUMENTS' }));
  });

  it('reports the opener’s failure with its status and message', async () => {
    plugins.open.mockRejectedValueOnce({ code: '9', message: 'nessuna app' });
    // The catch turns the rejection into a value to inspect; had open succeeded, failure would be
    // true and the instance check would fail.
    const failure = await deviceFileStore
      .open({ name: 'a.pdf', address: 'file:///a.pdf' }, 'application/pdf')
      .catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(OpenerError);
    expect(failure).toMatchObject({ status: '9', message: 'nessuna app' });
  });
});

describe('files in a browser', () => {
  it('opens an object address in a new window and revokes it on removal; a refused window answers false', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    // The fake open reads this variable when called, so setting it to null later imitates a
    // blocked window on the same store.
    let answer: unknown = {};
    const win = {
      URL: {
        createObjectURL: () => {
          created.push('blob:one');
          return 'blob:one';
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      },
      open: vi.fn(() => answer),
    } as unknown as Window;
    const store = browserFileStore(win);
    const file = await store.save('a.pdf', new Blob(['x']));
    expect(await store.open(file, 'application/pdf')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('blob:one', '_blank');
    answer = null;
    expect(await store.open(file, 'application/pdf')).toBe(false);
    // One address was created and the same one revoked, although the file was opened twice:
    // opening does not make a new address.
    await store.remove(file);
    expect([created, revoked]).toEqual([['blob:one'], ['blob:one']]);
  });

  it('takes a download as failed when fewer bytes arrive than announced', async () => {
    // The status is 200 and the body ends normally after 10 bytes; just the announced length of 20
    // shows that something is missing.
    const short = async () =>
      new Response(new Uint8Array(10), { status: 200, headers: { 'content-length': '20' } }) as Response;
    const seen: Array<[number, number | undefined]> = [];
    const failure = await downloadBlob('http://srv/f.pdf', (l, t) => seen.push([l, t]), short as typeof fetch).catch(
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(Error);
    // Progress starts with a report of 0 bytes out of the announced 20, before any data counts.
    expect(seen[0]).toEqual([0, 20]);
  });
});
