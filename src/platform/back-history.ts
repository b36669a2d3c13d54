/**
 * The browser's Back button as the app's own back, in a browser only (a device has its back key).
 * The screen keeps one entry of its own above the one it was opened on: Back lands on the screen's
 * entry, the screen hears it and puts its entry back, so every Back is the screen's to answer and
 * none leaves it by surprise. The address does not change: the entry only stands for "the app".
 * Leaving the screen first takes its entry away again, so that Back from the next screen does not
 * land on this one.
 */
const MARK = 'appBack';

export class BackHistory {
  private listener: (() => void) | null = null;
  private leavingTo: string | null = null;

  constructor(private readonly win: Window) {
    if (!this.onOwnEntry()) this.push();
    win.addEventListener('popstate', () => this.popped());
  }

  /** One listener: the screen that owns the pages. */
  onBack(listener: () => void): void {
    this.listener = listener;
  }

  /** Opens another document in this one's place, as `location.replace` does, leaving no entry behind. */
  leave(url: string): void {
    if (this.leavingTo !== null) return;
    this.leavingTo = url;
    if (!this.onOwnEntry()) {
      this.win.location.replace(url);
      return;
    }
    this.win.history.back();
    // A history that does not move back (the entry was lost) still lets the screen go.
    this.win.setTimeout(() => this.replace(), 500);
  }

  private replace(): void {
    if (this.leavingTo === null) return;
    const url = this.leavingTo;
    this.leavingTo = '';
    if (url) this.win.location.replace(url);
  }

  private onOwnEntry(): boolean {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
  }

  private push(): void {
    this.win.history.pushState({ [MARK]: true }, '');
  }

  private popped(): void {
    if (this.leavingTo !== null) {
      this.replace();
      return;
    }
    if (this.onOwnEntry()) return;
    this.push();
    try {
      this.listener?.();
    } catch (err) {
      console.error('back handler failed', err);
    }
  }
}
