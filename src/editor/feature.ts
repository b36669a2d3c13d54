import { dressCollapsible, wireCollapsibles } from '../platform/ui/collapsible';
import { wireDialogClose } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import { featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import type { EditorBody } from './editor-body';
import { editorState } from './editor-state';

/** The editor's pages and pickers, whose taps wait for its code on first use. */
const EDITOR_REGIONS = [
  'editNewsContent',
  'dialogArticlePage',
  'popupEditNewsSections',
  'popupEditNewsSources',
  'popupEditNewsArguments',
  'popupEditNewsAuthors',
  'popupEditNewsStatus',
];
const EDITOR_ACTIONS = [
  'viewInListArticle',
  'changeSection_EN',
  'changeSource_EN',
  'changeArgument_EN',
  'changeAuthor_EN',
];

/**
 * The article editor: its page, its pickers and saving, and the quick preview of a list row. The page's
 * dressing is done at once; its code and style sheet are fetched at the first tap on any of it.
 */
export const editorFeature: MainFeature = {
  name: 'editor',
  state: editorState,
  setup(ctx) {
    const { doc } = ctx;
    const dialog = byId(doc, 'dialogArticlePage');
    const button = byId(doc, 'articleSaveClose');
    if (dialog && button) wireDialogClose(dialog, button);
    const body = byId(doc, 'editNewsBody');
    if (body) {
      for (const block of Array.from(body.querySelectorAll('.edit-block'))) dressCollapsible(block);
      wireCollapsibles(body);
    }
    let editor: EditorBody | null = null;
    const code = featureBody(ctx, 'editor', () =>
      import('./editor-body').then((m) => {
        editor = m.setupEditorBody(ctx);
      }),
    );
    // The page opens with its code and style sheet in; the indicator covers the record's request.
    ctx.ops.provide('openArticleEdit', (joinId) =>
      code.use('openArticleEdit', () => {
        ctx.loading.show();
        editor?.openArticleEdit(joinId);
      }),
    );
    code.holdActions(EDITOR_ACTIONS);
    code.holdEvents(EDITOR_REGIONS.map((id) => byId(doc, id)));
  },
};
