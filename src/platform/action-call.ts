/** One argument of an action named in server markup: a whole number, a quoted text, or the tapped element. */
export type ActionArg = number | string | { readonly self: true };

export interface ActionCall {
  name: string;
  args: ActionArg[];
}

export const SELF: ActionArg = { self: true };

const CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*$/;

function splitArgs(text: string): string[] | null {
  const parts: string[] = [];
  let current = '';
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      current += ch;
      if (ch === '\\' && i + 1 < text.length) {
        current += text[++i];
      } else if (ch === quote) {
        quote = '';
      }
    } else if (ch === '"' || ch === "'") {
      quote = ch;
      current += ch;
    } else if (ch === ',') {
      parts.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  if (quote) return null;
  if (current.trim() !== '' || parts.length > 0) parts.push(current.trim());
  return parts;
}

function parseArg(token: string): ActionArg | null {
  if (/^-?\d+$/.test(token)) return Number(token);
  if (token === 'this') return SELF;
  const q = token[0];
  if ((q === '"' || q === "'") && token.length >= 2 && token.endsWith(q)) {
    return token.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return null;
}

/** Splits a handler text at the semicolons that stand outside quotes. */
function statements(code: string): string[] {
  const out: string[] = [];
  let current = '';
  let quote = '';
  for (let i = 0; i < code.length; i++) {
    const ch = code[i];
    if (quote) {
      if (ch === '\\') {
        current += ch + (code[++i] ?? '');
        continue;
      }
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === ';') {
      out.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  out.push(current);
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * Reads the first call of a known action in a handler or `javascript:` text. Nothing is evaluated:
 * a call whose arguments are not plain numbers, quoted texts or `this` is not an action.
 */
export function parseActionCall(code: string, known: ReadonlySet<string>): ActionCall | null {
  for (const stmt of statements(code)) {
    const m = CALL.exec(stmt);
    if (!m || !known.has(m[1])) continue;
    const tokens = splitArgs(m[2]);
    if (!tokens) continue;
    const args: ActionArg[] = [];
    let ok = true;
    for (const t of tokens) {
      const a = parseArg(t);
      if (a === null) {
        ok = false;
        break;
      }
      args.push(a);
    }
    if (ok) return { name: m[1], args };
  }
  return null;
}

export function encodeArgs(args: ActionArg[]): string {
  return JSON.stringify(args.map((a) => (typeof a === 'object' ? { self: true } : a)));
}

export function decodeArgs(text: string | null): ActionArg[] {
  if (!text) return [];
  try {
    const raw: unknown = JSON.parse(text);
    if (!Array.isArray(raw)) return [];
    return raw.map((a: unknown): ActionArg => {
      if (typeof a === 'number' || typeof a === 'string') return a;
      return SELF;
    });
  } catch {
    return [];
  }
}

/*
 * Typed readers of one argument of a decoded call, for the actions' handlers. Markup writes a number
 * bare or in quotes and an id either way; an argument that is missing, `this` where a value belongs, or
 * of the wrong kind reads as the fallback, so a handler never sees a value of a type it did not ask for.
 */

/** A whole number, bare or quoted (`5`, `'5'`). */
export function wholeArg(args: readonly ActionArg[], at: number, fallback = 0): number {
  const arg = args[at];
  const n = typeof arg === 'number' ? arg : typeof arg === 'string' ? Number.parseInt(arg, 10) : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** A number or a text, as text: ids, names. */
export function textArg(args: readonly ActionArg[], at: number, fallback = ''): string {
  const arg = args[at];
  return typeof arg === 'number' || typeof arg === 'string' ? String(arg) : fallback;
}

/** A quoted text and nothing else (addresses): `null` for any other argument. */
export function quotedArg(args: readonly ActionArg[], at: number): string | null {
  const arg = args[at];
  return typeof arg === 'string' ? arg : null;
}

/** A yes or no, bare or as a word: 0, `''`, `'0'` and `'false'` are no. */
export function flagArg(args: readonly ActionArg[], at: number): boolean {
  const arg = args[at];
  if (typeof arg === 'number') return arg !== 0;
  if (typeof arg === 'string') return !['', '0', 'false'].includes(arg.trim().toLowerCase());
  return false;
}

/** One of two: 1 when the argument reads as 1, bare or quoted, else 0 (the two lists, two screens). */
export function bitArg(args: readonly ActionArg[], at: number): 0 | 1 {
  return wholeArg(args, at) === 1 ? 1 : 0;
}
