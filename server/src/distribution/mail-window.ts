import type { DistributionQueries } from '../store/distribution';

const HOUR_MS = 3_600_000;

export interface MailLimits {
  /** Mails one user may send within an hour. */
  mailsPerHour: number;
  /** Recipients (to, copy and blind copy together) of one user's mails within an hour. */
  recipientsPerHour: number;
}

type Reserved = { mails: number; recipients: number };

/**
 * Each user's mails of the last hour, counted from the sent mails kept in the database and the ones
 * being sent now: a burst of sends arriving together is counted as it comes, not once the first of
 * them has gone out.
 */
export class MailWindow {
  private readonly sending = new Map<number, Reserved>();

  constructor(
    private readonly queries: DistributionQueries,
    private readonly limits: MailLimits,
  ) {}

  /** Takes room for one mail, or answers the refusal to show; `release` once it is recorded or given up. */
  reserve(userId: number, recipients: number, nowMs: number): { release: () => void } | { refusal: string } {
    const since = nowMs - HOUR_MS;
    const sent = this.queries.sentSince(userId, since);
    const busy = this.sending.get(userId) ?? { mails: 0, recipients: 0 };
    const mails = sent.mails + busy.mails + 1;
    const total = sent.recipients + busy.recipients + recipients;
    if (mails > this.limits.mailsPerHour || total > this.limits.recipientsPerHour) {
      const freeAt = (sent.oldestAt ?? nowMs) + HOUR_MS;
      const minutes = Math.max(1, Math.ceil((freeAt - nowMs) / 60_000));
      const wait = minutes === 1 ? '1 minuto' : `${minutes} minuti`;
      return { refusal: `Limite di invio raggiunto: riprovare tra ${wait}` };
    }
    this.sending.set(userId, { mails: busy.mails + 1, recipients: busy.recipients + recipients });
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const now = this.sending.get(userId);
        if (!now) return;
        if (now.mails <= 1) this.sending.delete(userId);
        else this.sending.set(userId, { mails: now.mails - 1, recipients: now.recipients - recipients });
      },
    };
  }
}
