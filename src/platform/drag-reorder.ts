import type Sortable from 'sortablejs';

/** Drag-to-reorder over several lists at once, in one group, so an item may move between them. */
export interface ReorderSet {
  destroy(): void;
}

export interface ReorderOptions {
  group: string;
  /** The items that may be dragged (list dividers left out). */
  draggable: string;
  /**
   * The grip inside each item that a drag starts from, at once: the rest of the item scrolls the page
   * under a finger as usual. Without one a touch drag starts after a short hold anywhere on the item.
   */
  handle?: string;
  /** A drop ended: called once per drop, for the moved item, on the list it left. */
  onDrop(item: HTMLElement): void;
}

/**
 * One sortable per list, all in one named group. The drop is handled in `onEnd`, which fires once on
 * the list the item left; the sort and add events fire on both lists of a move and are not used.
 * The library is fetched when ordering is first switched on: only editors ever order, so nobody else
 * downloads it. A set destroyed before it arrived makes no sortable.
 */
export function makeReorderable(lists: readonly HTMLElement[], options: ReorderOptions): ReorderSet {
  let sortables: Sortable[] = [];
  let destroyed = false;
  import('sortablejs').then(
    ({ default: Library }) => {
      if (destroyed) return;
      sortables = lists.map((list) =>
        Library.create(list, {
          group: options.group,
          draggable: options.draggable,
          animation: 150,
          ...(options.handle
            ? { handle: options.handle }
            : // On a touch screen a short hold starts the drag, so that a swipe still scrolls the list.
              { delay: 150, delayOnTouchOnly: true }),
          onEnd: (event) => {
            try {
              options.onDrop(event.item);
            } catch (err) {
              console.error('drop handler failed', err);
            }
          },
        }),
      );
    },
    (err) => console.error('drag-to-reorder not loaded', err),
  );
  return {
    destroy() {
      destroyed = true;
      for (const sortable of sortables) sortable.destroy();
      sortables = [];
    },
  };
}
