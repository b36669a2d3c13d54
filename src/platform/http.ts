import { isNative } from './native';

/** The raw HTTP seam: a form POST answered by a status and a body text. */
export interface HttpReply {
  status: number;
  text: string;
}

export type HttpPost = (url: string, body: string, contentType: string) => Promise<HttpReply>;

export const fetchPost: HttpPost = async (url, body, contentType) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: res.status, text: await res.text() };
};

/**
 * The shell's own HTTP client, loaded on a device only. The page runs on the shell's origin, and a
 * press-review server sends no cross-origin headers: a request from the page would be refused, one
 * from the shell is not. The module, not the plugin: a plugin answers every property, `then` too, so a
 * promise never settles on it.
 */
const capacitorCore = () => import('@capacitor/core');

/** The shell hands a JSON reply back already parsed; the client reads every reply as its text. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

/** The body goes as the text it is: the shell sends an already encoded form unchanged. */
export const nativePost: HttpPost = async (url, body, contentType) => {
  const { CapacitorHttp } = await capacitorCore();
  const reply = await CapacitorHttp.request({
    url,
    method: 'POST',
    headers: { 'Content-Type': contentType },
    data: body,
    responseType: 'text',
  });
  return { status: reply.status, text: replyText(reply.data) };
};

/** A plain GET through the shell: a file the server names (a tweet's markup). */
export async function nativeGet(url: string): Promise<HttpReply> {
  const { CapacitorHttp } = await capacitorCore();
  const reply = await CapacitorHttp.request({ url, method: 'GET', responseType: 'text' });
  return { status: reply.status, text: replyText(reply.data) };
}

/** The server's requests: through the shell on a device, `fetch` in a browser. */
export function platformPost(native: boolean = isNative()): HttpPost {
  return native ? nativePost : fetchPost;
}
