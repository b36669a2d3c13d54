/*
 * Checks what ServerClient does when the network fails and kept replies are in place, and what the
 * user is then told. A network error makes the client ask the kept replies; an answer from the
 * server, whatever its status, is reported to reached() and they are not asked. With offlineOnly
 * set, the post function is not called at all.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../../src/platform/http';
import { failureNotice, NOT_OFFLINE, SERVER_UNAVAILABLE } from '../../../src/session/failure-notice';
import { ExchangeFailure, type KeptReplies, NotKept, ServerClient } from '../../../src/session/server-client';
import { recordingPost } from '../fakes';

/** Kept replies that answer one list request and record what they heard. */
function kept(offlineOnly = false) {
  const asked: string[] = [];
  const heard: string[] = [];
  const replies: KeptReplies = {
    offlineOnly,
    reading: offlineOnly,
    // Holds one reply, for getNewsPress.php with '12' as its first parameter's value; null means
    // that nothing is kept.
    async answer(endpoint, params) {
      asked.push(endpoint);
      return endpoint === 'getNewsPress.php' && params[0]?.[1] === '12' ? '{"kept":true}' : null;
    },
    reached(endpoint, _params, reply) {
      heard.push(`${endpoint} ${reply.status}`);
    },
  };
  return { replies, asked, heard };
}

/**
 * Records which callback was called, so a test can check that the other one was not.
 */
async function send(client: ServerClient, l: string) {
  const outcome: { reply?: unknown; failure?: unknown } = {};
  await client.send({
    endpoint: 'getNewsPress.php',
    params: [['l', l]],
    onReply: (reply) => {
      outcome.reply = reply;
    },
    onFailure: (reason) => {
      outcome.failure = reason;
    },
  });
  return outcome;
}

describe('kept replies behind the server client', () => {
  it.each<[string, HttpReply | Error, string, unknown, string]>([
    ['a network failure with a kept copy: the kept copy is the reply', new Error('offline'), '12', { kept: true }, ''],
    ['a network failure without one: a failure that says so', new Error('offline'), '13', undefined, 'NotKept'],
    [
      'an answer of the server, even a 503: never the kept copy',
      { status: 503, text: '' },
      '12',
      undefined,
      'ExchangeFailure',
    ],
    ['a 2xx answer: the server', { status: 200, text: '{"live":1}' }, '12', { live: 1 }, ''],
  ])('%s', async (_what, network, line, reply, failure) => {
    // An Error as the network's result is a failed connection, anything else a reply from the
    // server.
    const { post } = recordingPost(() => network);
    const { replies, asked, heard } = kept();
    const client = new ServerClient(() => 'http://srv/', post);
    client.useKeptReplies(replies);
    const outcome = await send(client, line);
    expect(outcome.reply).toEqual(reply);
    // The class name tells NotKept from ExchangeFailure, and no failure reads as an empty string.
    expect(outcome.failure?.constructor.name ?? '').toBe(failure);
    const reachedServer = !(network instanceof Error);
    // The two records exclude each other: a 503 is heard and nothing is asked, a lost connection
    // is asked for and nothing is heard.
    expect(asked).toEqual(reachedServer ? [] : ['getNewsPress.php']);
    expect(heard).toEqual(reachedServer ? [`getNewsPress.php ${(network as HttpReply).status}`] : []);
  });

  it('offline only: nothing goes to the network, the kept copy answers or the exchange fails', async () => {
    const { post, sent } = recordingPost();
    const client = new ServerClient(() => 'http://srv/', post);
    client.useKeptReplies(kept(true).replies);
    expect((await send(client, '12')).reply).toEqual({ kept: true });
    const failure = (await send(client, '13')).failure;
    expect(failure).toBeInstanceOf(NotKept);
    // Reading kept copies, the miss has been told as offline already.
    expect((failure as NotKept).offlineReading).toBe(true);
    expect(sent).toHaveLength(0);
  });
});

describe('what a failed tap says', () => {
  // The flag on NotKept chooses the text: true gives NOT_OFFLINE, false the same notice as an
  // exchange without an answer.
  it.each([
    ['reading kept copies, a request they do not hold', new NotKept(new Error('offline'), true), NOT_OFFLINE],
    ['nothing kept on screen, no network', new NotKept(new Error('offline'), false), SERVER_UNAVAILABLE],
    ['no answer without kept replies', new ExchangeFailure(0, ''), SERVER_UNAVAILABLE],
  ])('%s', (_what, failure, said) => {
    expect(failureNotice(failure)).toBe(said);
  });
});
