import type { KeyValueStore } from '../platform/key-value-store';

/** Every key the app keeps on the device. `passwLM` lives in the protected credential store (see below). */
export const SETTING_KEYS = [
  'appLMPath',
  'loginLM',
  'passwLM',
  'autoConnLM',
  'versionAppLM',
  'sessname',
  'userInfo',
  'userTUAindex',
  'userlogin',
  'userloginTime',
  'newsPath',
  'twitterPath',
  'twitterNewsPath',
  'twitterOrigin',
  'twitterBy',
  'enableDate',
  'datediff',
  'today',
  'yesterday',
  'lastweek',
  'lastmonth',
  'todayView',
  'yesterdayView',
  'lastweekView',
  'lastmonthView',
  'agencyArray',
  'agencyArrayView',
  'agencyAdminArray',
  'disablePdfFunction',
  'enableFavorite',
  'sharedNews',
  'MailPrintRightsStr',
  'connId',
  'enableThum',
  'favoriteList',
  'favoriteListOwner',
  'favoriteListsByUser',
  'editorDraft',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

export const CREDENTIAL_KEY: SettingKey = 'passwLM';

/**
 * What a device keeps in its protected storage: the password entry (the password, or the marker word
 * of a remembered device) and the session name, which opens the user's session to whoever holds it.
 * A browser protects the password entry only: the session name stays in the page's storage, where
 * every request reads it and where sealing it would keep it from nothing that runs in the page.
 */
export const DEVICE_PROTECTED_KEYS: ReadonlySet<SettingKey> = new Set([CREDENTIAL_KEY, 'sessname']);
export const BROWSER_PROTECTED_KEYS: ReadonlySet<SettingKey> = new Set([CREDENTIAL_KEY]);

/** Text values by key; reading a key never written gives `null`, which is not the empty text. */
export class SettingsStore {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly protectedStore: KeyValueStore,
    private readonly protectedKeys: ReadonlySet<SettingKey> = BROWSER_PROTECTED_KEYS,
  ) {}

  private storeFor(key: SettingKey): KeyValueStore {
    return this.protectedKeys.has(key) ? this.protectedStore : this.plain;
  }

  get(key: SettingKey): Promise<string | null> {
    return this.storeFor(key).get(key);
  }

  set(key: SettingKey, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  /** Writes the pairs one after the other, in the order given. */
  async setAll(pairs: ReadonlyArray<readonly [SettingKey, string]>): Promise<void> {
    for (const [k, v] of pairs) await this.set(k, v);
  }

  async getMany<K extends SettingKey>(keys: readonly K[]): Promise<Record<K, string | null>> {
    const values = await Promise.all(keys.map((k) => this.get(k)));
    const out = {} as Record<K, string | null>;
    keys.forEach((k, i) => {
      out[k] = values[i];
    });
    return out;
  }
}
