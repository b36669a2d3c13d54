import type { FastifyRequest } from 'fastify';
import { RequestError } from '../errors';

/** The most ids one list of a request may name; a longer list is refused before any work. */
export const MAX_LIST_IDS = 1000;

/** The fields of a form body (or a query string) read as texts, the way the client sends them. */
export class FormFields {
  private readonly fields: Record<string, unknown>;

  constructor(source: unknown) {
    this.fields = typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  }

  static ofBody(request: FastifyRequest): FormFields {
    return new FormFields(request.body);
  }

  static ofQuery(request: FastifyRequest): FormFields {
    return new FormFields(request.query);
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  text(name: string, fallback = ''): string {
    return this.raw(name) ?? fallback;
  }

  private raw(name: string): string | undefined {
    const value = this.fields[name];
    if (typeof value === 'string') return value;
    // A repeated field arrives as a list; the last one counts.
    if (Array.isArray(value) && typeof value[value.length - 1] === 'string') return value[value.length - 1];
    return undefined;
  }

  /** A whole number, or the fallback when the field is missing or not a whole number. */
  int(name: string, fallback: number): number {
    const raw = this.text(name).trim();
    return /^-?\d+$/.test(raw) ? Number(raw) : fallback;
  }
}

/**
 * A comma-joined list of whole numbers, each once, in the order first named; anything else in it is
 * dropped. A list of more than `max` items answers 400 (LIST_TOO_LONG) before anything is looked up.
 */
export function idList(text: string, max = MAX_LIST_IDS, separator = ','): number[] {
  const parts = text.split(separator, max + 1);
  if (parts.length > max) throw new RequestError('LIST_TOO_LONG');
  const ids = new Set<number>();
  for (const part of parts) {
    const trimmed = part.trim();
    if (/^\d{1,15}$/.test(trimmed)) ids.add(Number(trimmed));
  }
  return [...ids];
}

/** A named part of the route's path (`:file`), or the empty text. */
export function pathParam(request: FastifyRequest, name: string): string {
  return new FormFields(request.params).text(name);
}
