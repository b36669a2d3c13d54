import type { FastifyReply, FastifyRequest } from 'fastify';
import { addDays, addMonths, displayDate, timestamp, wireDate } from '../dates';
import { passwordMatches } from '../store/passwords';
import type { UserPressRow, UserRow } from '../store/users';
import { baseAddress, type RouteContext } from './context';
import { FormFields } from './form';

/** The word the client stores in place of the password once the server speaks version 1 or later. */
export const MARKER_PASSWORD = 'waymarker';
const SERVER_VERSION = 3;
/** How many days back the reader's calendars reach. */
const CALENDAR_DAYS = 60;
const REFUSED = '<b>Accesso negato</b><br>Nome utente o password non corretti.';

/** auth.php: a login with the real password, or with the marker from a device that has one. */
export function login(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const user = ctx.store.users.byLogin(form.text('login').trim());
    const password = form.text('passw');
    const deviceId = form.text('DU').trim();
    if (!user || !accepts(ctx, user, password, deviceId, form.text('UI').trim())) {
      return reply.send({ m: REFUSED });
    }
    const now = ctx.now();
    if (password !== MARKER_PASSWORD && deviceId) ctx.store.users.rememberDevice(user.id, deviceId, now.getTime());
    const sn = ctx.store.sessions.open(
      user.id,
      { id: deviceId, model: `${form.text('DM')} ${form.text('DP')} ${form.text('DV')}`.trim() },
      now.getTime(),
      ctx.sessionTtlMs,
    );
    return reply.send(loginReply(ctx, user, sn, now, baseAddress(request)));
  };
}

function accepts(ctx: RouteContext, user: UserRow, password: string, deviceId: string, userIdSent: string): boolean {
  if (password === MARKER_PASSWORD) {
    // The marker only stands in for the password on the device where this user last logged in for real.
    return deviceId !== '' && userIdSent === String(user.id) && ctx.store.users.knowsDevice(user.id, deviceId);
  }
  return password !== '' && passwordMatches(password, ctx.store.users.storedHash(user));
}

function loginReply(ctx: RouteContext, user: UserRow, sn: string, now: Date, base: string) {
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
    ed: enabledDays(ctx, presses, today),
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
function enabledDays(ctx: RouteContext, presses: UserPressRow[], today: Date): string {
  const statuses = new Map(presses.map((p) => [p.press_id, [2]]));
  const days = ctx.store.entries.days({ statuses }, wireDate(addDays(today, -CALENDAR_DAYS)), wireDate(today));
  return days.map((day) => `"${day}"`).join(',');
}

function rightsText(presses: UserPressRow[]): string {
  return presses.map((p) => `${p.press_id}:${p.adv_search},${p.can_print},${p.can_mail}`).join(';');
}
