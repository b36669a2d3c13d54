import type { HttpPost, HttpReply } from '../../src/platform/http';

export interface SentRequest {
  url: string;
  body: string;
  contentType: string;
  params: Array<[string, string]>;
}

/** A recording HTTP seam: every POST is kept, and answered by the reply the test queued (or a default). */
export function recordingPost(answer: (req: SentRequest) => HttpReply | Error = () => ({ status: 200, text: '{}' })) {
  const sent: SentRequest[] = [];
  const post: HttpPost = async (url, body, contentType) => {
    const params = [...new URLSearchParams(body)] as Array<[string, string]>;
    const req = { url, body, contentType, params };
    sent.push(req);
    const reply = answer(req);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { post, sent };
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
