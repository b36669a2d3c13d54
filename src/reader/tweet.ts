import type { MainContext } from '../session/context';
import { asText } from '../session/reply-fields';
import { CONTENT } from './article-page';
import { fillTwitterReply, twitterFrame } from './tweet-content';

/** The tweet shown is still the one this reply is for. */
function stillShown(ctx: MainContext, joinId: string): boolean {
  return ctx.state.idToView === joinId && ctx.state.viewKind === 12;
}

/**
 * Asks for the tweet's file name, frames the content area under "News From Twitter" and fetches the
 * file into `twitterReply`. A file that does not come leaves the caption over an empty block.
 */
export function queryTwitt(ctx: MainContext, joinId: string): void {
  void ctx.server.send<Record<string, unknown>>({
    endpoint: 'viewTwittContent.php',
    params: [['i', joinId]],
    onReply: (reply) => {
      if (!stillShown(ctx, joinId)) return;
      const area = ctx.doc.getElementById(CONTENT);
      if (!area) return;
      const { nodes, block } = twitterFrame(ctx.doc);
      area.replaceChildren(...nodes);
      const file = asText(reply.attach_fn);
      if (file === '') return;
      void ctx.settings.get('newsPath').then((stored) => {
        const newsPath = stored ?? '';
        if (newsPath === '') return;
        void ctx.server.fetchFile({
          url: newsPath + file,
          onReply: (text) => {
            if (block.isConnected && stillShown(ctx, joinId)) fillTwitterReply(block, text, newsPath, ctx.sanitizer);
          },
          onFailure: (reason) => console.warn('tweet file failed', reason),
        });
      });
    },
    onFailure: (reason) => {
      console.warn('tweet failed', reason);
      ctx.loading.hide();
    },
  });
}
