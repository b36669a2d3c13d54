import { fetchPost, type HttpPost } from '../platform/http';
import { fetchGet, type HttpGet } from '../platform/http-get';
import { ENDPOINTS, type Endpoint, type EndpointInfo } from './endpoints';

export type Params = ReadonlyArray<readonly [string, string | number]>;

export interface SendOptions<T> {
  endpoint: Endpoint;
  /**
   * The endpoint's own form parameters, in the order the server expects them. The session parameter
   * (first) and `m` (last) are added here where the endpoint table says so.
   */
  params: Params;
  expect?: 'json' | 'text';
  onReply: (reply: T) => void;
  onFailure?: (reason: unknown) => void;
}

/** Form-encodes one pair as application/x-www-form-urlencoded wants it (space as "+"). */
function encodePair(name: string, value: string): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return `${enc(name)}=${enc(value)}`;
}

export function formBody(params: Params): string {
  return params.map(([n, v]) => encodePair(n, String(v))).join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The exchanges about the session itself: a refusal of these says nothing new about it. */
const SESSION_OWN: ReadonlySet<string> = new Set(['auth.php', 'checkSession.php', 'logout.php']);

/**
 * Every exchange with the server: a POST of a form to base address + endpoint name (no separator added),
 * answered by JSON or text. 2xx that parses → onReply; anything else → onFailure. Nothing is cancelled,
 * queued or repeated here.
 */
export class ServerClient {
  constructor(
    private readonly base: () => string,
    private readonly post: HttpPost = fetchPost,
    private readonly random: () => number = Math.random,
    /** The session name, read at each send (the start-up fills it after the client exists). */
    private readonly session: () => string = () => '',
    /** The plain GET of a file the server names (a tweet's markup). */
    private readonly get: HttpGet = fetchGet,
  ) {}

  private refused: (() => void) | null = null;

  /**
   * Hears every 401 answer (the server no longer takes the session) to an exchange other than the
   * session's own; the exchange itself fails as any other. One listener: the screen that owns the session.
   */
  onSessionRefused(listener: () => void): void {
    this.refused = listener;
  }

  private tellRefused(endpoint: string): void {
    if (!this.refused || SESSION_OWN.has(endpoint)) return;
    try {
      this.refused();
    } catch (err) {
      console.error('session refusal handler failed', err);
    }
  }

  /** A file under an address the server gave: its text on a 2xx reply, anything else a failure. */
  fetchFile(options: { url: string; onReply: (text: string) => void; onFailure?: (reason: unknown) => void }) {
    const fail = (reason: unknown) => {
      try {
        options.onFailure?.(reason);
      } catch (err) {
        console.error('failure handler failed', options.url, err);
      }
    };
    return this.get(options.url).then(
      (reply) => {
        if (reply.status < 200 || reply.status > 299) return fail(new Error(`status ${reply.status}`));
        try {
          options.onReply(reply.text);
        } catch (err) {
          console.error('reply handler failed', options.url, err);
        }
      },
      (err: unknown) => fail(err),
    );
  }

  /** The cache-breaking parameter, a fresh fraction between 0 and 1. */
  m(): string {
    return String(this.random());
  }

  url(endpoint: string): string {
    return this.base() + endpoint;
  }

  /** The whole form of one exchange: session parameter, the caller's parameters, `m`. */
  formOf(endpoint: Endpoint, params: Params): Params {
    const info: EndpointInfo = ENDPOINTS[endpoint];
    const form: Array<readonly [string, string | number]> = [];
    if (info.session !== null) form.push([info.session, this.session()]);
    form.push(...params);
    if (info.random) form.push(['m', this.m()]);
    return form;
  }

  send<T = unknown>(options: SendOptions<T>): Promise<void> {
    const kind = options.expect ?? ENDPOINTS[options.endpoint].reply;
    const fail = (reason: unknown) => {
      try {
        options.onFailure?.(reason);
      } catch (err) {
        console.error('failure handler failed', options.endpoint, err);
      }
    };
    return this.post(
      this.url(options.endpoint),
      formBody(this.formOf(options.endpoint, options.params)),
      FORM_CONTENT_TYPE,
    ).then(
      (reply) => {
        if (reply.status === 401) this.tellRefused(options.endpoint);
        if (reply.status < 200 || reply.status > 299) return fail(new Error(`status ${reply.status}`));
        let parsed: unknown;
        if (kind === 'json') {
          try {
            parsed = JSON.parse(reply.text);
          } catch (err) {
            return fail(err);
          }
          if (parsed === null || typeof parsed !== 'object') return fail(new Error('not a JSON object'));
        } else {
          parsed = reply.text;
        }
        try {
          options.onReply(parsed as T);
        } catch (err) {
          // A reply shaped other than expected must not take the screen down with it.
          console.error('reply handler failed', options.endpoint, err);
        }
      },
      (err: unknown) => fail(err),
    );
  }
}
