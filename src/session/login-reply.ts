import type { SettingKey } from './settings-store';

/** The reply of `auth.php`: every field the app reads. Lists may come as JSON lists or as joined texts. */
export interface LoginReply {
  sn?: unknown;
  m?: unknown;
  i?: unknown;
  ti?: unknown;
  l?: unknown;
  t?: unknown;
  ap?: unknown;
  tp?: unknown;
  tn?: unknown;
  to?: unknown;
  tb?: unknown;
  vb?: unknown;
  ed?: unknown;
  dd?: unknown;
  td?: unknown;
  yd?: unknown;
  lw?: unknown;
  lm?: unknown;
  tdw?: unknown;
  ydw?: unknown;
  lww?: unknown;
  lmw?: unknown;
  enableThum?: unknown;
  aa?: unknown;
  aav?: unknown;
  ad?: unknown;
  dp?: unknown;
  shn?: unknown;
  mpr?: unknown;
}

/** The word stored in place of the password once the server remembers the device itself. */
export const PASSWORD_MARKER = 'waymarker';

export function isAccepted(reply: LoginReply): boolean {
  return typeof reply.sn === 'string' && reply.sn.startsWith('LM');
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(text).join(',');
  if (typeof value === 'object') return '';
  return String(value);
}

/** A field that may be absent or empty and then takes a default. */
function orDefault(value: unknown, fallback: string): string {
  const t = text(value);
  return t === '' ? fallback : t;
}

export function serverVersion(reply: LoginReply): number {
  const n = Number(text(reply.vb));
  return text(reply.vb) !== '' && Number.isFinite(n) ? n : 0;
}

/** Every key an accepted login writes, in the order they are written. */
export function acceptedLoginSettings(
  reply: LoginReply,
  typedPassword: string,
  autoLoginTicked: boolean,
): Array<[SettingKey, string]> {
  const version = serverVersion(reply);
  return [
    ['sessname', text(reply.sn)],
    ['userInfo', text(reply.i)],
    ['userTUAindex', text(reply.ti)],
    ['userlogin', text(reply.l)],
    ['userloginTime', text(reply.t)],
    ['newsPath', `${text(reply.ap)}news/`],
    ['twitterPath', text(reply.tp)],
    ['twitterNewsPath', text(reply.tn)],
    ['twitterOrigin', text(reply.to)],
    ['twitterBy', text(reply.tb)],
    ['versionAppLM', String(version)],
    ['passwLM', version > 0 ? PASSWORD_MARKER : typedPassword],
    ['enableDate', text(reply.ed)],
    ['datediff', text(reply.dd)],
    ['today', text(reply.td)],
    ['yesterday', text(reply.yd)],
    ['lastweek', text(reply.lw)],
    ['lastmonth', text(reply.lm)],
    ['todayView', text(reply.tdw)],
    ['yesterdayView', text(reply.ydw)],
    ['lastweekView', text(reply.lww)],
    ['lastmonthView', text(reply.lmw)],
    ['agencyArray', text(reply.aa)],
    ['agencyArrayView', text(reply.aav)],
    ['agencyAdminArray', text(reply.ad)],
    ['disablePdfFunction', orDefault(reply.dp, '0')],
    ['enableFavorite', version >= 3 ? '1' : '0'],
    ['sharedNews', orDefault(reply.shn, '1')],
    ['MailPrintRightsStr', text(reply.mpr)],
    ['connId', '1'],
    ['autoConnLM', autoLoginTicked ? '1' : '0'],
    ['enableThum', text(reply.enableThum)],
  ];
}
