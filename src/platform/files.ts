import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { isNative } from './native';

/**
 * Files fetched from the server, kept in the app's folder, handed to the device's viewer and removed.
 * On a device the file is written with the filesystem plugin (external storage on Android, the app's
 * documents on iOS) and opened by the system's opener; in a browser it stays a Blob behind an object
 * address, opened in a new window and revoked on removal.
 */
export interface LocalFile {
  readonly name: string;
  /** Where the viewer finds it: a file address on a device, an object address in a browser. */
  readonly address: string;
}

/** The viewer refused the file; `status` and `message` are the opener's own. */
export class OpenerError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

export interface FileStore {
  save(name: string, data: Blob): Promise<LocalFile>;
  /** true once the viewer reports it opened the file; false when a browser refused the window. */
  open(file: LocalFile, mediaType: string): Promise<boolean>;
  remove(file: LocalFile): Promise<void>;
}

export type DownloadProgress = (loaded: number, total: number | undefined) => void;

/**
 * Fetches an address into a Blob, reporting the bytes received and the size when the server told it.
 * A status other than 2xx, a broken connection or a size other than the announced one fails.
 */
export async function downloadBlob(
  url: string,
  onProgress: DownloadProgress,
  fetcher: typeof fetch = fetch,
): Promise<Blob> {
  const reply = await fetcher(url);
  if (!reply.ok) throw new Error(`status ${reply.status}`);
  const announced = Number(reply.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const type = reply.headers.get('content-type') ?? 'application/octet-stream';
  onProgress(0, total);
  if (!reply.body) {
    const whole = await reply.blob();
    onProgress(whole.size, total);
    return whole;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  if (total !== undefined && loaded !== total) throw new Error(`got ${loaded} of ${total} bytes`);
  return new Blob(chunks, { type });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(blob);
  });
}

/** The device's file plugins, loaded on a device only: a browser never fetches their code. */
const filesystem = () => import('@capacitor/filesystem');
const opener = async () => (await import('@capacitor-community/file-opener')).FileOpener;

async function appFolder(): Promise<Directory> {
  const { Directory } = await filesystem();
  return Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
}

export const deviceFileStore: FileStore = {
  async save(name, data) {
    const { Filesystem } = await filesystem();
    // A file of the same name from an earlier download is replaced.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: await appFolder(),
    });
    return { name, address: uri };
  },
  async open(file, mediaType) {
    const FileOpener = await opener();
    try {
      await FileOpener.open({ filePath: file.address, contentType: mediaType });
      return true;
    } catch (err) {
      const record = err as { code?: unknown; message?: unknown };
      throw new OpenerError(String(record?.code ?? ''), String(record?.message ?? err));
    }
  },
  async remove(file) {
    const { Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path: file.name, directory: await appFolder() });
  },
};

export function browserFileStore(win: Window = window): FileStore {
  // The window's own URL: object addresses belong to the document that made them.
  const urls = (win as Window & { URL: typeof URL }).URL;
  return {
    async save(name, data) {
      return { name, address: urls.createObjectURL(data) };
    },
    async open(file) {
      const opened = win.open(file.address, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // some windows refuse the write; the new page then keeps its opener
      }
      return true;
    },
    async remove(file) {
      urls.revokeObjectURL(file.address);
    },
  };
}

export function platformFileStore(win: Window = window): FileStore {
  return isNative() ? deviceFileStore : browserFileStore(win);
}
