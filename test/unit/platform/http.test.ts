/*
 * Checks which way requests leave the app: through the shell's HTTP plugin on a device and through
 * `fetch` in a browser. A real server client builds the requests, while the platform check and
 * both transports are mocked, so the tests see the exact form body and headers. Replies and
 * failures must come out the same by either road. The last test does this for plain file
 * downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, request: vi.fn() }));
// Reads the flag at each call, so a row can choose its platform after the modules have loaded.
vi.mock('../../../src/platform/native', () => ({ isNative: () => shell.native }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: shell.request } }));

const { platformPost } = await import('../../../src/platform/http');
const { platformGet } = await import('../../../src/platform/http-get');
const { ServerClient } = await import('../../../src/session/server-client');

const fetchStub = vi.fn();
beforeEach(() => {
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchStub);
  // A new Response for each request, since a body can be read only once.
  fetchStub.mockImplementation(async () => new Response('{"via":"fetch"}', { status: 200 }));
  shell.request.mockImplementation(async () => ({ status: 200, data: { via: 'shell' }, headers: {}, url: '' }));
});
afterEach(() => vi.unstubAllGlobals());

/** A login as the login screen sends it, through a client built the way the pages build theirs. */
async function logIn(): Promise<unknown> {
  // Leaving out the post function makes the client take its default one, the road under test.
  const client = new ServerClient(
    () => 'https://rassegna.example/app/',
    undefined,
    () => 0.25,
  );
  let outcome: unknown = 'none';
  await client.send({
    endpoint: 'auth.php',
    params: [
      ['u', 'ann a'],
      ['p', 'x&y=z%+'],
    ],
    onReply: (reply) => {
      outcome = reply;
    },
    onFailure: (reason) => {
      outcome = reason;
    },
  });
  return outcome;
}

describe('the server requests’ road', () => {
  it.each([
    { where: 'on a device', native: true, via: 'shell' },
    { where: 'in a browser', native: false, via: 'fetch' },
  ])('goes $where through the $via, the form body unchanged', async ({ native, via }) => {
    shell.native = native;
    expect(await logIn()).toEqual({ via });
    // Form encoding writes the space as `+` and escapes the signs that have a meaning of their
    // own: `&` as %26, `=` as %3D, `%` as %25 and `+` as %2B. Unescaped, this password would be
    // cut at its `&`.
    const body = 'u=ann+a&p=x%26y%3Dz%25%2B';
    const contentType = 'application/x-www-form-urlencoded; charset=UTF-8';
    if (native) {
      expect(fetchStub).not.toHaveBeenCalled();
      expect(shell.request).toHaveBeenCalledWith({
        url: 'https://rassegna.example/app/auth.php',
        method: 'POST',
        headers: { 'Content-Type': contentType },
        data: body,
        responseType: 'text',
      });
    } else {
      // Asserting silence on the other road matters as much: a request sent through both would
      // reach the server twice.
      expect(shell.request).not.toHaveBeenCalled();
      expect(fetchStub).toHaveBeenCalledWith('https://rassegna.example/app/auth.php', {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
    }
  });

  it('on a device keeps the session parameter first and `m` last, and reads every kind of reply as its text', async () => {
    const post = platformPost(true);
    // The last two functions supply `m` and the session, which come out as 0.5 and LMabc in the
    // body.
    const client = new ServerClient(
      () => 'b/',
      post,
      () => 0.5,
      () => 'LMabc',
    );
    const replies: unknown[] = [];
    const send = (endpoint: 'checkSession.php' | 'duplicateNews.php') =>
      client.send({ endpoint, params: [], onReply: (r) => replies.push(r), onFailure: () => replies.push('failed') });

    // The plugin may hand JSON over already parsed, and the caller must still receive the object.
    shell.request.mockResolvedValueOnce({ status: 200, data: { response: 1 }, headers: {}, url: '' });
    await send('checkSession.php');
    expect(shell.request.mock.calls[0][0].data).toBe('s=LMabc&m=0.5');
    // A text reply stays the text; a status the server refused with fails as it does in a browser.
    shell.request.mockResolvedValueOnce({ status: 200, data: '12', headers: {}, url: '' });
    await send('duplicateNews.php');
    // The plugin resolves on a 500 instead of rejecting, so the failure has to be drawn from the
    // status; the next request fails by rejection, and both end in `onFailure`.
    shell.request.mockResolvedValueOnce({ status: 500, data: 'boom', headers: {}, url: '' });
    await send('checkSession.php');
    shell.request.mockRejectedValueOnce(new Error('no network'));
    await send('checkSession.php');
    expect(replies).toEqual([{ response: 1 }, '12', 'failed', 'failed']);
  });

  it.each([
    { native: true, via: 'shell' },
    { native: false, via: 'fetch' },
  ])('fetches a file the server names through the $via', async ({ native, via }) => {
    // Both roads answer with the same text, so the result cannot tell them apart; the call counts
    // below do.
    shell.request.mockResolvedValueOnce({ status: 200, data: '<blockquote>t</blockquote>', headers: {}, url: '' });
    fetchStub.mockResolvedValueOnce(new Response('<blockquote>t</blockquote>'));
    expect(await platformGet(native)('https://srv/news/1.html')).toEqual({
      status: 200,
      text: '<blockquote>t</blockquote>',
    });
    expect((via === 'shell' ? shell.request : fetchStub).mock.calls).toHaveLength(1);
    expect((via === 'shell' ? fetchStub : shell.request).mock.calls).toHaveLength(0);
  });
});
