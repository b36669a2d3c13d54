import { watchLifecycle } from '../platform/lifecycle';
import { SentenceReader, type SpeechEngine, type SpeechState } from '../platform/speech';
import { setLabel } from '../platform/ui/buttons';
import { byId } from '../platform/ui/elements';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { articleSentences, type Sentence } from './article-sentences';

export const LISTEN_ID = 'listenArticle';
export const LISTEN_STOP_ID = 'listenStop';
export const CANNOT_SPEAK = 'Lettura ad alta voce non disponibile su questo dispositivo.';
/** The article page's content area (the reader makes it), whose children every rendering replaces. */
const CONTENT = 'contentNews';

const LABELS: Record<SpeechState, [string, 'listen' | 'pause' | 'play']> = {
  idle: ['Ascolta', 'listen'],
  speaking: ['Pausa', 'pause'],
  paused: ['Riprendi', 'play'],
};

/** The pager shows the page a sentence starts on, through the same action as its dots. */
function followPage(ctx: MainContext, sentence: Sentence | undefined): void {
  const area = ctx.doc.getElementById('mainArea');
  if (!sentence || !area || ctx.state.currPage === sentence.page) return;
  ctx.actions.run('GoToPage', [sentence.page], area, new Event('listen'));
}

/**
 * "Ascolta" reads the shown article aloud, sentence by sentence, with the pager following; the same
 * control pauses and resumes, "Ferma" stops. Whatever takes the article off the screen stops it too:
 * "Indietro", another item, a new rendering, and the app going to the background.
 */
export function wireListening(ctx: MainContext, engine: SpeechEngine): SentenceReader {
  let sentences: Sentence[] = [];
  const button = byId(ctx.doc, LISTEN_ID);
  const stopButton = byId(ctx.doc, LISTEN_STOP_ID);
  // A new rendering replaces the content area's children: what is being read is gone.
  const replaced = new MutationObserver(() => reader.stop());
  const reader = new SentenceReader(engine, {
    onSentence: (i) => followPage(ctx, sentences[i]),
    // Said, or the tap on "Ascolta" would seem to do nothing.
    onRefused: () => void ctx.dialogs.alert(CANNOT_SPEAK),
    onState: (state) => {
      if (button) {
        const [label, icon] = LABELS[state];
        setLabel(button, label, icon);
        button.setAttribute('aria-pressed', String(state === 'speaking'));
      }
      if (stopButton) stopButton.hidden = state === 'idle';
      if (state === 'idle') replaced.disconnect();
    },
  });
  tapById(ctx.doc, LISTEN_ID, () => {
    if (reader.state === 'speaking') reader.pause();
    else if (reader.state === 'paused') reader.resume();
    else start();
  });
  const start = () => {
    const content = ctx.doc.getElementById(CONTENT);
    sentences = content ? articleSentences(content) : [];
    reader.start(sentences.map((s) => s.text));
    if (content && reader.state === 'speaking') replaced.observe(content, { childList: true });
  };
  tapById(ctx.doc, LISTEN_STOP_ID, () => {
    reader.stop();
    button?.focus();
  });
  const stop = () => reader.stop();
  ctx.events.on('articleLeft', stop);
  ctx.events.on('articleShown', stop);
  ctx.events.on('orientationChanged', stop);
  watchLifecycle({ onPause: stop }, ctx.doc);
  return reader;
}
