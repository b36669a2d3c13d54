/*
 * Clicks through the editor's pickers on a loaded main page and checks the form fields, the button
 * labels and the requests that went out. The server is replaced by canned replies keyed by
 * endpoint. Each test starts from a new page and context, wires the pickers, then fills in a
 * record with section 5, status 2, and highlight and opinion at 0. A tap whose result depends on a
 * reply is followed by a flush before anything is read from the list it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillEditor } from '../../../src/editor/editor-page';
import { AUTHOR_TOO_SHORT, wireEditorPickers } from '../../../src/editor/editor-pickers';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * The second link escapes its apostrophe twice over: once for this string and once for the onclick
 * argument. The page sees 'L\'Esteri' in the call, and the choice must come out as L'Esteri.
 */
const SECTIONS =
  '<ul><li><a id="Section5Edit" onclick="changeSection_EN(5,\'Politica\')">Politica</a></li>' +
  '<li><a id="Section9Edit" onclick="changeSection_EN(9,\'L\\\'Esteri\')">L\'Esteri</a></li></ul>';

let tc: TestContext;
const el = (id: string) => document.getElementById(id) as HTMLInputElement;
const tap = (id: string) => el(id).click();

beforeEach(() => {
  loadMainPage();
  tc = makeContext(
    byEndpoint({
      'getEditNewsProp.php': { section: SECTIONS },
      'getAuthorSearch.php': {
        html: '<ul><li><a id="Author3Edit" onclick="changeAuthor_EN(3,\'Anna Neri\')">Anna Neri</a></li></ul>',
      },
    }),
  );
  tc.ctx.state.linesPress = '1';
  wireEditorPickers(tc.ctx);
  fillEditor(tc.ctx, {
    artSectionId: '5',
    artSection: 'Politica',
    artStatusId: '2',
    artEvidence: '0',
    artOpinion: '0',
  });
});

describe('the editor pickers', () => {
  it('loads the section list once per press review, marks the current value, and a choice writes field and button', async () => {
    tap('artSectionValue');
    await flush();
    tap('artSectionValue');
    await flush();
    // Two taps, one request: the second opening reuses the loaded list. The parameter order is
    // pinned as well.
    expect(tc.params('getEditNewsProp.php').map((p) => p.map(([k, v]) => `${k}=${v}`))).toEqual([
      ['sn=', 'l=1', 'f=1', 'm=0.5'],
    ]);
    expect(el('Section5Edit').getAttribute('aria-current')).toBe('true');
    tap('Section9Edit');
    expect([el('sectionId_EN').value, el('artSectionValue').textContent]).toEqual(['9', "L'Esteri"]);
    expect(tc.ctx.state.sectionIdTemp).toBe(9);
    // Another press review makes the loaded list stale. The second request is counted without a
    // flush, so the tap has to send it straight away.
    tc.ctx.state.linesPress = '2';
    tap('artSectionValue');
    expect(tc.params('getEditNewsProp.php')).toHaveLength(2);
  });

  it('refuses an author search of one letter and sends nothing', async () => {
    tap('authorENSearchOpen');
    // Three characters but one letter once trimmed, so the minimum length applies to the trimmed
    // text; the two letters "ne" pass below.
    el('searchENAuthor').value = ' a ';
    tap('authorENSearch');
    expect(tc.dialogs.alerts).toEqual([AUTHOR_TOO_SHORT]);
    expect(tc.params('getAuthorSearch.php')).toEqual([]);
    el('searchENAuthor').value = 'ne';
    tap('authorENSearch');
    await flush();
    expect(tc.params('getAuthorSearch.php')[0].slice(1, 3)).toEqual([
      ['d', '1'],
      ['a', 'ne'],
    ]);
    tap('Author3Edit');
    expect([el('authorId_EN').value, el('artAuthorValue').textContent]).toEqual(['3', 'Anna Neri']);
    expect(el('authorBlockSearch').hidden).toBe(true);
  });

  it('sets a status and switches highlight and opinion with one tap each', () => {
    tap('Status4Edit');
    expect([el('statusId_EN').value, el('artStatusValue').textContent]).toEqual(['4', 'Scartate']);
    tap('artEvidenceValue');
    expect([el('evidence_EN').value, el('artEvidenceValue').textContent]).toEqual(['1', 'In evidenza']);
    tap('artEvidenceValue');
    expect(el('evidence_EN').value).toBe('0');
    tap('artOpinionValue');
    expect([el('opinion_EN').value, el('artOpinionImg').getAttribute('src')]).toEqual(['1', 'opinion_1.png']);
    // The opinion has three values, so it takes two more taps from 1 to reach 0 again, where the
    // highlight took one.
    tap('artOpinionValue');
    tap('artOpinionValue');
    expect(el('opinion_EN').value).toBe('0');
  });
});
