import { type HttpPost, platformPost } from '../platform/http';
import { type HttpGet, platformGet } from '../platform/http-get';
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
  /**
   * A control whose tap sends a change or a mail: while this exchange is under way, further taps on
   * that control are ignored, so a second tap never sends it twice.
   */
  holdTap?: boolean;
}

/** Why an exchange failed: no answer (status 0), or the answer's status and body. */
export class ExchangeFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    message = status === 0 ? 'no answer' : `status ${status}`,
  ) {
    super(message);
  }
}

/**
 * Hears the exchanges as they leave, to tie them to the tap that started them. `began` answers what
 * to run when the exchange is over (with its failure, or null), or nothing when no tap is behind it.
 */
export interface ExchangeWatcher {
  began(holdTap: boolean): ((failure: ExchangeFailure | null) => void) | null;
  /** Keeps the tap under way now for work that runs later on its behalf (after code has loaded). */
  carry(): (run: () => void) => void;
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
    /** Through the shell on a device, `fetch` in a browser. */
    private readonly post: HttpPost = platformPost(),
    private readonly random: () => number = Math.random,
    /** The session name, read at each send (the start-up fills it after the client exists). */
    private readonly session: () => string = () => '',
    /** The plain GET of a file the server names (a tweet's markup). */
    private readonly get: HttpGet = platformGet(),
  ) {}

  private refused: (() => void) | null = null;
  private watcher: ExchangeWatcher | null = null;

  /** One watcher: the screen that knows which tap is under way. */
  watchExchanges(watcher: ExchangeWatcher): void {
    this.watcher = watcher;
  }

  /** Runs later work as part of the tap under way now, so what it sends counts as that tap's. */
  carryTap(): (run: () => void) => void {
    return this.watcher?.carry() ?? ((run) => run());
  }

  private begin(holdTap: boolean): (failure: ExchangeFailure | null) => void {
    let end: ((failure: ExchangeFailure | null) => void) | null = null;
    try {
      end = this.watcher?.began(holdTap) ?? null;
    } catch (err) {
      console.error('exchange watcher failed', err);
    }
    return (failure) => {
      try {
        end?.(failure);
      } catch (err) {
        console.error('exchange watcher failed', err);
      }
    };
  }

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
    const end = this.begin(false);
    const fail = (failure: ExchangeFailure) => {
      try {
        options.onFailure?.(failure);
      } catch (err) {
        console.error('failure handler failed', options.url, err);
      }
      end(failure);
    };
    return this.get(options.url).then(
      (reply) => {
        if (reply.status < 200 || reply.status > 299) return fail(new ExchangeFailure(reply.status, reply.text));
        try {
          options.onReply(reply.text);
        } catch (err) {
          console.error('reply handler failed', options.url, err);
        }
        end(null);
      },
      (err: unknown) => fail(new ExchangeFailure(0, '', String(err))),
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
    const end = this.begin(options.holdTap === true);
    const fail = (failure: ExchangeFailure) => {
      try {
        options.onFailure?.(failure);
      } catch (err) {
        console.error('failure handler failed', options.endpoint, err);
      }
      end(failure);
    };
    return this.post(
      this.url(options.endpoint),
      formBody(this.formOf(options.endpoint, options.params)),
      FORM_CONTENT_TYPE,
    ).then(
      (reply) => {
        if (reply.status === 401) this.tellRefused(options.endpoint);
        if (reply.status < 200 || reply.status > 299) return fail(new ExchangeFailure(reply.status, reply.text));
        let parsed: unknown;
        if (kind === 'json') {
          try {
            parsed = JSON.parse(reply.text);
          } catch (err) {
            return fail(new ExchangeFailure(reply.status, reply.text, String(err)));
          }
          if (parsed === null || typeof parsed !== 'object')
            return fail(new ExchangeFailure(reply.status, reply.text, 'not a JSON object'));
        } else {
          parsed = reply.text;
        }
        try {
          options.onReply(parsed as T);
        } catch (err) {
          // A reply shaped other than expected must not take the screen down with it.
          console.error('reply handler failed', options.endpoint, err);
        }
        end(null);
      },
      (err: unknown) => fail(new ExchangeFailure(0, '', String(err))),
    );
  }
}
