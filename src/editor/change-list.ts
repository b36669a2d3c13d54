/** One record of a save's change list: its type (1 to 9) and the parts of its value. */
export interface ChangeRecord {
  type: number;
  parts: string[];
}

/**
 * The change list of a save, `info`: records joined by "##", each a type, "$$" and a value whose
 * parts are joined by "@@". Records of an unknown type, or without "$$", are left out.
 */
export function parseChangeList(info: string): ChangeRecord[] {
  const records: ChangeRecord[] = [];
  for (const text of info.split('##')) {
    const at = text.indexOf('$$');
    if (at < 0) continue;
    const type = text.slice(0, at).trim();
    if (!/^[1-9]$/.test(type)) continue;
    const value = text.slice(at + 2);
    records.push({ type: Number(type), parts: value === '' ? [] : value.split('@@') });
  }
  return records;
}
