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
