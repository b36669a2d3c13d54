import { inputById } from '../platform/ui/elements';
import type { MainContext } from '../session/context';

/** The range presets of the search form: which radio fills `dateFrom` and `dateTo` with what. */
type Preset = 'today' | 'yesterday' | 'lastweek' | 'lastmonth';

function input(ctx: MainContext, id: string): HTMLInputElement | null {
  return inputById(ctx.doc, id);
}

function presetRange(ctx: MainContext, preset: Preset): [string, string] {
  const s = ctx.state;
  switch (preset) {
    case 'today':
      return [s.todayDateView, s.todayDateView];
    case 'yesterday':
      return [s.yesterdayDateView, s.yesterdayDateView];
    case 'lastweek':
      return [s.lastweekDateView, s.todayDateView];
    case 'lastmonth':
      return [s.lastmonthDateView, s.todayDateView];
  }
}

/** `chooseDate`: the ticked preset fills the range; "Scegli" leaves the picked days as they are. */
export function chooseDate(ctx: MainContext): void {
  const from = input(ctx, 'dateFrom');
  const to = input(ctx, 'dateTo');
  for (const preset of ['today', 'yesterday', 'lastweek', 'lastmonth'] as const) {
    if (!input(ctx, preset)?.checked) continue;
    const [a, b] = presetRange(ctx, preset);
    if (from) from.value = a;
    if (to) to.value = b;
    return;
  }
}
