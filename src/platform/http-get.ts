import { type HttpReply, nativeGet } from './http';
import { isNative } from './native';

/** A plain GET of a file, answered by a status and a body text (a tweet's markup file). */
export type HttpGet = (url: string) => Promise<HttpReply>;

export const fetchGet: HttpGet = async (url) => {
  const res = await fetch(url, { method: 'GET' });
  return { status: res.status, text: await res.text() };
};

/** Through the shell on a device, where the page's own origin is not the server's; `fetch` in a browser. */
export function platformGet(native: boolean = isNative()): HttpGet {
  return native ? nativeGet : fetchGet;
}
