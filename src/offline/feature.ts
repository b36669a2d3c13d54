import { byId, setHidden } from '../platform/ui/elements';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { NOT_OFFLINE } from '../session/failure-notice';
import { OFFLINE_VARIANT } from '../session/login-screen';
import type { MainFeature } from '../session/main-feature';
import type { KeepRun } from './keep-review';
import { KeptAnswers } from './kept-answers';
import { KeptReviews } from './kept-reviews';
import { STOP_ID, showBanner, showNote } from './offline-notices';
import './offline.css';

/**
 * Controls that offline would do nothing useful and say nothing: a PDF window, the page-image mode,
 * the editorial mode (kept copies are read-only). While kept copies show, they say why not instead.
 */
const NEEDS_SERVER = ['buttonPdf', 'switchModeBt', 'AdminIcon'];

async function openReviews(ctx: MainContext): Promise<KeptReviews | null> {
  const login = await ctx.settings.get('loginLM');
  if (login === null) return null;
  // The store and its crypto are fetched beside the screen's start, not as part of its first code.
  const { idbKeptStore, keptStoreName } = await import('../platform/kept-store');
  const reviews = new KeptReviews(idbKeptStore(await keptStoreName(login)));
  await reviews.load();
  return reviews;
}

function guardServerControls(ctx: MainContext, answers: KeptAnswers): void {
  ctx.doc.addEventListener(
    'click',
    (event) => {
      if (!answers.reading) return;
      const target = event.target instanceof Element ? event.target.closest('[id]') : null;
      if (!target || !NEEDS_SERVER.includes(target.id)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      showNote(ctx, [NOT_OFFLINE]);
    },
    { capture: true },
  );
}

/**
 * Offline reading: "Offline" keeps the review on screen in the encrypted store of the user; when the
 * network fails, the kept copy answers its list and article requests under a banner. A logout empties
 * the store. Opened from the login screen without a server, the screen reads kept copies only and
 * sends nothing.
 */
export const offlineFeature: MainFeature = {
  name: 'offline',
  setup(ctx) {
    const reviews = openReviews(ctx).catch((err: unknown) => {
      // Without IndexedDB (a private window, say) there is nothing to keep and the app works as ever.
      console.error('kept reviews unavailable', err);
      return null;
    });
    const answers = new KeptAnswers(ctx, reviews);
    ctx.server.useKeptReplies(answers);
    guardServerControls(ctx, answers);
    const offlineOnly = new URLSearchParams(ctx.win.location.search).get('variant') === OFFLINE_VARIANT;
    if (offlineOnly) {
      answers.offlineOnly = true;
      setHidden(ctx.doc, 'keepOffline', true);
      void reviews.then((r) => showBanner(ctx, r?.reviews()[0]?.keptAt ?? Date.now()));
    }
    let run: KeepRun | null = null;
    tapById(ctx.doc, 'keepOffline', () => {
      if (run) return;
      const current: KeepRun = { stopped: false };
      run = current;
      void reviews
        .then(async (r) => {
          if (!r) return showNote(ctx, [NOT_OFFLINE]);
          const { keepReview } = await import('./keep-review');
          return keepReview(ctx, answers, r, current);
        })
        .finally(() => {
          run = null;
          byId(ctx.doc, 'keepOffline')?.focus();
        });
    });
    tapById(ctx.doc, STOP_ID, () => {
      if (run) run.stopped = true;
    });
    // Escape stops a download as it closes a popup.
    ctx.doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && run) run.stopped = true;
    });
    ctx.events.on('loggingOut', ({ waitFor }) => {
      waitFor(reviews.then((r) => r?.clear()));
    });
  },
};
