/*
 * Checks how the typed readers turn one argument of an action call into a whole number, text,
 * quoted text, flag or bit. The table sends written markup through parsing, encoding and decoding
 * first, so its rows also cover what an argument keeps of its type after being stored. The last
 * test hands the readers a ready-made list instead.
 */
import { describe, expect, it } from 'vitest';
import {
  type ActionArg,
  bitArg,
  decodeArgs,
  encodeArgs,
  flagArg,
  parseActionCall,
  quotedArg,
  SELF,
  textArg,
  wholeArg,
} from '../../../src/platform/action-call';

const KNOWN = new Set(['viewArticle']);

/** The one argument as the markup writes it, through the same path a tap takes: parsed, kept, read back. */
function asTapped(written: string): ActionArg[] {
  const call = parseActionCall(`viewArticle(${written})`, KNOWN);
  return decodeArgs(encodeArgs(call?.args ?? []));
}

describe('the typed readers of an action argument', () => {
  it.each([
    // written, whole, text, quoted, flag, bit
    ['5', 5, '5', null, true, 0],
    ['1', 1, '1', null, true, 1],
    ["'1'", 1, '1', '1', true, 1],
    ['-3', -3, '-3', null, true, 0],
    ["'12'", 12, '12', '12', true, 0],
    ['0', 0, '0', null, false, 0],
    ["'0'", 0, '0', '0', false, 0],
    ["'false'", -1, 'false', 'false', false, 0],
    ["'Rossi, Mario'", -1, 'Rossi, Mario', 'Rossi, Mario', true, 0],
    ["''", -1, '', '', false, 0],
    ['this', -1, '?', null, false, 0],
    ['', -1, '?', null, false, 0],
  ] as const)('%s reads as %s, %j, %j, %s, %s', (written, whole, text, quoted, flag, bit) => {
    // No row writes -1 or a question mark, so either one in a result means the reader fell back.
    const args = asTapped(written);
    expect([
      wholeArg(args, 0, -1),
      textArg(args, 0, '?'),
      quotedArg(args, 0),
      flagArg(args, 0),
      bitArg(args, 0),
    ]).toEqual([whole, text, quoted, flag, bit]);
  });

  it('reads each position on its own, and a missing one as its fallback', () => {
    const args: ActionArg[] = [101, 1, '3', SELF];
    // SELF at position 3 has no text and position 9 is past the end; with no fallback given, the
    // whole number comes out as 0.
    expect([textArg(args, 0), bitArg(args, 1), wholeArg(args, 2), textArg(args, 3, '0'), wholeArg(args, 9)]).toEqual([
      '101',
      1,
      3,
      '0',
      0,
    ]);
  });
});
