import { type HttpPost, type HttpReply, platformPost } from '../platform/http';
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

/**
 * Replies kept on the device, which answer an exchange that cannot reach the server. They change
 * nothing while the server answers: only a failure of the network itself (no status at all) asks them.
 */
export interface KeptReplies {
  /** True while nothing may go to the network: every exchange is answered here or fails. */
  readonly offlineOnly: boolean;
  /** True while the screen shows kept copies (its banner is up): a miss is told as offline, not as a failure of the server. */
  readonly reading: boolean;
  /** The kept reply text of an exchange (the caller's own parameters), or null. */
  answer(endpoint: Endpoint, params: Params): Promise<string | null>;
  /** An exchange was answered by the server itself, whatever its status. */
  reached(endpoint: Endpoint, params: Params, reply: HttpReply): void;
}

/**
 * The failure of an exchange that reached neither the server nor a kept reply: no answer, as far as
 * the caller goes. While the screen reads kept copies (`offlineReading`), the user is told it is not
 * there offline rather than that the server is missing.
 */
export class NotKept extends ExchangeFailure {
  constructor(
    readonly network: unknown,
    readonly offlineReading: boolean,
  ) {
    super(0, '', 'not kept on the device');
  }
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
  private kept: KeptReplies | null = null;

  /** Lets kept replies answer where the network fails; one source, the screen's offline reading. */
  useKeptReplies(kept: KeptReplies | null): void {
    this.kept = kept;
  }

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
    return this.exchange(options.endpoint, options.params).then(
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
      (err: unknown) => fail(err instanceof ExchangeFailure ? err : new ExchangeFailure(0, '', String(err))),
    );
  }

  /**
   * The POST of one exchange; where the network fails (or may not be used), the kept reply answers in
   * the server's place as a 200, and none fails as `NotKept`.
   */
  private async exchange(endpoint: Endpoint, params: Params): Promise<HttpReply> {
    const kept = this.kept;
    if (!kept?.offlineOnly) {
      try {
        const reply = await this.post(this.url(endpoint), formBody(this.formOf(endpoint, params)), FORM_CONTENT_TYPE);
        try {
          kept?.reached(endpoint, params, reply);
        } catch (err) {
          console.error('kept replies failed to hear a reply', endpoint, err);
        }
        return reply;
      } catch (network) {
        if (!kept) throw network;
        return this.fromKept(kept, endpoint, params, network);
      }
    }
    return this.fromKept(kept, endpoint, params, new Error('offline'));
  }

  private async fromKept(kept: KeptReplies, endpoint: Endpoint, params: Params, network: unknown): Promise<HttpReply> {
    let text: string | null = null;
    try {
      text = await kept.answer(endpoint, params);
    } catch (err) {
      console.error('kept reply failed', endpoint, err);
    }
    if (text === null) throw new NotKept(network, kept.reading);
    return { status: 200, text };
  }
}
