import type { FastifyReply, FastifyRequest } from 'fastify';
import { addDays, addMonths, displayDate, timestamp, wireDate } from '../dates';
import { FormFields } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import { NO_USER_HASH, passwordMatches } from '../store/passwords';
import type { UserPressRow, UserRow } from '../store/users';

/** The word the client stores in place of the password once the server speaks version 1 or later. */
export const MARKER_PASSWORD = 'waymarker';
const SERVER_VERSION = 3;
/** How many days back the reader's calendars reach. */
const CALENDAR_DAYS = 60;
const REFUSED = '<b>Accesso negato</b><br>Nome utente o password non corretti.';

/** Device texts are cut to this length before anything is done with them. */
const DEVICE_TEXT_MAX = 200;

/** auth.php: a login with the real password, or with the marker from a device that has one. */
export function login(ctx: RouteContext) {
  const kept: KeptDays = new Map();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const account = form.text('login').trim().slice(0, DEVICE_TEXT_MAX);
    const now = ctx.now();
    const wait = ctx.throttle.waitSeconds(account, request.ip, now.getTime());
    if (wait > 0) {
      await ctx.throttle.delayRefusal();
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ m: 'Troppi tentativi di accesso. Riprovare più tardi.' });
    }
    const user = ctx.store.users.byLogin(account);
    const password = form.text('passw');
    const device = (name: string) => form.text(name).trim().slice(0, DEVICE_TEXT_MAX);
    const deviceId = device('DU');
    if (!(await accepts(ctx, user, password, deviceId, form.text('UI').trim()))) {
      ctx.throttle.recordFailure(account, request.ip, now.getTime());
      return reply.send({ m: REFUSED });
    }
    if (!user) return reply.send({ m: REFUSED });
    ctx.throttle.recordSuccess(account);
    if (password !== MARKER_PASSWORD && deviceId) ctx.store.users.rememberDevice(user.id, deviceId, now.getTime());
    const sn = ctx.store.sessions.open(
      user.id,
      { id: deviceId, model: `${device('DM')} ${device('DP')} ${device('DV')}`.trim() },
      now.getTime(),
    );
    return reply.send(loginReply(ctx, user, sn, now, baseAddress(request), kept));
  };
}

async function accepts(
  ctx: RouteContext,
  user: UserRow | undefined,
  password: string,
  deviceId: string,
  userIdSent: string,
): Promise<boolean> {
  if (password === '') return false;
  if (password === MARKER_PASSWORD) {
    // The marker only stands in for the password on the device where this user last logged in for
    // real, and only while that device keeps logging in.
    return (
      user !== undefined &&
      deviceId !== '' &&
      userIdSent === String(user.id) &&
      ctx.store.users.useDevice(user.id, deviceId, ctx.now().getTime(), ctx.markerMaxAgeMs)
    );
  }
  // An unknown user's guess is checked against a hash no password matches, at the same cost.
  const matches = await passwordMatches(password, user ? ctx.store.users.storedHash(user) : NO_USER_HASH);
  return matches && user !== undefined;
}

function loginReply(ctx: RouteContext, user: UserRow, sn: string, now: Date, base: string, kept: KeptDays) {
  const presses = ctx.store.users.readable(user.id);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = addDays(today, -1);
  const lastWeek = addDays(today, -7);
  const lastMonth = addMonths(today, -1);
  return {
    sn,
    i: user.display_name,
    ti: String(user.tua_index),
    l: String(user.id),
    t: timestamp(now),
    ap: base,
    tp: `${base}share/`,
    tn: `${base}publicArticle.php`,
    to: 'Lumetra Rassegna',
    tb: 'Ufficio Stampa Demo',
    vb: SERVER_VERSION,
    ed: enabledDays(ctx, presses, today, kept),
    dd: CALENDAR_DAYS,
    td: wireDate(today),
    yd: wireDate(yesterday),
    lw: wireDate(lastWeek),
    lm: wireDate(lastMonth),
    tdw: displayDate(today),
    ydw: displayDate(yesterday),
    lww: displayDate(lastWeek),
    lmw: displayDate(lastMonth),
    enableThum: '1',
    aa: presses.map((p) => `${p.press_id}$$${p.name}`),
    aav: presses.map((p, index) => `${index + 1}$$${p.press_id}`),
    ad: presses.filter((p) => p.can_edit === 1).map((p) => String(p.press_id)),
    dp: 0,
    shn: user.share_right,
    mpr: rightsText(presses),
  };
}

/** The days with published articles the user may read, each quoted, as the calendars take them. */
function enabledDays(ctx: RouteContext, presses: UserPressRow[], today: Date, kept: KeptDays): string {
  const key = `${wireDate(today)}|${presses.map((p) => p.press_id).join(',')}`;
  const nowMs = ctx.now().getTime();
  const hit = kept.get(key);
  if (hit && hit.until > nowMs) return hit.text;
  const statuses = new Map(presses.map((p) => [p.press_id, [2]]));
  const days = ctx.store.entries.days({ statuses }, wireDate(addDays(today, -CALENDAR_DAYS)), wireDate(today));
  const text = days.map((day) => `"${day}"`).join(',');
  if (kept.size >= 1000) kept.clear();
  kept.set(key, { text, until: nowMs + DAYS_KEPT_MS });
  return text;
}

/**
 * The calendar's days scan two months of entries (about 10 ms): a storm of logins would hold every
 * other request that long each. The answer is kept a minute per set of reviews; a day that just got
 * its first or lost its last published article shows a minute late.
 */
type KeptDays = Map<string, { text: string; until: number }>;
const DAYS_KEPT_MS = 60_000;

function rightsText(presses: UserPressRow[]): string {
  return presses.map((p) => `${p.press_id}:${p.adv_search},${p.can_print},${p.can_mail}`).join(';');
}
