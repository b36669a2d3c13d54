import type { FastifyReply } from 'fastify';
import type { OrderKey } from '../store/search';
import { MAX_LIST_IDS } from './form';

// The search form's values as the client sends them. A value of the wrong shape is refused as a whole
// (400): the client never sends one, so it is a fault or a probe, not a search to guess at.

export class BadParameter extends Error {}

/** "null" (nothing chosen: undefined) or whole numbers joined by ",". */
export function chosenIds(text: string, name: string): number[] | undefined {
  const value = text.trim();
  if (value === 'null' || value === '') return undefined;
  return idsOf(value, name);
}

/** Whole numbers joined by ","; the empty text is the empty list. */
export function idsOf(text: string, name: string): number[] {
  if (text === '') return [];
  if (!/^\d{1,15}(,\d{1,15})*$/.test(text)) throw new BadParameter(`${name} is not a list of ids`);
  const ids = text.split(',').map(Number);
  if (ids.length > MAX_LIST_IDS) throw new BadParameter(`${name} holds too many ids`);
  return ids;
}

/** A day in display form (dd/mm/yyyy) as a wire day (yyyy-mm-dd); a day that does not exist is refused. */
export function displayDay(text: string, name: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (match) {
    const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const day = new Date(Date.UTC(y, m - 1, d));
    if (day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d) {
      return `${match[3]}-${match[2]}-${match[1]}`;
    }
  }
  throw new BadParameter(`${name} is not a day`);
}

/** `f`: three flags for title, text and abstract. */
export function searchColumns(text: string): string[] {
  const match = /^([01]),([01]),([01])$/.exec(text.trim());
  if (!match) throw new BadParameter('f is not three flags');
  return ['title', 'body', 'abstract'].filter((_, i) => match[i + 1] === '1');
}

/** `o`: the three order keys, each of 1, 2 and 3 once. */
export function orderKeys(text: string): OrderKey[] {
  const keys = text.trim().split(',');
  if (keys.length !== 3 || [...keys].sort().join(',') !== '1,2,3') throw new BadParameter('o is not an order');
  return keys.map(Number) as OrderKey[];
}

export function refuseParameters(reply: FastifyReply, error: unknown) {
  if (!(error instanceof BadParameter)) throw error;
  return reply.code(400).send({ response: 0, m: 'Parametri non validi' });
}
