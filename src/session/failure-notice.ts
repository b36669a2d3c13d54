import { ExchangeFailure, NotKept } from './server-client';

export const SERVER_UNAVAILABLE = 'Il server remoto non è disponibile.';
/** Said instead while the screen reads kept copies: what was asked needs the server. */
export const NOT_OFFLINE = 'Non disponibile offline';

/** The message a refusal carries in its JSON body, if any (`m`, `error` or `message`). */
export function refusalMessage(reason: unknown): string {
  if (!(reason instanceof ExchangeFailure) || reason.status < 400 || reason.status > 499) return '';
  let body: unknown;
  try {
    body = JSON.parse(reason.body);
  } catch {
    return '';
  }
  if (body === null || typeof body !== 'object') return '';
  for (const key of ['m', 'error', 'message'] as const) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/**
 * What the user is told of a failed request a tap started: no answer, a server error or an answer
 * that is not one say the server is not there; a refusal says its own message, or nothing. A refused
 * session says nothing here: the session check that follows has its own message. While kept copies
 * are read offline, what they do not hold is said to need the server.
 */
export function failureNotice(failure: ExchangeFailure): string {
  if (failure instanceof NotKept && failure.offlineReading) return NOT_OFFLINE;
  const { status } = failure;
  if (status === 401) return '';
  if (status >= 400 && status <= 499) return refusalMessage(failure);
  return SERVER_UNAVAILABLE;
}
