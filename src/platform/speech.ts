import { isNative } from './native';

/**
 * Reading aloud. An engine speaks one text at a time; the sentence reader on top of it reads a run of
 * sentences in order and can pause, resume and stop. Pausing cuts the sentence off and resuming says it
 * again from its start: neither engine pauses mid-sentence reliably, and a sentence is short.
 */
export interface SpeechEngine {
  /** Speaks one text in Italian; settles when it has been said or cut off. */
  speak(text: string): Promise<void>;
  /** Cuts off what is being said. */
  cancel(): Promise<void>;
}

export type SpeechState = 'idle' | 'speaking' | 'paused';

export interface SpeechListener {
  /** Sentence `index` is about to be said. */
  onSentence?(index: number): void;
  onState?(state: SpeechState): void;
  /** The engine refused a sentence: the reading has stopped. */
  onRefused?(reason: unknown): void;
}

export class SentenceReader {
  private sentences: readonly string[] = [];
  private index = 0;
  /** Bumped at every start, pause and stop, so that a cut-off sentence's end moves nothing on. */
  private turn = 0;
  private current: SpeechState = 'idle';

  constructor(
    private readonly engine: SpeechEngine,
    private readonly listener: SpeechListener = {},
  ) {}

  get state(): SpeechState {
    return this.current;
  }

  /** The sentence being said, or the one a resume says again. */
  get position(): number {
    return this.index;
  }

  start(sentences: readonly string[]): void {
    this.cut();
    this.sentences = sentences;
    this.index = 0;
    if (sentences.length === 0) {
      this.setState('idle');
      return;
    }
    this.setState('speaking');
    this.sayFrom(this.turn);
  }

  pause(): void {
    if (this.current !== 'speaking') return;
    this.cut();
    this.setState('paused');
  }

  resume(): void {
    if (this.current !== 'paused') return;
    this.setState('speaking');
    this.sayFrom(this.turn);
  }

  stop(): void {
    if (this.current === 'idle') return;
    this.cut();
    this.sentences = [];
    this.index = 0;
    this.setState('idle');
  }

  private cut(): void {
    this.turn += 1;
    if (this.current === 'speaking') void this.engine.cancel().catch(() => {});
  }

  private setState(state: SpeechState): void {
    if (this.current === state) return;
    this.current = state;
    this.listener.onState?.(state);
  }

  private sayFrom(turn: number): void {
    if (turn !== this.turn) return;
    if (this.index >= this.sentences.length) {
      this.sentences = [];
      this.index = 0;
      this.setState('idle');
      return;
    }
    try {
      this.listener.onSentence?.(this.index);
    } catch (err) {
      console.error('sentence listener failed', err);
    }
    const said = () => {
      if (turn !== this.turn) return;
      this.index += 1;
      this.sayFrom(turn);
    };
    // An engine that refuses a sentence (no voice, no audio) would refuse the next ones too: skipping
    // them would run the pager through the article in silence, so the reading ends there.
    this.engine.speak(this.sentences[this.index]).then(said, (err: unknown) => {
      console.warn('sentence not spoken', err);
      if (turn !== this.turn) return;
      this.stop();
      this.listener.onRefused?.(err);
    });
  }
}

interface SpeechWindow {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** The Italian voice of the browser, if it has one: Italy's first, any Italian next. */
export function italianVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  const lang = (v: SpeechSynthesisVoice) => v.lang.replace('_', '-').toLowerCase();
  return voices.find((v) => lang(v) === 'it-it') ?? voices.find((v) => lang(v).startsWith('it')) ?? null;
}

/** The Web Speech API of a browser, or null where it has none. */
export function webSpeechEngine(win: object = globalThis): SpeechEngine | null {
  const { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance } = win as SpeechWindow;
  if (!synth || !Utterance) return null;
  // Held here until it ends: an utterance nothing refers to may be collected before its end is told.
  let speaking: SpeechSynthesisUtterance | null = null;
  return {
    speak(text) {
      return new Promise((resolve, reject) => {
        const utterance = new Utterance(text);
        speaking = utterance;
        utterance.lang = 'it-IT';
        const voice = italianVoice(synth.getVoices());
        if (voice) utterance.voice = voice;
        const settle = (error?: string) => {
          if (speaking === utterance) speaking = null;
          // Cut off by `cancel` is an end like any other; anything else means nothing was said.
          if (error === undefined || error === 'canceled' || error === 'interrupted') resolve();
          else reject(new Error(error));
        };
        utterance.onend = () => settle();
        utterance.onerror = (event) => settle(event.error);
        synth.speak(utterance);
      });
    },
    async cancel() {
      synth.cancel();
    },
  };
}

/**
 * The device's speech plugin, loaded on a device only: a browser never fetches its code. The module,
 * not the plugin: a plugin answers every property, `then` too, so a promise never settles on it.
 */
const textToSpeech = () => import('@capacitor-community/text-to-speech');

export const deviceSpeechEngine: SpeechEngine = {
  async speak(text) {
    await (await textToSpeech()).TextToSpeech.speak({ text, lang: 'it-IT' });
  },
  async cancel() {
    await (await textToSpeech()).TextToSpeech.stop();
  },
};

/** The engine of this platform, chosen once; null where nothing can speak. */
export function speechEngine(win: object = globalThis): SpeechEngine | null {
  return isNative() ? deviceSpeechEngine : webSpeechEngine(win);
}
