import type { LoginLimits } from '../settings';

interface Window {
  failures: number;
  endsAt: number;
}

/** Keys kept at most; past it the oldest windows go first, so that a flood of names cannot fill memory. */
const MAX_KEYS = 100_000;

/**
 * Counts failed logins per account and per address in fixed windows. Past either limit every attempt
 * (a right one too) is refused until the window ends, before any password is checked; a refused
 * account leaves the other accounts logging in from the same address until that address's own limit.
 */
export class LoginThrottle {
  private readonly windows = new Map<string, Window>();
  private readonly windowMs: number;

  constructor(private readonly limits: LoginLimits) {
    this.windowMs = limits.windowMinutes * 60_000;
  }

  /** Seconds until the attempt may be made, or 0 when it may be made now. */
  waitSeconds(account: string, address: string, nowMs: number): number {
    const blocked = [
      this.over(`a:${account}`, this.limits.perAccount, nowMs),
      this.over(`i:${address}`, this.limits.perAddress, nowMs),
    ];
    const until = Math.max(0, ...blocked);
    return until > 0 ? Math.ceil((until - nowMs) / 1000) : 0;
  }

  recordFailure(account: string, address: string, nowMs: number) {
    this.count(`a:${account}`, nowMs);
    this.count(`i:${address}`, nowMs);
  }

  /** A right password clears the account's failures (not the address's: others may guess from there). */
  recordSuccess(account: string) {
    this.windows.delete(`a:${account}`);
  }

  /** Waits before a refusal is answered; a timer, so other requests go on meanwhile. */
  async delayRefusal(): Promise<void> {
    if (this.limits.refusalDelayMs > 0) await new Promise((done) => setTimeout(done, this.limits.refusalDelayMs));
  }

  sweep(nowMs: number) {
    for (const [key, window] of this.windows) if (window.endsAt <= nowMs) this.windows.delete(key);
  }

  private over(key: string, limit: number, nowMs: number): number {
    const window = this.windows.get(key);
    return window && window.endsAt > nowMs && window.failures >= limit ? window.endsAt : 0;
  }

  private count(key: string, nowMs: number) {
    const window = this.windows.get(key);
    if (window && window.endsAt > nowMs) {
      window.failures++;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.sweep(nowMs);
    if (this.windows.size >= MAX_KEYS) this.windows.delete(this.windows.keys().next().value ?? '');
    this.windows.set(key, { failures: 1, endsAt: nowMs + this.windowMs });
  }
}
