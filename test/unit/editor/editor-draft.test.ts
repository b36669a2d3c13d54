/*
 * Checks that an edit is kept when a session ends and offered again only to the same user on the
 * same article. One editor writes the draft; fresh editors then start with that text in their
 * settings, and the title field shows whether it was put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepEditorDraft, offerEditorDraft } from '../../../src/editor/editor-draft';
import { fillEditor } from '../../../src/editor/editor-page';
import { loadMainPage, makeContext } from '../main-context';

afterEach(() => {
  document.body.innerHTML = '';
});

const RECORD = { artTitle: 'Titolo dal server', artSection: 'Economia', artSectionId: '1:4', artOpinion: '0' };
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

/** The editor showing article 77 as the server sent it, for the user `login`. */
function editor(login: string, settings: Record<string, string> = {}) {
  loadMainPage();
  const tc = makeContext(undefined, { loginLM: login, ...settings });
  tc.ctx.state.idToPreview = '77';
  fillEditor(tc.ctx, RECORD);
  tc.ctx.ui.pages.change('editNewsContent');
  return tc;
}

describe('an edit the expired session interrupted', () => {
  it('comes back for the same user and article, once, when they agree', async () => {
    const first = editor('redattore');
    $('artTitleInput').value = 'Titolo riscritto';
    $('artSectionValue').textContent = 'Politica';
    await keepEditorDraft(first.ctx);
    const kept = (await first.ctx.settings.get('editorDraft')) ?? '';
    expect(kept).toContain('Titolo riscritto');

    // A new screen after the new login; the same article again, as the server has it.
    const cases: Array<[string, string, string, 0 | 1, string]> = [
      ['another user', 'lettore', '77', 0, 'Titolo dal server'],
      ['another article', 'redattore', '78', 0, 'Titolo dal server'],
      ['the user declines', 'redattore', '77', 1, 'Titolo dal server'],
      ['the user agrees', 'redattore', '77', 0, 'Titolo riscritto'],
    ];
    // Every case starts from the same kept draft on a newly loaded page, so no case depends on the
    // one before.
    for (const [name, login, joinId, answer, title] of cases) {
      const again = editor(login, { editorDraft: kept });
      // Replaces the 77 that the helper sets, so the editor and the offer speak of the same
      // article.
      again.ctx.state.idToPreview = joinId;
      again.dialogs.nextAnswer = answer;
      await offerEditorDraft(again.ctx, joinId, () => {});
      expect($('artTitleInput').value, name).toBe(title);
      // The first two cases would answer yes, so the server's title there shows that the question
      // was never put.
      const asked = login === 'redattore' && joinId === '77';
      expect(
        again.dialogs.questions.map((q) => q.message),
        name,
      ).toEqual(asked ? ['Ripristinare le modifiche non salvate?'] : []);
      // Either answer uses the draft up, so it is not offered a second time.
      if (asked) expect(await again.ctx.settings.get('editorDraft'), name).toBe('');
    }
    // Left by the last case, where the server had sent Economia: the section comes back along with
    // the title.
    expect($('artSectionValue').textContent).toBe('Politica');
  });

  it('an unchanged editor keeps nothing', async () => {
    const tc = editor('redattore');
    await keepEditorDraft(tc.ctx);
    // Null means the key was never written, unlike the empty string left by a used draft.
    expect(await tc.ctx.settings.get('editorDraft')).toBeNull();
  });
});
