/**
 * A side table that a module keeps for each main screen (what it has started, what it has marked):
 * the key names it and makes it empty. The key is a constant; the table itself lives on the screen's
 * context, so leaving the screen drops it and two screens never share one.
 */
export interface ScreenTableKey<T> {
  readonly name: string;
  readonly create: () => T;
}

/** The side tables of one main screen, each made at its first use. */
export class ScreenTables {
  private readonly tables = new Map<ScreenTableKey<unknown>, unknown>();

  of<T>(key: ScreenTableKey<T>): T {
    if (!this.tables.has(key)) this.tables.set(key, key.create());
    return this.tables.get(key) as T;
  }
}
