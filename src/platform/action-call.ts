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
