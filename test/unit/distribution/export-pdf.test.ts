/*
 * Exercises the PDF export from the request for a link to the removal of the downloaded copy. A
 * fake folder runs the real download loop over a fake network and records what was saved, opened
 * and removed, while a wrapper notes the texts given to the loading indicator. Both are rebuilt
 * before each test, so the records start empty. A test starts an export, calls settle to let the
 * replies run, and moves the fake clock by hand when the removal matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exportPdf, type PdfDeps, REMOVE_AFTER_OPEN_MS } from '../../../src/distribution/pdf/export-pdf';
import { downloadBlob, type FileStore, type LocalFile, OpenerError } from '../../../src/platform/files';
import { BASE, byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

const LINK = `${BASE}export/LMtest/rassegna-00ff.pdf`;

/** A reply of `size` bytes in chunks, with or without its length announced. */
function pdfReply(size: number, announce: boolean): Response {
  // The size must divide by four: 4000 gives four chunks of 1000 bytes, so an announced length
  // passes through 50% after the second.
  const chunk = new Uint8Array(size / 4);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let i = 0; i < 4; i++) controller.enqueue(chunk);
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/pdf' };
  if (announce) headers['content-length'] = String(size);
  return new Response(body, { status: 200, headers });
}

/** The app's folder, fed by a fake network through the real download loop. */
interface FakeFiles extends FileStore {
  fetcher: typeof fetch;
  saved: string[];
  removed: string[];
  opens: number;
  /**
   * Decides how an open ends: true for opened, false for a refused window, a throw for a viewer
   * error.
   */
  answer: () => Promise<boolean>;
}

function fakeFiles(): FakeFiles {
  const files: FakeFiles = {
    saved: [],
    removed: [],
    opens: 0,
    fetcher: vi.fn(async () => pdfReply(4000, true)),
    answer: async () => true,
    async downloadPdf(url, name, onProgress) {
      // The fetcher is read from the object at call time, so a test can swap the network midway. A
      // download that throws never reaches the push, so `saved` holds finished files only.
      await downloadBlob(url, onProgress, files.fetcher);
      files.saved.push(name);
      return { name, address: `file:///app/${name}` };
    },
    async open() {
      files.opens += 1;
      return files.answer();
    },
    async remove(file: LocalFile) {
      files.removed.push(file.name);
    },
  };
  return files;
}

