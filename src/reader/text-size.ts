import type { MainContext } from '../session/context';

/**
 * `changeTextSize`: multimedia text smaller (1) or larger (2), the title always 4 pixels above the
 * text, within 10..30 for the text and 14..34 for the title, applied at once to the shown item.
 */
export function changeTextSize(ctx: MainContext, direction: 1 | 2): void {
  const s = ctx.state;
  if (direction === 1) {
    if (s.textSize > 10) s.textSize -= 2;
    if (s.titleSize > 14) s.titleSize -= 2;
  } else {
    if (s.textSize < 30) s.textSize += 2;
    if (s.titleSize < 34) s.titleSize += 2;
  }
  const area = ctx.doc.getElementById('contentNews');
  if (area) {
    for (const el of area.querySelectorAll<HTMLElement>('.tableMediaTitle, #newsTextTitle')) {
      el.style.fontSize = `${s.titleSize}px`;
    }
    for (const el of area.querySelectorAll<HTMLElement>('.tableMediaText, #newsTextMedia')) {
      el.style.fontSize = `${s.textSize}px`;
    }
  }
  ctx.loading.hide();
}
