/**
 * Where a rendering's elements are looked up: the page, or the rendering's own fragment while it is
 * arranged before insertion (both find elements by id).
 */
export type RenderingScope = NonElementParentNode;

export function byId(scope: RenderingScope, id: string): HTMLElement | null {
  const el = scope.getElementById(id);
  return el instanceof HTMLElement ? el : null;
}