let tc: TestContext;
let files: FakeFiles;
let texts: string[];
let deps: PdfDeps;
beforeEach(() => {
  // Only these two timers are faked; settle relies on a real setImmediate and would hang if that
  // were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  loadMainPage();
  tc = makeContext(byEndpoint({ 'exportPdf.php': { linkPdf: LINK } }));
  tc.ctx.state.sessname = 'LMtest';
  tc.ctx.state.selectionSearchArray = ['4', '9', '2'];
  tc.ctx.state.linesSearch = '1,2';
  files = fakeFiles();
  texts = [];
  recordIndicator(tc);
  deps = { files };
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Every text the indicator is given, in order. */
function recordIndicator(context: TestContext) {
  const real = context.ctx.loading;
  (context.ctx as { loading: typeof real }).loading = {
    show: (text?: string) => {
      texts.push(text ?? '');
      real.show(text);
    },
    hide: () => real.hide(),
    // A getter, so that callers see the real indicator's present state and not the one it had when
    // wrapped.
    get visible() {
      return real.visible;
    },
  };
}

/** Lets the replies, the stream and the opener run; the timers stay fake. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('the PDF export', () => {
  it('asks for the screen’s selection, downloads with its progress and removes the copy 15 s after it opened', async () => {
    exportPdf(tc.ctx, deps, 1);
    expect(texts[0]).toBe('Creazione file Pdf della Rassegna Stampa in corso...');
    await settle();
    // List 1 takes the ids from selectionSearchArray, in their order, and the lines from
    // linesSearch.
    expect(tc.params('exportPdf.php')[0]).toEqual([
      ['sn', 'LMtest'],
      ['iJ', '4,9,2'],
      ['l', '1,2'],
      ['n', ''],
      ['m', '0.5'],
    ]);
    expect(files.fetcher).toHaveBeenCalledWith(LINK);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Download del file pdf in corso... 0%',
        'Download del file pdf in corso... 50%',
        'Download del file pdf in corso... 100%',
      ]),
    );
    expect(files.saved).toEqual(['rassegna-00ff.pdf']);
    expect(files.opens).toBe(1);
    expect(document.getElementById('loading')?.hidden).toBe(true);
    // Settling moved no fake time, so the countdown is still whole here: one millisecond short
    // nothing is gone, and the next one removes the copy.
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_OPEN_MS - 1);
    expect(files.removed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(files.removed).toEqual(['rassegna-00ff.pdf']);
    expect(tc.ctx.state.selectionSearchArray).toEqual(['4', '9', '2']);
  });

  it('shows the plain text while the size is unknown, and "Errore nel download del file" on a failed download', async () => {
    files.fetcher = vi.fn(async () => pdfReply(4000, false));
    exportPdf(tc.ctx, deps, 1);
    await settle();
    expect(texts.filter((t) => t.startsWith('Download'))).toEqual(
      expect.arrayContaining(['Download del file pdf in corso...']),
    );
    expect(texts.some((t) => t.endsWith('%'))).toBe(false);

    files.fetcher = vi.fn(async () => new Response('no', { status: 404 }));
    exportPdf(tc.ctx, deps, 1);
    await settle();
    expect(tc.dialogs.alerts).toEqual(['Errore nel download del file']);
    expect(document.getElementById('loading')?.hidden).toBe(true);
    // The one entry comes from the first download of this test; the 404 added none.
    expect(files.saved).toHaveLength(1);
  });

  it('offers "APRI PDF" when the window is refused, and a viewer error keeps the file', async () => {
    // Read again at each open, so the same export is refused first and accepted after the tap on
    // the button.
    let allow = false;
    files.answer = async () => allow;
    exportPdf(tc.ctx, deps, 1);
    await settle();
    expect(document.getElementById('openPdfDialog')?.hasAttribute('open')).toBe(true);
    allow = true;
    (document.getElementById('openPdfPopup') as HTMLElement).click();
    await settle();
    expect(files.opens).toBe(2);
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_OPEN_MS);
    expect(files.removed).toEqual(['rassegna-00ff.pdf']);

    files.answer = async () => {
      throw new OpenerError('9', 'nessuna app per i PDF');
    };
    exportPdf(tc.ctx, deps, 1);
    await settle();
    expect(tc.dialogs.alerts).toEqual(['Error status: 9 - Error message: nessuna app per i PDF']);
    // An hour goes by and the list still has its single entry from the first export: a viewer
    // error must not schedule a removal.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(files.removed).toEqual(['rassegna-00ff.pdf']);
  });

  it('with nothing selected says so and asks nothing; a failed export only hides the indicator', async () => {
    tc.ctx.state.selectionArray = [];
    exportPdf(tc.ctx, deps, 0);
    expect(tc.dialogs.alerts).toEqual(['Nessun articolo selezionato']);
    // A new context brings the failing endpoint and an empty alert list, so the last check sees
    // only what the failed export says.
    tc = makeContext(byEndpoint({ 'exportPdf.php': new Error('offline') }));
    recordIndicator(tc);
    tc.ctx.state.selectionArray = ['1'];
    exportPdf(tc.ctx, deps, 0);
    await settle();
    expect(tc.params('exportPdf.php')).toHaveLength(1);
    expect(files.fetcher).not.toHaveBeenCalled();
    expect(document.getElementById('loading')?.hidden).toBe(true);
    expect(tc.dialogs.alerts).toEqual([]);
  });
});
