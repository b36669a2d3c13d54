import { dressCollapsible, wireCollapsibles } from '../platform/ui/collapsible';
import { wireDialogClose } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import { declareFeatureBody, featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { editorState } from './editor-state';

/**
 * The editor's code and style sheet, fetched at the first tap on any of its pages and pickers or at its
 * first opening from a panel; its pages' and pickers' taps and the actions of its markup wait for it.
 */
const EDITOR_BODY = declareFeatureBody({
  name: 'editor',
  controls: [
    'editNewsContent',
    'dialogArticlePage',
    'popupEditNewsSections',
    'popupEditNewsSources',
    'popupEditNewsArguments',
    'popupEditNewsAuthors',
    'popupEditNewsStatus',
  ],
  actions: ['viewInListArticle', 'changeSection_EN', 'changeSource_EN', 'changeArgument_EN', 'changeAuthor_EN'],
  styles: () => import('./editor.css'),
  code: () => import('./editor-body'),
  setup: (ctx, code) => code.setupEditorBody(ctx),
});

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
    const code = featureBody(ctx, EDITOR_BODY);
    // The page opens with its code and style sheet in; the indicator covers the record's request.
    ctx.ops.provide('openArticleEdit', (joinId, row, list) =>
      code.use('openArticleEdit', (editor) => {
        ctx.loading.show();
        ctx.state.editRow = row;
        ctx.state.editList = list;
        editor.openArticleEdit(joinId);
      }),
    );
  },
};
