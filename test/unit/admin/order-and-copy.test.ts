/*
 * Exercises three pieces of the editorial tools: the text that describes the order of the title
 * list, the copying of articles one after another, and the end of ordering when editorial mode is
 * left. The order cases mount list markup and move rows by hand where a drag would. The copy cases
 * replace sending with a queue of callbacks that the test answers itself, and the last cases run
 * the feature on the main page with a prepared context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runCopy } from '../../../src/admin/copy-run';
import { adminFeature } from '../../../src/admin/feature';
import { enableOrderSort } from '../../../src/admin/manual-order';
import { applyDrop, orderList } from '../../../src/admin/order-list';
import { switchAdmin } from '../../../src/browse/browse-filter';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { lang, mount, titleListMarkup } from '../list-fixture';
import { loadMainPage, makeContext } from '../main-context';

/**
 * Looked up at each call, because the tests mount new markup and a stored element could belong to
 * the old one.
 */
const place = () => document.getElementById('listNewsPlace') as HTMLElement;

describe('the order of the title list', () => {
  // Section 5 has no parent while 7 and 8 lie under parent 3, so a row can be moved both into and
  // out of a parent.
  beforeEach(() =>
    mount(
      document,
      titleListMarkup([
        { press: 1, section: 5, rows: [101, 102] },
        { press: 1, section: 7, parent: 3, rows: [97] },
        { press: 1, section: 8, parent: 3, rows: [98] },
      ]),
    ),
  );

  it('lists every row top to bottom with its section', () => {
    expect(orderList(document, place())).toBe('101$5#102$5#97$7#98$8');
  });

  it('moves a dropped row into the section it now sits in, for the order and the selections', () => {
    const row = document.getElementById('row0') as HTMLElement;
    const target = document.querySelector('#cap1-7 ul') as HTMLElement;
    // Appending an element that is already in the document moves it, so the row leaves section 5
    // just as it would when dragged.
    target.append(row);
    // applyDrop takes the section from where the row now sits, so it has to run after the move; it
    // returns that section's id.
    expect(applyDrop(document, row)).toBe('7');
    expect(lang(document, 'cat101')).toBe('7');
    expect(lang(document, 'capref101')).toBe('7');
    const box = document.getElementById('checkbox0') as HTMLElement;
    // The box carries check plus the section and checkTree plus the parent. The old check5 must be
    // gone, or the row would still answer to its former section.
    expect([...box.classList]).toEqual(['checkListNews', 'check7', 'checkTree3']);
    expect(orderList(document, place())).toBe('102$5#97$7#101$7#98$8');
    // Back to a section outside any parent: the parent's class goes.
    (document.querySelector('#cap1-5 ul') as HTMLElement).prepend(row);
    applyDrop(document, row);
    expect([...box.classList]).toEqual(['checkListNews', 'check5']);
  });

  it('leaves out list items that are not article rows, and sends an empty order for an empty list', () => {
    // A plain item without an article's markup must not add a pair to the order text.
    const divider = document.createElement('li');
    divider.textContent = 'Sezione';
    document.querySelector('#cap1-5 ul')?.prepend(divider);
    expect(orderList(document, place())).toBe('101$5#102$5#97$7#98$8');
    mount(document, '<div id="listNewsPlace"><p>Nessun articolo</p></div>');
    expect(orderList(document, place())).toBe('');
  });
});

describe('the copy run', () => {
  // Runs a copy against scripted replies. send merely stores the callback, so the run cannot go on
  // until the loop below answers it.
  function run(ids: string[], replies: (string | null)[]) {
    const shown: string[] = [];
    const sent: [string, number][] = [];
    const pending: ((reply: string | null) => void)[] = [];
    let done = 0;
    runCopy(ids, {
      send: (id, step, answer) => {
        sent.push([id, step]);
        pending.push(answer);
      },
      show: (t) => shown.push(t),
      done: () => {
        done += 1;
      },
    });
    // Each answer arrives only after its request, one at a time.
    for (const reply of replies) {
      const answer = pending.shift();
      // A run that has stopped leaves no callback, so the remaining replies go unused.
      if (!answer) break;
      // With the current callback taken out, an empty queue shows that no second request was sent
      // ahead of the answer.
      expect(pending).toHaveLength(0);
      answer(reply);
    }
    return { shown, sent, done: () => done };
  }

  it('copies one article at a time and counts them in the indicator', () => {
    // The reply ' OK\n' counts as success, so white space around the word does not matter. The
    // step passed to send starts at 0, while the indicator starts at 1.
    const { shown, sent, done } = run(['3', '1', '2', '4'], ['OK', ' OK\n', 'OK', 'OK']);
    expect(sent).toEqual([
      ['3', 0],
      ['1', 1],
      ['2', 2],
      ['4', 3],
    ]);
    expect(shown).toEqual([1, 2, 3, 4].map((k) => `... copia in corso ... ${k} / 4`));
    expect(done()).toBe(1);
  });

  it('stops at a refusal in the middle and shows which step failed', () => {
    const { shown, sent, done } = run(['3', '1', '2', '4'], ['OK', 'ERRORE', 'OK']);
    // Articles 2 and 4 are not requested after the refusal, and done stays uncalled, so it marks a
    // complete run and not merely an ended one.
    expect(sent.map(([id]) => id)).toEqual(['3', '1']);
    expect(shown.at(-1)).toBe('... errore nella copia ... 2 / 4');
    expect(done()).toBe(0);
  });

  it('stops at a failed request too, without leaving the progress text', () => {
    // Here null stands for a request that failed, as opposed to an answer that refuses.
    const { shown, sent, done } = run(['3', '1'], [null]);
    expect(sent).toHaveLength(1);
    expect(shown.at(-1)).toBe('... errore nella copia ... 1 / 2');
    expect(done()).toBe(0);
  });
});

describe('ordering and editorial mode', () => {
  it('leaving editorial mode stops the dragging at once, before any new list arrives', async () => {
    loadMainPage();
    const tc = makeContext();
    Object.assign(tc.ctx.state, { sessname: 'LMs', isAdmin: 1, linesPress: '1', datePress: '2026-03-10' });
    adminFeature.setup(tc.ctx);
    // Ordering is started from the panel, whose code is in by then.
    await loadFeatureBodies(tc.ctx);
    const listNews = document.getElementById('listNews') as HTMLElement;
    listNews.innerHTML = titleListMarkup([{ press: 1, section: 5, rows: [101, 102] }]);
    enableOrderSort(tc.ctx, 1);
    // Confirms that ordering really started; otherwise the null expected after the switch would
    // prove nothing.
    expect(tc.ctx.state.orderDrag).not.toBeNull();
    expect(listNews.classList.contains('admin-ordering')).toBe(true);
    switchAdmin(tc.ctx);
    // There is no await between the switch and these checks, so the clean-up has to happen within
    // the call itself.
    expect(tc.ctx.state).toMatchObject({ isAdmin: 0, activeOrder: 0, orderDrag: null });
    expect(listNews.classList.contains('admin-ordering')).toBe(false);
  });

  it('leaving editorial mode before any panel was opened ends the ordering switch all the same', () => {
    loadMainPage();
    const tc = makeContext();
    // activeOrder is set by hand and loadFeatureBodies is not called, so the switch has to be
    // reset without the panel's code having been loaded by this test.
    Object.assign(tc.ctx.state, { sessname: 'LMs', isAdmin: 1, activeOrder: 1 });
    adminFeature.setup(tc.ctx);
    switchAdmin(tc.ctx);
    expect(tc.ctx.state).toMatchObject({ isAdmin: 0, activeOrder: 0 });
  });
});
