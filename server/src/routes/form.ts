import type { FastifyRequest } from 'fastify';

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

/** A comma-joined list of whole numbers; anything else in it is dropped. */
export function idList(text: string): number[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** A named part of the route's path (`:file`), or the empty text. */
export function pathParam(request: FastifyRequest, name: string): string {
  return new FormFields(request.params).text(name);
}
