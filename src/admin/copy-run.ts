/** What a copy run needs from its surroundings: sending one copy, showing progress, the end. */
export interface CopyRunHooks {
  /** Sends the copy of one article; `answer` gets the reply text, or null when the request failed. */
  send(joinId: string, step: number, answer: (reply: string | null) => void): void;
  /** The loading indicator's text. */
  show(text: string): void;
  /** Every copy was made. */
  done(): void;
}

export function progressText(step: number, total: number): string {
  return `... copia in corso ... ${step + 1} / ${total}`;
}

export function failureText(step: number, total: number): string {
  return `... errore nella copia ... ${step + 1} / ${total}`;
}

/**
 * Copies the articles strictly one at a time, in the order of the list: each step starts from the
 * previous step's "OK". Any other answer stops the run and leaves its error text in the indicator;
 * so does a failed request, which would otherwise leave "copia in corso" showing for ever.
 */
export function runCopy(ids: readonly string[], hooks: CopyRunHooks): void {
  const total = ids.length;
  const step = (k: number) => {
    if (k >= total) {
      hooks.done();
      return;
    }
    hooks.show(progressText(k, total));
    hooks.send(ids[k], k, (reply) => {
      if (reply !== null && reply.trim() === 'OK') step(k + 1);
      else hooks.show(failureText(k, total));
    });
  };
  step(0);
}
