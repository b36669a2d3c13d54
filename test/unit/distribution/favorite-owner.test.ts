/*
 * Checks that taking over the stored favourites gives a user only the list marked as theirs. Each
 * case fills a fresh store, takes the list once, then reads back the current list, its owner mark
 * and the lists set aside for others.
 */
import { describe, expect, it } from 'vitest';
import { ownerMark, takeOwnFavorites } from '../../../src/distribution/favorites/favorite-owner';
import { memoryStore } from '../../../src/platform/key-value-store';
import { SettingsStore } from '../../../src/session/settings-store';

describe('favourites kept per user on a shared device', () => {
  it('hands each user only their own list, whoever used the device before', async () => {
    const anna = await ownerMark('anna');
    const bruno = await ownerMark('bruno');
    // Each case holds its name, the stored settings, the list the user must get and the lists left
    // for others.
    const cases: Array<[string, Record<string, string>, string, string]> = [
      ['the same user again', { loginLM: 'anna', favoriteList: '1,2', favoriteListOwner: anna }, '1,2', '{}'],
      [
        'a new user after anna',
        { loginLM: 'bruno', favoriteList: '1,2', favoriteListOwner: anna },
        '',
        `{"${anna}":"1,2"}`,
      ],
      [
        'anna back after bruno',
        { loginLM: 'anna', favoriteList: '7', favoriteListOwner: bruno, favoriteListsByUser: `{"${anna}":"1,2"}` },
        '1,2',
        `{"${bruno}":"7"}`,
      ],
      ['a list kept before lists had owners', { loginLM: 'anna', favoriteList: '1,2' }, '', '{}'],
      ['a damaged store of the others', { loginLM: 'anna', favoriteListsByUser: '[1' }, '', '{}'],
    ];
    for (const [name, stored, mine, others] of cases) {
      // With anna back after bruno, his "7" moves under his mark, while her "1,2" leaves the map
      // and becomes the current list.
      const settings = new SettingsStore(memoryStore({ ...stored }), memoryStore());
      expect(await takeOwnFavorites(settings), name).toBe(mine);
      expect(await settings.get('favoriteList'), name).toBe(mine);
      expect(await settings.get('favoriteListOwner'), name).toBe(await ownerMark(stored.loginLM));
      // A key that was never written counts as an empty map.
      expect((await settings.get('favoriteListsByUser')) ?? '{}', name).toBe(others);
    }
  });
});
