import type { HttpReply } from './http';

/** A plain GET of a file, answered by a status and a body text (a tweet's markup file). */
export type HttpGet = (url: string) => Promise<HttpReply>;

export const fetchGet: HttpGet = async (url) => {
  const res = await fetch(url, { method: 'GET' });
  return { status: res.status, text: await res.text() };
};
