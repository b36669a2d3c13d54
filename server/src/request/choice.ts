import { isWireDate, wireDate } from '../dates';
import { idList, MAX_LIST_IDS } from './form';

/** A browse choice "L:S", "L:S1-S2-S3", "L:O" or "L:T": the press review and the ids after it. */
export interface Choice {
  pressId: number;
  ids: number[];
}

export function parseChoice(text: string): Choice | undefined {
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  // The list is capped before the pattern runs over it.
  const ids = idList(text.slice(colon + 1), MAX_LIST_IDS, '-');
  const match = /^(\d{1,15}):(\d{1,15}(?:-\d{1,15})*)$/.exec(text.trim());
  if (!match) return undefined;
  return { pressId: Number(match[1]), ids };
}

export function browseDate(text: string, now: Date): string {
  return isWireDate(text) ? text : wireDate(now);
}
