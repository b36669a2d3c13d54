/*
 * Sends form posts through a ServerClient and checks both what goes out and which handler hears
 * the answer. The client is built from a function giving the base address, a post function and,
 * where a test needs fixed values, functions for the number behind `m` and for the session id. A
 * recording post takes the place of the network: it keeps the url, content type, params and body
 * of what was sent, and answers as the test tells it. The last test uses its own post instead, to
 * choose the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { FORM_CONTENT_TYPE, ServerClient } from '../../../src/session/server-client';
import { recordingPost } from '../fakes';

describe('ServerClient', () => {
  it('posts to base + endpoint with no separator added, params in order, form-encoded', async () => {
    const { post, sent } = recordingPost();
    const client = new ServerClient(
      () => 'http://host/rassegna',
      post,
      () => 0.5,
      () => 'LMabc',
    );
    await client.send({
      endpoint: 'getNewsPress.php',
      params: [
        ['q', 'a&b=c+d%e f'],
        ['z', 'è'],
      ],
      onReply: () => {},
    });
    // The base and the endpoint are simply joined, so whoever supplies the base must end it with a
    // slash, as the later tests do with 'b/'.
    expect(sent[0].url).toBe('http://host/rassegnagetNewsPress.php');
    expect(sent[0].contentType).toBe(FORM_CONTENT_TYPE);
    // The literal pins the value of the constant, which the line above would accept whatever it
    // held.
    expect(sent[0].contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(sent[0].params).toEqual([
      ['sn', 'LMabc'],
      ['q', 'a&b=c+d%e f'],
      ['z', 'è'],
    ]);
    // Characters that have a meaning in a form body must be escaped or the server would split the
    // value: & becomes %26, = %3D, + %2B and % %25. A space becomes +, and è its two UTF-8 bytes,
    // %C3%A8.
    expect(sent[0].body).toBe('sn=LMabc&q=a%26b%3Dc%2Bd%25e+f&z=%C3%A8');
  });

  // The endpoint alone decides the form: the session id goes as `s`, as `sn` or not at all, and
  // `m` is added or left out independently of that. The caller passes just k=1 in every row, so
  // whatever else appears was added by the client.
  it.each([
    [
      'checkSession.php',
      [
        ['s', 'LMs'],
        ['k', '1'],
        ['m', '0.5'],
      ],
    ],
    [
      'logout.php',
      [
        ['sn', 'LMs'],
        ['k', '1'],
      ],
    ],
    [
      'getPressList.php',
      [
        ['s', 'LMs'],
        ['k', '1'],
      ],
    ],
    [
      'viewPdfContent.php',
      [
        ['sn', 'LMs'],
        ['k', '1'],
        ['m', '0.5'],
      ],
    ],
    ['auth.php', [['k', '1']]],
  ] as const)('%s: the session parameter first and m last, as the endpoint table says', async (endpoint, form) => {
    const { post, sent } = recordingPost();
    const client = new ServerClient(
      () => '',
      post,
      () => 0.5,
      () => 'LMs',
    );
    await client.send({ endpoint, params: [['k', '1']], onReply: () => {} });
    expect(sent[0].params).toEqual(form);
  });

  it('m is a fresh decimal fraction', () => {
    const client = new ServerClient(
      () => '',
      recordingPost().post,
      () => 0.25,
    );
    expect(client.m()).toBe('0.25');
  });

  // Success takes both a 2xx status and a body that parses to a JSON object: '12' is valid JSON
  // but a number, and '{}' with status 500 still fails. An Error stands for a request that got no
  // answer at all.
  const outcomes: Array<[string, () => { status: number; text: string } | Error, 'reply' | 'failure']> = [
    ['2xx JSON object', () => ({ status: 200, text: '{"a":1}' }), 'reply'],
    ['201 JSON', () => ({ status: 201, text: '{}' }), 'reply'],
    ['200 that is not JSON', () => ({ status: 200, text: '<html>oops' }), 'failure'],
    ['200 JSON but not an object', () => ({ status: 200, text: '12' }), 'failure'],
    ['error status with JSON', () => ({ status: 500, text: '{}' }), 'failure'],
    ['no connection', () => new Error('connection refused'), 'failure'],
  ];
  it.each(outcomes)('%s → %s', async (_name, answer, expected) => {
    const { post } = recordingPost(answer);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    await new ServerClient(() => 'b/', post).send({ endpoint: 'auth.php', params: [], onReply, onFailure });
    // Exactly one of the two handlers runs, and just once, so a caller can undo its waiting state
    // in either without doing it twice.
    expect(onReply).toHaveBeenCalledTimes(expected === 'reply' ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(expected === 'failure' ? 1 : 0);
  });

  // 'OK' does not parse as JSON, so an endpoint expecting JSON would report it as a failure. This
  // one must skip the parsing.
  it('text endpoints hand over the body as it is', async () => {
    const { post } = recordingPost(() => ({ status: 200, text: 'OK' }));
    const onReply = vi.fn();
    await new ServerClient(() => 'b/', post).send({ endpoint: 'duplicateNews.php', params: [], onReply });
    expect(onReply).toHaveBeenCalledWith('OK');
  });

  it('a handler that throws on an odd reply does not escape', async () => {
    const { post } = recordingPost(() => ({ status: 200, text: '{}' }));
    // Silences console.error for the length of the test; nothing is asserted about what is logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      new ServerClient(() => 'b/', post).send({
        endpoint: 'auth.php',
        params: [],
        onReply: () => {
          throw new Error('field missing');
        },
      }),
    ).resolves.toBeUndefined();
    spy.mockRestore();
  });

  it('replies are handled in arrival order: the last one to arrive wins', async () => {
    const resolvers: Array<(r: { status: number; text: string }) => void> = [];
    // Each call leaves its promise pending and stores the resolver, in the order of sending.
    // `send` must call post before it first waits, because resolvers[1] is used below with nothing
    // awaited in between.
    const post = () => new Promise<{ status: number; text: string }>((resolve) => resolvers.push(resolve));
    const client = new ServerClient(() => 'b/', post);
    let shown = '';
    const first = client.send<{ v: string }>({
      endpoint: 'getNewsPress.php',
      params: [],
      onReply: (r) => (shown = r.v),
    });
    const second = client.send<{ v: string }>({
      endpoint: 'getNewsPress.php',
      params: [],
      onReply: (r) => (shown = r.v),
    });
    // The later request is answered first, then the earlier one, so `shown` goes from 'second' to
    // 'first'. The client neither drops a late reply nor puts replies back in sending order.
    resolvers[1]({ status: 200, text: '{"v":"second"}' });
    await second;
    resolvers[0]({ status: 200, text: '{"v":"first"}' });
    await first;
    expect(shown).toBe('first');
  });
});
