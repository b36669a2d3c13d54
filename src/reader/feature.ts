import { LIST_NAMES } from '../lists/list-names';
import { checkArticle, checkSearchArticle } from '../lists/selection';
import { byId, setHidden } from '../platform/ui/elements';
import { wireCalendarEntries } from '../session/calendars/calendar-entries';
import { featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { READER_ACTIONS } from './reader-actions';
import type { ReaderBody } from './reader-setup';
import { readerState } from './reader-state';
import { setupRotation } from './rotation';

/** The article page's own controls, whose taps wait for the reader's code. */
const READER_REGIONS = [
  'articleBody',
  'preArticleView',
  'nextArticleView',
  'buttonMinus',
  'buttonPlus',
  'buttonChangeArticleLayout',
  'buttonPdf',
  'articleBackButton',
  'switchModeBt',
];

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
    let reader: ReaderBody | null = null;
    const code = featureBody(ctx, 'reader', () =>
      import('./reader-setup').then((m) => {
        reader = m.setupReader(ctx);
      }),
    );
    ctx.ops.provide('backTitleList', () => code.use('backTitleList', () => reader?.backTitleList()));
    ctx.ops.provide('backSearchList', () => code.use('backSearchList', () => reader?.backSearchList()));
    code.holdActions(READER_ACTIONS);
    code.holdEvents(READER_REGIONS.map((id) => byId(ctx.doc, id)));
    const fetchQuietly = () => void code.load().catch(() => {});
    ctx.events.on('listReplaced', fetchQuietly);
    for (const names of LIST_NAMES) {
      byId(ctx.doc, names.container)?.addEventListener('pointerdown', fetchQuietly, { once: true, passive: true });
    }
  },
};
