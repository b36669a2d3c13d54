import { createHash } from 'node:crypto';
import type { Viewer } from '../access/viewer';
import { RequestError } from '../errors';
import type { RouteContext } from '../routing/context';
import type { MailDraft } from '../store/distribution';
import type { EntryRow } from '../store/entries';
import { buildArticlesFile } from './articles-file';

/** What a file of these articles under this heading shows: the same basis, the same file. */
export function pdfBasis(articles: EntryRow[], heading: string): string {
  return createHash('sha256')
    .update(JSON.stringify([heading, articles]))
    .digest('hex');
}

const BUILD_REFUSALS: Record<string, string> = {
  EXPORT_IN_PROGRESS: 'Un file PDF è già in preparazione: riprovare tra poco',
  EXPORT_LIMIT: 'Raggiunto il numero massimo di file PDF per oggi',
};

/**
 * The shared file a mail of kind 1 links, for the articles that pass the checks at send time. The file
 * built with the form serves when nothing it shows has changed; otherwise (an article withdrawn or
 * edited, the file expired) a new one is built of exactly these articles and the old one goes, so that
 * no link ever hands out an article the sender may no longer mail. Answers the file's name, or the
 * refusal to show when no file could be built.
 */
export async function linkedFileAtSend(
  ctx: RouteContext,
  viewer: Viewer,
  draft: MailDraft,
  articles: EntryRow[],
  signal?: AbortSignal,
): Promise<{ name: string } | { refusal: string }> {
  const { store, distribution } = ctx;
  const basis = pdfBasis(articles, draft.heading);
  const live = draft.pdfName ? store.distribution.exportFile(draft.pdfName, ctx.now().getTime()) : undefined;
  if (live && draft.pdfBasis === basis) return { name: live.name };
  let name: string;
  try {
    name = await buildArticlesFile(ctx, viewer, articles, draft.heading, 0, true, signal);
  } catch (error) {
    const refusal = error instanceof RequestError ? BUILD_REFUSALS[error.code] : undefined;
    if (refusal) return { refusal };
    throw error;
  }
  if (live) {
    store.distribution.forgetExportFile(live.name);
    await distribution.removeExports([live.name]);
  }
  store.distribution.saveDraft(
    viewer.session.name,
    viewer.user.id,
    { ...draft, entryIds: articles.map((entry) => entry.id), pdfName: name, pdfBasis: basis },
    ctx.now().getTime(),
  );
  return { name };
}
