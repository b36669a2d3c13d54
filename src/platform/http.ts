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
