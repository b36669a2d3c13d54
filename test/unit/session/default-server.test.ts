/*
 * Pins the order in which the login field's default address is picked: the address the page
 * carries, then the one set at build time, then the built-in one, with blank strings passed over.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SERVER, defaultServerAddress } from '../../../src/session/default-server';

describe('the login field’s default address', () => {
  it.each([
    ['an installed app (no page address, no build setting)', undefined, undefined, BUILT_IN_SERVER],
    ['the page’s empty tag and an unset build setting', '', '', BUILT_IN_SERVER],
    ['blank values count as unset', '  ', ' ', BUILT_IN_SERVER],
    ['a build setting overrides the built-in address', '', 'https://b/rassegna/', 'https://b/rassegna/'],
    ['the serving server’s own address comes first', 'http://s/rassegna/', 'https://b/rassegna/', 'http://s/rassegna/'],
  ])('%s', (_case, page, build, expected) => {
    expect(defaultServerAddress(page, build)).toBe(expected);
  });

  it('is a usable base address: http(s), ending in "/" so that endpoint names follow it', () => {
    // The optional group lets a bare host with its slash pass, while any path after it must end in
    // a slash too.
    expect(BUILT_IN_SERVER).toMatch(/^https?:\/\/[^/\s]+\/(.+\/)?$/);
  });
});
