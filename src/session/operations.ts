/**
 * What one feature asks of another, when there is one known owner: the owner provides the operation at
 * its setup, the asker runs it by name. Neither imports the other, so each feature's code stays its own
 * and comes only when that feature is used. Later features add their operations to `MainOperations`.
 */
export interface MainOperations {
  /** `getPressLists` (browse): the menus of one press review ("0" for none) and a section ("0" for none). */
  getPressLists: (line: string, section: string) => void;
  /** `getNewsPressList` (browse): the title list of the current selection. */
  getNewsPressList: () => void;
  /** `backTitleList` (reader): back to the title list, the search forgotten. */
  backTitleList: () => void;
  /** `backSearchList` (reader): back to the search results. */
  backSearchList: () => void;
  /** (search) The search's choices and its results are forgotten: the title list is all there is. */
  forgetSearch: () => void;
  /**
   * `openArticleEdit` (editor): the editor on an article, its row and its list (1 the search results),
   * named when asked: the panel that asks forgets its article as it closes, before the editor's code
   * may have come. "Precedente" and "Successivo" step through that list from that row.
   */
  openArticleEdit: (joinId: string, row: string, list: 0 | 1) => void;
}

export type OperationName = keyof MainOperations;

// A record, so that an operation added above and forgotten here fails the type check.
const EVERY_OPERATION: Record<OperationName, true> = {
  getPressLists: true,
  getNewsPressList: true,
  backTitleList: true,
  backSearchList: true,
  forgetSearch: true,
  openArticleEdit: true,
};

/** Every operation's name: once the features are set up, each has its owner. */
export const OPERATION_NAMES = Object.keys(EVERY_OPERATION) as readonly OperationName[];

/** One table per main screen, like the events: leaving the screen drops it. */
export class OperationTable {
  private readonly table = new Map<OperationName, (...args: never[]) => void>();

  /** Each operation has one owner: a second provider is a wiring fault, said at once. */
  provide<K extends OperationName>(name: K, op: MainOperations[K]): void {
    if (this.table.has(name)) throw new Error(`operation ${name} provided twice`);
    this.table.set(name, op);
  }

  /** Runs the operation; one nobody provides (its feature is not on this screen) is logged and does nothing. */
  run<K extends OperationName>(name: K, ...args: Parameters<MainOperations[K]>): void {
    const op = this.table.get(name) as ((...a: Parameters<MainOperations[K]>) => void) | undefined;
    if (!op) {
      console.error('no operation', name);
      return;
    }
    op(...args);
  }

  has(name: OperationName): boolean {
    return this.table.has(name);
  }
}
