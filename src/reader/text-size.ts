import type { MainContext } from '../session/context';
import { CONTENT } from './article-page';
import { applyTextSizes, nextTextSizes } from './text-size-table';

/**
 * `changeTextSize`: multimedia text smaller (1) or larger (2), applied at once to the shown item; every
 * later item is shown at the new sizes too.
 */
export function changeTextSize(ctx: MainContext, direction: 1 | 2): void {
  const s = ctx.state;
  const next = nextTextSizes(s, direction);
  const area = ctx.doc.getElementById(CONTENT);
  if (area) applyTextSizes(area, next);
  s.titleSize = next.titleSize;
  s.textSize = next.textSize;
  ctx.loading.hide();
}
