import type { FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { RequestError } from '../errors';
import { baseAddress, type RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';
import { madeAt, pressNamesOf } from './selected-articles';

const DAY_MS = 86_400_000;

/**
 * The users building a file now, per server. A file of a long selection keeps a worker busy for seconds
 * and writes megabytes: one at a time per user, so that one account cannot fill the pool or the disk.
 */
const building = new WeakMap<RouteContext['distribution'], Set<number>>();

/**
 * Builds one PDF file of the articles off the request thread and keeps it under a fresh name.
 * A shared file (behind a mailed link) is open to its name's holders; any other to its owner only.
 * Both live the download time; a shared file lives on, the link's time, once a mail carries its link.
 */
export async function buildArticlesFile(
  ctx: RouteContext,
  viewer: Viewer,
  articles: EntryRow[],
  heading: string,
  leftOut: number,
  shared: boolean,
  signal?: AbortSignal,
): Promise<string> {
  const users = building.get(ctx.distribution) ?? new Set<number>();
  building.set(ctx.distribution, users);
  if (users.has(viewer.user.id)) throw new RequestError('EXPORT_IN_PROGRESS', 429);
  // Builds run one after another too: without a bound a day of them fills the disk (~5 MB each).
  const { distribution, store } = ctx;
  const nowMs = ctx.now().getTime();
  if (store.distribution.exportBuildsSince(viewer.user.id, nowMs - DAY_MS) >= distribution.exportsPerDay) {
    throw new RequestError('EXPORT_LIMIT', 429);
  }
  users.add(viewer.user.id);
  try {
    const bytes = await ctx.work.runHeavy(
      'articlesPdf',
      { heading, madeAt: madeAt(ctx), articles, pressNames: Object.fromEntries(pressNamesOf(viewer)), leftOut },
      { user: viewer.user.id, signal },
    );
    await distribution.removeExports(store.distribution.takeExpiredFiles(nowMs));
    const name = await distribution.saveExport(bytes);
    try {
      // A shared file lives the download time too until a mail carries its link (see sendIndexMail): every
      // opening of the mail form builds one, and the unsent ones would otherwise fill the disk for a month.
      const pressIds = [...new Set(articles.map((entry) => entry.press_id))];
      store.distribution.addExportFile(name, viewer.user.id, shared, nowMs, distribution.exportTtlMs, pressIds);
      store.distribution.recordExportBuild(viewer.user.id, nowMs);
    } catch (error) {
      // A file the database does not know of would stay on the disk for good.
      await distribution.removeExports([name]);
      throw error;
    }
    return name;
  } finally {
    users.delete(viewer.user.id);
  }
}

/** The address of an exported file: it names the session, which alone may fetch it. */
export function exportAddress(request: FastifyRequest, sessionName: string, name: string): string {
  return `${baseAddress(request)}export/${encodeURIComponent(sessionName)}/${name}`;
}
