import { LIST_NAMES } from '../lists/list-names';
import { checkArticle, checkSearchArticle } from '../lists/selection';
import { setHidden } from '../platform/ui/elements';
import { wireCalendarEntries } from '../session/calendars/calendar-entries';
import { declareFeatureBody, featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { READER_ACTIONS } from './reader-actions';
import { readerState } from './reader-state';
import { setupRotation } from './rotation';

/**
 * The article page's code and style sheets. The article page's own controls and the actions the lists
 * name wait for them; the first touch of a list starts the fetch.
 */
const READER_BODY = declareFeatureBody({
  name: 'reader',
  controls: [
    'articleBody',
    'preArticleView',
    'nextArticleView',
    'buttonMinus',
    'buttonPlus',
    'buttonChangeArticleLayout',
    'buttonPdf',
    'articleBackButton',
    'switchModeBt',
  ],
  actions: READER_ACTIONS,
  fetchOnTouch: LIST_NAMES.map((names) => names.container),
  styles: () => Promise.all([import('./reader.css'), import('./media.css')]),
  code: () => import('./reader-setup'),
  setup: (ctx, code) => code.setupReader(ctx),
});

/**
 * Reading: the date pickers, the article page with its footer and the actions the lists name. The
 * article page's code comes once a list is on screen (or at the first touch of one), so that the first
 * article opens as fast as any later one; a tap on a title before that waits for it.
 */
export const readerFeature: MainFeature = {
  name: 'reader',
  state: readerState,
  setup(ctx) {
    // Without the PDF functions there is no page-image mode to switch to.
    if (ctx.state.disablePdfFunction === '1') setHidden(ctx.doc, 'switchModeBt', true);
    wireCalendarEntries(ctx);
    setupRotation(ctx);
    // Ticking a row is the lists' own work: it needs no article code.
    ctx.actions.register('checkArticle', (_args, el) => {
      if (el instanceof HTMLInputElement) checkArticle(ctx, el);
    });
    ctx.actions.register('checkSearchArticle', (_args, el) => {
      if (el instanceof HTMLInputElement) checkSearchArticle(ctx, el);
    });
    const code = featureBody(ctx, READER_BODY);
    ctx.ops.provide('backTitleList', () => code.use('backTitleList', (reader) => reader.backTitleList()));
    ctx.ops.provide('backSearchList', () => code.use('backSearchList', (reader) => reader.backSearchList()));
    ctx.events.on('listReplaced', () => void code.load().catch(() => {}));
  },
};
