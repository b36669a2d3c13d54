import { setLabel } from '../platform/ui/buttons';
import type { MainContext } from '../session/context';

/** The open mode of the title list: 0 the article page, 1 the article's PDF window. */
export type LinkMode = 0 | 1;

/** The mode button names the mode in force: "IMG" with the grid icon, "PDF" with the bars icon. */
export const OPEN_MODE_LOOK: Record<LinkMode, { label: 'IMG' | 'PDF'; icon: 'grid' | 'bars' }> = {
  0: { label: 'IMG', icon: 'grid' },
  1: { label: 'PDF', icon: 'bars' },
};

export function nextLinkMode(mode: number): LinkMode {
  return mode === 1 ? 0 : 1;
}

/** `switchMode`: the title list's mode button, the only thing that changes the open mode. */
export function switchMode(ctx: MainContext): void {
  const mode = nextLinkMode(ctx.state.linkMode);
  ctx.state.linkMode = mode;
  const button = ctx.doc.getElementById('switchModeBt');
  if (button) setLabel(button, OPEN_MODE_LOOK[mode].label, OPEN_MODE_LOOK[mode].icon);
}
