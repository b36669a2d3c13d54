import type { Directory } from '@capacitor/filesystem';
import { isNative } from './native';

/**
 * Files fetched from the server, kept in the app's folder, handed to the device's viewer and removed.
 * On a device the file transfer plugin writes the download straight into the app's folder (external
 * storage on Android, the app's documents on iOS) and the system's opener shows it; in a browser it
 * stays a Blob behind an object address, opened in a new window and revoked on removal. Either way a
 * file is offered as a PDF only when it is one: a reply that is anything else (an error page, a script
 * served as a PDF) is refused whatever type the server gave it, and not kept.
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

/** The download arrived, but it is not a PDF file. */
export class NotPdfError extends Error {}

export type DownloadProgress = (loaded: number, total: number | undefined) => void;

export interface FileStore {
  /** Fetches a PDF file into the app's folder under `name`, reporting the bytes received. */
  downloadPdf(url: string, name: string, onProgress: DownloadProgress): Promise<LocalFile>;
  /** true once the viewer reports it opened the file; false when a browser refused the window. */
  open(file: LocalFile, mediaType: string): Promise<boolean>;
  remove(file: LocalFile): Promise<void>;
}

export const PDF_TYPE = 'application/pdf';

/** Every PDF file begins with these five bytes. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
export const PDF_MAGIC_LENGTH = PDF_MAGIC.length;

export function startsAsPdf(head: Uint8Array): boolean {
  return head.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => head[i] === byte);
}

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
  return new Blob(chunks);
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The device's file plugins, loaded on a device only: a browser never fetches their code. Their
 * modules, not the plugins: a plugin answers every property, `then` too, so a promise never settles on it.
 */
const filesystem = () => import('@capacitor/filesystem');
const fileTransfer = () => import('@capacitor/file-transfer');
const opener = () => import('@capacitor-community/file-opener');

async function appFolder(): Promise<Directory> {
  const [{ Directory }, { Capacitor }] = await Promise.all([filesystem(), import('@capacitor/core')]);
  return Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
}

export const deviceFileStore: FileStore = {
  async downloadPdf(url, name, onProgress) {
    const [{ Filesystem }, { FileTransfer }, directory] = await Promise.all([
      filesystem(),
      fileTransfer(),
      appFolder(),
    ]);
    // A file of the same name from an earlier download is replaced.
    const { uri } = await Filesystem.getUri({ path: name, directory });
    onProgress(0, undefined);
    const listening = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : undefined);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
    } finally {
      await listening.remove();
    }
    // A file too short to read that far is no PDF either.
    const head = await Filesystem.readFile({ path: name, directory, offset: 0, length: PDF_MAGIC_LENGTH }).catch(
      () => ({ data: '' }),
    );
    const bytes =
      typeof head.data === 'string' ? base64Bytes(head.data) : new Uint8Array(await head.data.arrayBuffer());
    if (!startsAsPdf(bytes)) {
      await Filesystem.deleteFile({ path: name, directory }).catch(() => {});
      throw new NotPdfError(`${name} is not a PDF file`);
    }
    return { name, address: uri };
  },
  async open(file, mediaType) {
    const { FileOpener } = await opener();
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

export function browserFileStore(
  win: Window = window,
  fetcher: typeof fetch = (input, init) => win.fetch(input, init),
): FileStore {
  // The window's own URL: object addresses belong to the document that made them.
  const urls = (win as Window & { URL: typeof URL }).URL;
  return {
    async downloadPdf(url, name, onProgress) {
      const data = await downloadBlob(url, onProgress, fetcher);
      if (!startsAsPdf(new Uint8Array(await data.slice(0, PDF_MAGIC_LENGTH).arrayBuffer()))) {
        throw new NotPdfError(`${name} is not a PDF file`);
      }
      // The window shows what the Blob's type says: always a PDF, never the server's own type.
      return { name, address: urls.createObjectURL(new Blob([data], { type: PDF_TYPE })) };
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
