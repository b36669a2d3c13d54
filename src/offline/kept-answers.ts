import type { HttpReply } from '../platform/http';
import type { MainContext } from '../session/context';
import type { Endpoint } from '../session/endpoints';
import { NOT_OFFLINE } from '../session/failure-notice';
import type { KeptReplies, Params } from '../session/server-client';
import { keptLookup, unpackReply } from './kept-keys';
import type { KeptReviews } from './kept-reviews';
import { hideBanner, READS_OFFLINE, showBanner, showNote } from './offline-notices';

/** The last replies of the lists and menus the server sent, which "Offline" keeps as they are. */
export interface SeenReplies {
  list: { key: string; variant: string; text: string } | null;
  /** By key, the menus of a press review asked with no section first. */
  menus: Map<string, { section: string; text: string }>;
}

/**
 * The kept replies of the screen: they answer a list, menu or rendering request of a kept review when
 * the network fails, show the banner while they do, and hear every reply of the server (which hides the
 * banner and remembers the list on screen for keeping).
 */
export class KeptAnswers implements KeptReplies {
  offlineOnly = false;
  readonly seen: SeenReplies = { list: null, menus: new Map() };
  /** The download's own requests, which a kept copy must never answer. */
  readonly own = new WeakSet<Params>();

  constructor(
    private readonly ctx: MainContext,
    private readonly reviews: Promise<KeptReviews | null>,
  ) {}

  get reading(): boolean {
    return this.offlineOnly || this.ctx.doc.body.classList.contains(READS_OFFLINE);
  }

  reached(endpoint: Endpoint, params: Params, reply: HttpReply): void {
    if (!this.offlineOnly) hideBanner(this.ctx);
    if (reply.status < 200 || reply.status > 299 || this.own.has(params)) return;
    const lookup = keptLookup(endpoint, params);
    if (lookup?.kind === 'list') this.seen.list = { key: lookup.key, variant: lookup.variant, text: reply.text };
    if (lookup?.kind === 'menus') {
      const section = String(params.find(([n]) => n === 'c')?.[1] ?? '0');
      // The menus of the whole review say more than those of one of its sections.
      if (section !== '0' && this.seen.menus.get(lookup.key)?.section === '0') return;
      this.seen.menus.delete(lookup.key);
      this.seen.menus.set(lookup.key, { section, text: reply.text });
      // Only the menus of the latest press reviews are worth keeping in memory.
      if (this.seen.menus.size > 8) this.seen.menus.delete(this.seen.menus.keys().next().value ?? '');
    }
  }

  async answer(endpoint: Endpoint, params: Params): Promise<string | null> {
    if (this.own.has(params)) return null;
    const found = await this.find(endpoint, params);
    if (!found) return null;
    showBanner(this.ctx, found.keptAt);
    // The kept copy stands in for another zoom, layout or filter: what was asked needs the server. (A
    // request with no kept copy at all fails, and the failure of a tap's request is told by its notice.)
    if (found.partly) showNote(this.ctx, [NOT_OFFLINE]);
    return found.text;
  }

  private async find(
    endpoint: Endpoint,
    params: Params,
  ): Promise<{ text: string; keptAt: number; partly: boolean } | null> {
    const lookup = keptLookup(endpoint, params);
    const reviews = await this.reviews;
    if (!lookup || !reviews) return null;
    if (lookup.kind === 'covers') return this.covers(reviews, params);
    const kept = await reviews.reply(lookup.key);
    if (!kept) return null;
    const reply = unpackReply(kept.text);
    if (!reply) return null;
    // Another zoom, layout or filter needs the server: the kept copy stays on screen.
    return { text: reply.text, keptAt: kept.keptAt, partly: reply.variant !== lookup.variant };
  }

  /**
   * The covers of the kept reviews of the day asked for, with their kept counts, so that only they can
   * be chosen. Started offline, the day is the newest kept review's: that is the day there is to read.
   */
  private covers(reviews: KeptReviews, params: Params): { text: string; keptAt: number; partly: boolean } | null {
    const asked = String(params.find(([n]) => n === 'd')?.[1] ?? '');
    const all = reviews.reviews();
    const day = this.offlineOnly ? (all[0]?.date ?? asked) : asked;
    const kept = all.filter((r) => r.date === day);
    if (kept.length === 0) return null;
    if (this.offlineOnly) this.ctx.state.datePress = day;
    const line = Object.fromEntries(kept.map((r) => [r.line, [r.name, r.items]]));
    return { text: JSON.stringify({ line }), keptAt: Math.max(...kept.map((r) => r.keptAt)), partly: false };
  }
}
