/*
 * Tests the queue of sentences, the choice of a voice and the adapter to the browser's speech API
 * apart from one another. The queue runs over an engine whose sentences the test ends by hand,
 * while callbacks record the indexes shown and the states passed through. The adapter runs against
 * a small in-memory speech API that reports an end or an error on a later timer.
 */
import { describe, expect, it } from 'vitest';
import {
  italianVoice,
  SentenceReader,
  type SpeechEngine,
  type SpeechState,
  speechEngine,
  webSpeechEngine,
} from '../../../src/platform/speech';
import { fakeSpeechEngine, flush } from '../fakes';

/**
 * Starts reading at once, so the first sentence is already under way on return and the first
 * engine.end() finishes that one.
 */
function reading(sentences: string[]) {
  const engine = fakeSpeechEngine();
  const shown: number[] = [];
  const states: SpeechState[] = [];
  const reader = new SentenceReader(engine, { onSentence: (i) => shown.push(i), onState: (s) => states.push(s) });
  reader.start(sentences);
  return { engine, reader, shown, states };
}

describe('SentenceReader', () => {
  it('says the sentences one after the other, in order, then is idle', async () => {
    const { engine, reader, shown, states } = reading(['Titolo', 'Sottotitolo', 'Primo periodo.', 'Secondo.']);
    for (let i = 0; i < 4; i++) await engine.end();
    expect(engine.said).toEqual(['Titolo', 'Sottotitolo', 'Primo periodo.', 'Secondo.']);
    expect(shown).toEqual([0, 1, 2, 3]);
    expect(states).toEqual(['speaking', 'idle']);
    expect(reader.state).toBe('idle');
  });

  it('pause cuts the sentence off; resume says it again from its start and goes on', async () => {
    const { engine, reader, states } = reading(['Uno.', 'Due.', 'Tre.']);
    // Ends "Uno." and moves on to "Due.", so the pause falls inside the second sentence.
    await engine.end();
    reader.pause();
    await flush();
    // The cut-off end of "Due." moves nothing on while paused.
    expect(engine.said).toEqual(['Uno.', 'Due.']);
    expect(reader.state).toBe('paused');
    expect(engine.cancels).toBe(1);
    reader.resume();
    await engine.end();
    await engine.end();
    // "Due." stands twice because the cut-off sentence does not count as read: resume repeats it
    // before "Tre.".
    expect(engine.said).toEqual(['Uno.', 'Due.', 'Due.', 'Tre.']);
    expect(states).toEqual(['speaking', 'paused', 'speaking', 'idle']);
  });

  it('stop ends the reading; a later start begins again at the first sentence', async () => {
    const { engine, reader } = reading(['Uno.', 'Due.']);
    reader.stop();
    await flush();
    expect(reader.state).toBe('idle');
    expect(engine.said).toEqual(['Uno.']);
    // Resume acts on a paused reading only; after a stop it must say nothing.
    reader.resume();
    expect(engine.said).toEqual(['Uno.']);
    reader.start(['Altro.']);
    expect(engine.said).toEqual(['Uno.', 'Altro.']);
  });

  it('a sentence the engine refuses ends the reading there: the rest is not run through in silence', async () => {
    const said: string[] = [];
    const engine: SpeechEngine = {
      speak: async (text) => {
        said.push(text);
        // A rejection differs from the quiet end of a cancelled sentence: it stops the queue, so
        // "Tre." is never said.
        if (text === 'Rotta.') throw new Error('synthesis-failed');
      },
      cancel: async () => {},
    };
    const reader = new SentenceReader(engine);
    reader.start(['Uno.', 'Rotta.', 'Tre.']);
    await flush();
    await flush();
    expect(said).toEqual(['Uno.', 'Rotta.']);
    expect(reader.state).toBe('idle');
  });
});

describe('italianVoice', () => {
  const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;
  // The underscore in it_IT must count like a hyphen, so Alice wins over it-CH although en-US
  // comes first. Without a voice from Italy it-CH is taken, and a list without Italian gives null
  // instead of its first entry.
  it.each([
    [[voice('en-US'), voice('it_IT', 'Alice'), voice('it-CH')], 'Alice'],
    [[voice('en-US'), voice('it-CH', 'Svizzera')], 'Svizzera'],
    [[voice('en-US'), voice('fr-FR')], null],
  ])('%# picks Italy first, any Italian next, else none', (voices, name) => {
    expect(italianVoice(voices)?.name ?? null).toBe(name);
  });
});

describe('the browser engine', () => {
  /** A Web Speech API whose utterances end as the test says. */
  function webSpeech(ending: { error?: string }) {
    const spoken: Array<{ text: string; lang: string; voice: string }> = [];
    class Utterance {
      lang = '';
      voice: { name: string } | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synth = {
      getVoices: () => [
        { lang: 'en-GB', name: 'Daniel' },
        { lang: 'it-IT', name: 'Alice' },
      ],
      speak(u: Utterance) {
        // Language and voice are copied at the moment of speaking, so an adapter that set them
        // after speak() would fail.
        spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? '' });
        // The timer lets speak() return first, and the handlers are looked up only when it fires.
        setTimeout(() => (ending.error ? u.onerror?.({ error: ending.error }) : u.onend?.()), 0);
      },
      cancel() {},
    };
    return { win: { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance }, spoken };
  }

  it.each([
    ['said to the end', {}, 'resolves'],
    ['cut off by a stop', { error: 'interrupted' }, 'resolves'],
    ['without a voice or audio', { error: 'synthesis-failed' }, 'rejects'],
  ])('speaks Italian with the Italian voice; %s it %s', async (_what, ending, outcome) => {
    const { win, spoken } = webSpeech(ending);
    const engine = webSpeechEngine(win);
    const said = engine?.speak('Buongiorno.');
    // "interrupted" is what a cancel causes, so it resolves like a normal end; "synthesis-failed"
    // must reach the caller, as SentenceReader stops on a rejection.
    if (outcome === 'resolves') await expect(said).resolves.toBeUndefined();
    else await expect(said).rejects.toThrow('synthesis-failed');
    expect(spoken).toEqual([{ text: 'Buongiorno.', lang: 'it-IT', voice: 'Alice' }]);
  });

  it('none where the browser has no speech', () => {
    expect(speechEngine({})).toBeNull();
  });
});
