/*
 * Checks how an article is cut into spoken sentences and how the listening control reads them out.
 * The first cases call the sentence splitter on plain markup. The later ones wire listening to a
 * real page and context with a fake engine, then drive it through button clicks and
 * `speech.end()`. The fake holds each sentence open until the test ends it, so what was said,
 * which pages were turned and how often speech was cancelled can be checked at each step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { articleSentences } from '../../../src/listen/article-sentences';
import { listenFeature } from '../../../src/listen/feature';
import { CANNOT_SPEAK, wireListening } from '../../../src/listen/listen-article';
import type { MainContext } from '../../../src/session/context';
import { fakeSpeechEngine, flush } from '../fakes';
import { loadMainPage, makeContext } from '../main-context';

/** The bare horizontal rendering: pages are the divs of mainArea; the facts outside it stay silent. */
const RENDERING = `<div id="contArticle"><div id="mainArea">
  <div><h2>Il governo rinvia</h2><h3>Il vertice di ieri</h3><p>Primo periodo. Il secondo va a capo</p></div>
  <div><p>sulla pagina dopo. Terzo periodo!</p><p>Quarto: «citato».</p></div>
</div><input type="hidden" id="pages" value="2"><button data-action="showMobileInfo">Info</button></div>`;

function content(): HTMLElement {
  return document.getElementById('contentNews') as HTMLElement;
}

describe('the article read aloud', () => {
  it('reads title, subtitle and text by sentence, a sentence cut by the page read whole, each with its page', () => {
    document.body.innerHTML = `<div id="contentNews">${RENDERING}</div>`;
    // Headings have no full stop, yet each stands as its own sentence. "Il secondo va a capo" has
    // no end mark before its page closes, so it is joined to "sulla pagina dopo." and takes page
    // 1, where it begins; the next sentence starts at page 2.
    expect(articleSentences(content())).toEqual([
      { text: 'Il governo rinvia', page: 1 },
      { text: 'Il vertice di ieri', page: 1 },
      { text: 'Primo periodo.', page: 1 },
      { text: 'Il secondo va a capo sulla pagina dopo.', page: 1 },
      { text: 'Terzo periodo!', page: 2 },
      { text: 'Quarto: «citato».', page: 2 },
    ]);
  });

  it('without pages (a multimedia item) the whole content is one page', () => {
    document.body.innerHTML = '<div id="contentNews"><h1>Servizio</h1><div>Testo del servizio. Fine.</div></div>';
    // There is no `mainArea` here, so no page can be counted and each sentence gets page 1.
    expect(articleSentences(content()).map((s) => [s.text, s.page])).toEqual([
      ['Servizio', 1],
      ['Testo del servizio.', 1],
      ['Fine.', 1],
    ]);
  });
});

describe('"Ascolta" on the article page', () => {
  let ctx: MainContext;
  let moves: number[];
  let speech: ReturnType<typeof fakeSpeechEngine>;
  // Looked up on each call, because every case loads the page again and an element held from
  // before would be detached.
  const button = () => document.getElementById('listenArticle') as HTMLElement;
  const stopButton = () => document.getElementById('listenStop') as HTMLElement;

  beforeEach(() => {
    loadMainPage();
    document.getElementById('articleBody')?.insertAdjacentHTML('beforeend', `<div id="contentNews">${RENDERING}</div>`);
    ({ ctx } = makeContext());
    moves = [];
    // Takes the pager's place: it records the page asked for and moves `currPage` along, so the
    // state agrees with the recorded turn.
    ctx.actions.register('GoToPage', (args) => {
      moves.push(Number(args[0]));
      ctx.state.currPage = Number(args[0]);
    });
    speech = fakeSpeechEngine();
    wireListening(ctx, speech);
  });

  it('the pager follows the sentence; one control pauses and resumes, "Ferma" stops', async () => {
    button().click();
    expect(speech.said).toEqual(['Il governo rinvia']);
    expect(button().textContent).toBe('Pausa');
    expect(stopButton().hidden).toBe(false);
    // Each end lets the next sentence start. Four ends go from the first sentence to the fifth,
    // "Terzo periodo!", the first one on page 2, so a single page turn is expected.
    for (let i = 0; i < 4; i++) await speech.end();
    expect(speech.said.at(-1)).toBe('Terzo periodo!');
    expect(moves).toEqual([2]);
    button().click();
    expect(button().textContent).toBe('Riprendi');
    // Pausing cancels the utterance, and the fake then resolves its promise. The flush lets that
    // ending be handled before the resume click, so that it is not met in the middle of the new
    // reading.
    await flush();
    button().click();
    // Resuming says the interrupted sentence again from its start, so it is recorded twice and no
    // sentence is skipped.
    expect(speech.said.slice(-2)).toEqual(['Terzo periodo!', 'Terzo periodo!']);
    stopButton().click();
    expect(button().textContent).toBe('Ascolta');
    expect(stopButton().hidden).toBe(true);
    expect(button().querySelector('svg')?.dataset.icon).toBe('listen');
  });

  it.each<[string, (ctx: MainContext) => void]>([
    ['"Indietro"', (c) => c.events.emit('articleLeft', { list: 0 })],
    [
      '"Precedente"/"Successivo" showing another item',
      (c) => c.events.emit('articleShown', { joinId: '9', list: 0, row: 1 }),
    ],
    ['a new rendering (zoom, layout)', () => content().replaceChildren()],
    ['a turn of the device', (c) => c.events.emit('orientationChanged', { orientation: 0 })],
    [
      'the app going to the background',
      () => {
        // The property set on the document hides the inherited one. It must read "hidden" while
        // the event is dispatched, and it is set back afterwards because the same document serves
        // later cases; `configurable` is what permits the second definition.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
  ])('stops on %s', async (_what, leave) => {
    button().click();
    leave(ctx);
    await flush();
    expect(speech.cancels).toBe(1);
    expect(button().textContent).toBe('Ascolta');
    // The cancelled promise is already settled, so this end changes nothing in it. Its flush gives
    // a reading that had wrongly gone on the time to say a second sentence.
    await speech.end();
    expect(speech.said).toEqual(['Il governo rinvia']);
  });
});

describe('where nothing can speak', () => {
  it('an engine that refuses to speak stops the reading and says why', async () => {
    loadMainPage();
    document.getElementById('articleBody')?.insertAdjacentHTML('beforeend', `<div id="contentNews">${RENDERING}</div>`);
    const tc = makeContext();
    // The refusal arrives as a rejected promise, so the alert and the button's return to "Ascolta"
    // are checked after a flush.
    wireListening(tc.ctx, { speak: async () => Promise.reject(new Error('synthesis-failed')), cancel: async () => {} });
    document.getElementById('listenArticle')?.click();
    await flush();
    expect(tc.dialogs.alerts).toEqual([CANNOT_SPEAK]);
    expect(document.getElementById('listenArticle')?.textContent).toBe('Ascolta');
  });

  it('"Ascolta" is not there', () => {
    loadMainPage();
    const { ctx } = makeContext();
    // The copy of the context has an empty window, with no speech facility to find; the shared
    // context keeps its own window.
    listenFeature.setup({ ...ctx, win: {} as Window });
    expect(document.getElementById('listenArticle')?.hidden).toBe(true);
  });
});
