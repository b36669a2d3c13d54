/**
 * The steps of an article's opening as user-timing marks, so that the reader bench can tell where the
 * time goes in the app itself. Only the last opening's marks are kept: the page's timeline does not
 * grow with every article read.
 */
export type OpenStep = 'article:reply' | 'article:shown' | 'article:cleaned' | 'article:arranged' | 'article:inserted';
const STEPS: readonly OpenStep[] = [
  'article:reply',
  'article:shown',
  'article:cleaned',
  'article:arranged',
  'article:inserted',
];

export function markOpening(win: Window, step: OpenStep): void {
  const timing = win.performance;
  if (typeof timing?.mark !== 'function') return;
  if (step === STEPS[0]) for (const s of STEPS) timing.clearMarks(s);
  timing.mark(step);
}
