import type { MainContext } from '../session/context';

/**
 * Wires the article page (footer, pager, actions `viewArticle`, `PrevPage`, `NextPage`, `GoToPage`) and
 * registers the selection actions (`checkArticle`, `checkSearchArticle`). Called once by the start-up.
 * Placeholder: the reader module fills this in.
 */
export function setupReader(_ctx: MainContext): void {}
