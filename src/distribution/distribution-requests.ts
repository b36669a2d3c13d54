// What the mail form and the PDF export send and show, as plain data: the screens' parameters,
// the texts of the indicator and of the alerts, and which "Chiudi" the result dialog offers.

import type { ListNo } from '../lists/list-names';

/** 0 the titles, 1 the titles with a link to a PDF of the articles. */
export type MailKind = 0 | 1;

/** The state a mail or an export reads when it starts. */
export interface DistributionScope {
  /** The selection of the screen, in selection order. */
  selection: readonly string[];
  linesPress: string;
  datePress: string;
  linesSearch: string;
  dateFromSearch: string;
  dateToSearch: string;
}

export const DISTRIBUTION_TEXTS = {
  noSelection: 'Nessun articolo selezionato',
  buildingPdf: 'Creazione file Pdf della Rassegna Stampa in corso...',
  downloading: 'Download del file pdf in corso...',
  downloadFailed: 'Errore nel download del file',
} as const;

export type Pairs = [string, string][];

/** `emailList.php` after the session: selection, kind, press reviews, and the day or the search's range. */
export function emailListParams(kind: MailKind, screen: ListNo, scope: DistributionScope): Pairs {
  const iJ = scope.selection.join(',');
  if (screen === 0) {
    return [
      ['iJ', iJ],
      ['t', String(kind)],
      ['l', scope.linesPress],
      ['n', scope.datePress],
      ['dF', ''],
      ['dT', ''],
    ];
  }
  return [
    ['iJ', iJ],
    ['t', String(kind)],
    ['l', scope.linesSearch],
    ['n', ''],
    ['dF', scope.dateFromSearch],
    ['dT', scope.dateToSearch],
  ];
}

/** `exportPdf.php` after the session; the search's range is not sent. */
export function exportPdfParams(screen: ListNo, scope: DistributionScope): Pairs {
  return [
    ['iJ', scope.selection.join(',')],
    ['l', screen === 0 ? scope.linesPress : scope.linesSearch],
    ['n', screen === 0 ? scope.datePress : ''],
  ];
}

/** The indicator's text while the mail is prepared: only a mail with the PDF link builds a file. */
export function mailLoadingText(kind: MailKind): string {
  return kind === 1 ? DISTRIBUTION_TEXTS.buildingPdf : '';
}

export type MailResultButton = 'okMail' | 'okMailSearch' | 'errorMail';

/** The one "Chiudi" of the result dialog: back to the screen after a sent mail, else back to the form. */
export function mailResultButton(result: unknown, screen: ListNo): MailResultButton {
  if (Number(result) !== 1) return 'errorMail';
  return screen === 0 ? 'okMail' : 'okMailSearch';
}

/**
 * The local name of a downloaded file: the last part of the address's path (a query is no part of
 * it). The name comes from a server, so only plain file-name characters are kept: it can never
 * climb out of the app's folder.
 */
export function fileNameOf(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(name) ? 'documento.pdf' : name;
}

/** The indicator during a download: the share done while the size is known, else the plain text. */
export function downloadProgressText(loaded: number, total: number | undefined): string {
  if (!total || total <= 0 || !Number.isFinite(total)) return DISTRIBUTION_TEXTS.downloading;
  const percent = Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
  return `${DISTRIBUTION_TEXTS.downloading} ${percent}%`;
}

export function openerErrorText(status: unknown, message: unknown): string {
  return `Error status: ${String(status)} - Error message: ${String(message)}`;
}
