import { rowCount, rowItem } from '../lists/list-rows';
import { askToKeepStorage } from '../platform/kept-store';
import { isSideways, layoutFor } from '../platform/orientation';
import { safeAreaHeight } from '../platform/ui/safe-area';
import type { MainContext } from '../session/context';
import { ExchangeFailure, type Params } from '../session/server-client';
import type { KeptAnswers } from './kept-answers';
import { keptLookup, packReply } from './kept-keys';
import type { KeptReviews, ReviewFacts } from './kept-reviews';
import { megabytes, STOP_ID, showNote } from './offline-notices';

export const progressText = (k: number, n: number) => `Download per la lettura offline: ${k} / ${n}`;
export const doneText = (n: number) => `Disponibili offline: ${n} articoli (senza immagini delle pagine e PDF)`;
export const NO_LIST = 'Scegliere una rassegna da tenere offline';

/** The height the reader leaves to its header and footer when it asks for a rendering. */
const READER_CHROME_PX = 105;

interface Size {
  x: string;
  y: number;
  o: number;
}

/** The two ways of holding this tablet, the current first: the sizes the reader will ask for. */
export function screenSizes(ctx: MainContext): [Size, Size] {
  const { win, doc, state } = ctx;
  const width = doc.documentElement.clientWidth || win.innerWidth;
  const height = win.innerHeight;
  // What the device's bars take (a status bar, a home indicator), which the reader leaves out too.
  const chrome = READER_CHROME_PX + safeAreaHeight(win);
  const now: Size = { x: `${Math.round(width)}px`, y: height - chrome, o: state.orientation };
  const other = isSideways(state.orientation) ? 0 : 90;
  const otherWidth = layoutFor(other).viewportWidth;
  // Turned, the screen shows the other viewport width over the same proportions the other way round.
  const otherHeight = Math.round((otherWidth * width) / Math.max(1, height));
  return [now, { x: `${otherWidth}px`, y: otherHeight - chrome, o: other }];
}

type Outcome = { text: string } | { failed: 'network' | 'server' };

function fetchText(
  ctx: MainContext,
  answers: KeptAnswers,
  endpoint: 'viewPdfContent.php' | 'viewMultimedia.php',
  params: Params,
) {
  answers.own.add(params);
  return new Promise<Outcome>((resolve) => {
    void ctx.server.send<string>({
      endpoint,
      params,
      expect: 'text',
      onReply: (text) => resolve({ text }),
      // No answer at all (the network, or a kept copy of nothing) ends the download; a refusal skips one item.
      onFailure: (reason) =>
        resolve({ failed: !(reason instanceof ExchangeFailure) || reason.status === 0 ? 'network' : 'server' }),
    });
  });
}

/** One run of "Offline": stopped by "Interrompi", by a lost network or by a full store. */
export interface KeepRun {
  stopped: boolean;
}

/**
 * Keeps the title list on screen and, one after the other, the text rendering of each of its articles
 * and multimedia items for both ways of holding the tablet (zoom 0, the layout in force). What was kept
 * before a stop stays readable.
 */
export async function keepReview(
  ctx: MainContext,
  answers: KeptAnswers,
  reviews: KeptReviews,
  run: KeepRun,
): Promise<void> {
  const { state } = ctx;
  const list = answers.seen.list;
  const line = state.linesPress;
  const onScreen = ctx.doc.getElementById('listNews');
  if (!list || line === '0' || !onScreen || onScreen.classList.contains('showsCovers') || rowCount(ctx, 0) === 0) {
    showNote(ctx, [NO_LIST]);
    return;
  }
  const facts: ReviewFacts = {
    line,
    date: state.datePress,
    name: state.agencyPressArray.get(line) ?? '',
    items: 0,
    keptAt: Date.now(),
  };
  const items: Array<{ joinId: string; kind: number }> = [];
  for (let n = 0; n < rowCount(ctx, 0); n += 1) {
    const item = rowItem(ctx, 0, n);
    if (item && (item.kind === 0 || item.kind === 1) && !items.some((i) => i.joinId === item.joinId)) items.push(item);
  }
  const stop = ctx.doc.getElementById(STOP_ID);
  const progress = (k: number) => ctx.loading.show(progressText(k, items.length));
  progress(0);
  if (stop) stop.hidden = false;
  stop?.focus();
  let full = false;
  void askToKeepStorage(ctx.win.navigator);
  try {
    await reviews.begin(facts);
    await reviews.keep(facts, list.key, packReply(list.text, list.variant));
    for (const [key, menus] of answers.seen.menus) {
      if (key.endsWith(`&d=${facts.date}&l=${line}`)) await reviews.keep(facts, key, packReply(menus.text, ''));
    }
    const sizes = screenSizes(ctx);
    for (const item of items) {
      if (run.stopped) break;
      let keptOne = false;
      for (const size of sizes) {
        const params: Params =
          item.kind === 0
            ? [
                ['i', item.joinId],
                ['x', size.x],
                ['y', size.y],
                ['z', 0],
                ['l', state.layoutMode],
                ['o', size.o],
              ]
            : [
                ['i', item.joinId],
                ['o', size.o],
              ];
        const endpoint = item.kind === 0 ? 'viewPdfContent.php' : 'viewMultimedia.php';
        const outcome = await fetchText(ctx, answers, endpoint, params);
        if ('failed' in outcome) {
          if (outcome.failed === 'network') run.stopped = true;
          break;
        }
        const lookup = keptLookup(endpoint, params);
        if (!lookup) continue;
        await reviews.keep(facts, lookup.key, packReply(outcome.text, lookup.variant));
        keptOne = true;
      }
      if (keptOne) facts.items += 1;
      progress(facts.items);
      if (facts.items % 10 === 0 && !(await reviews.bound(facts))) {
        full = true;
        break;
      }
    }
    await reviews.finish(facts);
    if (!full) full = !(await reviews.bound(facts));
  } catch (err) {
    console.error('keeping the review failed', err);
  } finally {
    ctx.loading.hide();
    if (stop) stop.hidden = true;
  }
  const size = await reviews.size().catch(() => 0);
  const lines = [doneText(facts.items), `Memoria usata: ${megabytes(size)} di ${megabytes(reviews.limit)}`];
  if (full) lines.push('Memoria piena: il download si è fermato.');
  showNote(ctx, lines);
}
