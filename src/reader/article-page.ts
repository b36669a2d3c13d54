/** The article page and its content area, as the system names them. */
export const ARTICLE_PAGE = 'articleContent';
export const CONTENT = 'contentNews';
export const LOADING_ARTICLE = 'Caricamento articolo...';

/** The layout button names the layout a tap switches to. */
export function layoutLabel(layoutMode: number): string {
  return layoutMode === 0 ? 'Layout Orizzontale' : 'Layout Verticale';
}
