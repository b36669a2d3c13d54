import { adminFeature } from './admin/feature';
import { browseFeature } from './browse/feature';
import { favoritesFeature } from './distribution/favorites/feature';
import { mailFeature } from './distribution/mail/feature';
import { pdfFeature } from './distribution/pdf/feature';
import { shareFeature } from './distribution/share/feature';
import { editorFeature } from './editor/feature';
import { listenFeature } from './listen/feature';
import { offlineFeature } from './offline/feature';
import { readerFeature } from './reader/feature';
import { searchFeature } from './search/feature';
import type { MainFeature } from './session/main-feature';

/**
 * The features of the main screen in start-up order: each one's setup runs in this order, and their
 * listeners of the same notice run in this order too. A new feature is one line here.
 */
export const MAIN_FEATURES: readonly MainFeature[] = [
  mailFeature,
  favoritesFeature,
  shareFeature,
  searchFeature,
  adminFeature,
  browseFeature,
  readerFeature,
  editorFeature,
  pdfFeature,
  offlineFeature,
  listenFeature,
];
