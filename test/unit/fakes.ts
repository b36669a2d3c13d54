import type { HttpPost, HttpReply } from '../../src/platform/http';
import type { SpeechEngine } from '../../src/platform/speech';

export interface SentRequest {
  url: string;
  body: string;
  contentType: string;
  params: Array<[string, string]>;
}

/** A recording HTTP seam: every POST is kept, and answered by the reply the test queued (or a default). */
export function recordingPost(answer: (req: SentRequest) => HttpReply | Error = () => ({ status: 200, text: '{}' })) {
  const sent: SentRequest[] = [];
  const post: HttpPost = async (url, body, contentType) => {
    const params = [...new URLSearchParams(body)] as Array<[string, string]>;
    const req = { url, body, contentType, params };
    sent.push(req);
    const reply = answer(req);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { post, sent };
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A speech engine that says a sentence until the test ends it (`end`), and records what it was asked. */
export function fakeSpeechEngine() {
  const said: string[] = [];
  let finish: (() => void) | null = null;
  const engine: SpeechEngine & { said: string[]; cancels: number; end(): Promise<void> } = {
    said,
    cancels: 0,
    speak(text) {
      said.push(text);
      return new Promise((resolve) => {
        finish = resolve;
      });
    },
    async cancel() {
      engine.cancels += 1;
      // A cancelled utterance ends as a finished one does, as both engines report it.
      finish?.();
    },
    async end() {
      const f = finish;
      finish = null;
      f?.();
      await flush();
    },
  };
  return engine;
}
