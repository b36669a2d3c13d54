/** The two type sizes of a multimedia item, in pixels. */
export interface TextSizes {
  titleSize: number;
  textSize: number;
}

export const TEXT_SIZE_LIMITS = { text: [10, 30], title: [14, 34] } as const;
const STEP = 2;

/**
 * One tap of "Diminuisci" (1) or "Aumenta" (2): both sizes move by 2 pixels, each stopping at its own
 * bound, so that from the start sizes the title stays 4 pixels above the text.
 */
export function nextTextSizes(sizes: TextSizes, direction: 1 | 2): TextSizes {
  const [textMin, textMax] = TEXT_SIZE_LIMITS.text;
  const [titleMin, titleMax] = TEXT_SIZE_LIMITS.title;
  if (direction === 1) {
    return {
      textSize: sizes.textSize > textMin ? sizes.textSize - STEP : sizes.textSize,
      titleSize: sizes.titleSize > titleMin ? sizes.titleSize - STEP : sizes.titleSize,
    };
  }
  return {
    textSize: sizes.textSize < textMax ? sizes.textSize + STEP : sizes.textSize,
    titleSize: sizes.titleSize < titleMax ? sizes.titleSize + STEP : sizes.titleSize,
  };
}

/** The elements of a multimedia item that take the title size, resp. the text size. */
export const TITLE_SIZED = '.tableMediaTitle, #newsTextTitle';
export const TEXT_SIZED = '.tableMediaText, #newsTextMedia';

/** Gives the item's title and text elements under `root` their sizes. */
export function applyTextSizes(root: ParentNode, sizes: TextSizes): void {
  for (const el of root.querySelectorAll<HTMLElement>(TITLE_SIZED)) el.style.fontSize = `${sizes.titleSize}px`;
  for (const el of root.querySelectorAll<HTMLElement>(TEXT_SIZED)) el.style.fontSize = `${sizes.textSize}px`;
}
