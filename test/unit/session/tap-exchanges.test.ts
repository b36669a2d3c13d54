/*
 * Checks how requests started by a tap are tied to the control that was tapped. The screen helper
 * wires a ServerClient, a notice and watchTapExchanges to one button, and holds each reply back
 * until the test releases it. A test taps, looks at the page while the request is open, releases
 * the replies and looks again. Failures of a tapped request can appear in the notice, and a
 * request sent with holdTap marks its button as busy until the answer comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpReply } from '../../../src/platform/http';
import { browserTimers } from '../../../src/platform/timers';
import { createNotice } from '../../../src/platform/ui/notice';
import { ServerClient } from '../../../src/session/server-client';
import { watchTapExchanges } from '../../../src/session/tap-exchanges';
import { flush } from '../fakes';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A screen with one button whose tap sends, and a server that answers when the test says. */
function screen(answer: () => HttpReply | Error) {
  // Each request leaves a function here that settles it later, so a test can examine the time
  // between tap and answer. The answer is worked out on release, and an Error becomes a rejected
  // request.
  const pending: Array<() => void> = [];
  const post = (): Promise<HttpReply> =>
    new Promise((resolve, reject) => {
      pending.push(() => {
        const reply = answer();
        if (reply instanceof Error) reject(reply);
        else resolve(reply);
      });
    });
  const server = new ServerClient(
    () => '/',
    post,
    () => 0.5,
    () => 'LMx',
  );
  const timers = browserTimers(window);
  watchTapExchanges(document, server, createNotice(document, timers), timers);
  const button = document.createElement('button');
  document.body.append(button);
  const failures: unknown[] = [];
  // The result is not awaited, as in a real click handler, and outcomes are gathered through
  // onFailure instead.
  const send = (holdTap = false) =>
    void server.send({
      endpoint: 'favorite.php',
      params: [],
      holdTap,
      onReply: () => {},
      onFailure: (f) => failures.push(f),
    });
  const answerAll = async () => {
    // splice(0) empties the list before the functions run, so a request sent during an answer
    // waits for the next round and pending.length counts only unanswered ones.
    for (const go of pending.splice(0)) go();
    await flush();
  };
  const notice = () => document.getElementById('notice') as HTMLElement;
  return { server, button, send, answerAll, pending, failures, notice };
}

describe('exchanges a tap started', () => {
  // No answer, a server error and a reply that is not JSON share one message about the server. A
  // refusal shows its own error text if it has one and is silent otherwise, while a 401 stays
  // silent even with a message. The request's own failure handler is told in all six rows.
  it.each([
    ['no answer', new Error('offline'), 'Il server remoto non è disponibile.'],
    ['a server error', { status: 502, text: '<html>' }, 'Il server remoto non è disponibile.'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, 'Il server remoto non è disponibile.'],
    [
      'a refusal with its message',
      { status: 403, text: '{"error":"Nessun articolo stampabile"}' },
      'Nessun articolo stampabile',
    ],
    ['a refusal without one', { status: 404, text: '' }, ''],
    ['a refused session (its own check speaks)', { status: 401, text: '{"m":"La sessione è scaduta"}' }, ''],
  ] as const)('%s', async (_, reply, text) => {
    const s = screen(() => (reply instanceof Error ? reply : { ...reply }));
    s.button.addEventListener('click', () => s.send());
    s.button.click();
    await s.answerAll();
    expect(s.failures).toHaveLength(1);
    expect(s.notice().hidden).toBe(text === '');
    expect(s.notice().textContent).toBe(text);
    expect(s.notice().getAttribute('role')).toBe('status');
  });

  it('a request no tap started fails quietly, and no notice comes over an open dialog', async () => {
    const s = screen(() => new Error('offline'));
    // Sent outside any click, so there is no tap to answer to and the notice stays hidden.
    s.send();
    await s.answerAll();
    expect(s.notice().hidden).toBe(true);

    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    // The dialog is marked open through its attributes, without calling showModal. This time the
    // request does come from a tap, so the dialog alone keeps the notice away.
    dialog.setAttribute('open', '');
    dialog.setAttribute('aria-modal', 'true');
    s.button.addEventListener('click', () => s.send());
    s.button.click();
    await s.answerAll();
    expect(s.notice().hidden).toBe(true);
  });

  it('a control whose request holds its tap ignores taps until the answer, then takes them again', async () => {
    const s = screen(() => ({ status: 200, text: '{}' }));
    let taps = 0;
    s.button.addEventListener('click', () => {
      taps++;
      s.send(true);
    });
    s.button.click();
    // The second tap is swallowed while the first request is open: one tap counted, one request
    // pending, and the button marked busy. After the answer a new tap gives two taps and again one
    // pending request.
    s.button.click();
    expect([taps, s.pending.length, s.button.hasAttribute('data-busy')]).toEqual([1, 1, true]);
    await s.answerAll();
    expect(s.button.hasAttribute('data-busy')).toBe(false);
    s.button.click();
    expect([taps, s.pending.length]).toEqual([2, 1]);
    await s.answerAll();
  });

  it("work carried past the tap (after a question) still counts as the tap's", async () => {
    const s = screen(() => ({ status: 503, text: '' }));
    const later: Array<() => void> = [];
    s.button.addEventListener('click', () => {
      // carryTap has to be called while the click is still being handled. The function it returns
      // runs later work as part of that same tap.
      const asTap = s.server.carryTap();
      later.push(() => asTap(() => s.send(true)));
    });
    s.button.click();
    // A short real pause puts the work well outside the click, so the link to the button can come
    // only from what carryTap kept.
    await new Promise((done) => setTimeout(done, 5));
    for (const run of later) run();
    // The busy mark lands on the button that was tapped, although the request left some time after
    // the tap.
    expect(s.button.hasAttribute('data-busy')).toBe(true);
    await s.answerAll();
    expect(s.notice().textContent).toBe('Il server remoto non è disponibile.');
  });
});
