// Attendance: settings, distance to the clock-in point, clock-ins (manual and automatic), today's
// records, history, week and month figures, their details, and reverse geocoding on the file
// base. Every user gets a made-up, repeatable past so the statistics show real figures.
import { fail, ok } from '../envelope';
import type { AttendanceSettings, DemoUser, ModuleContext } from '../types';
import { DAY_MS, ZONE_MS } from '../values';

/**
 * Long enough to cover the current month and the whole month before it, which takes at most 61
 * days (31 August back to 1 July). Workdays further back have no punches and count as absences.
 */
const HISTORY_DAYS = 75;
/**
 * Indexed by `getUTCDay()`, so Sunday must stay first.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const ELSEWHERE = '上海市黄浦区西藏中路18号';

export interface Punch {
  /** 1 on duty, 2 off duty. */
  daka_type: 1 | 2;
  /** 1 正常, 2 迟到, 3 早退, 4 补卡. */
  type: 1 | 2 | 3 | 4;
  /** Unix seconds. */
  daka_time: number;
  /**
   * Whole minutes late or early, with `type` telling which; 0 for a punch that is neither.
   */
  chidao_zaodui_time: number;
  /** 1 inside the radius, 2 field work. */
  daka_position: 1 | 2;
  address: string;
  notes: string;
  /**
   * Picture for a field punch, or an empty string. History slots pass it on as `image`.
   */
  waiqin_file: string;
  /** 1 manual, 2 automatic. */
  fast_daka: 1 | 2;
}

interface AttendanceData {
  /** User id → every punch, seeded history first. */
  punches: Map<number, Punch[]>;
}

// ---------- company time ----------

/** "YYYY-MM-DD" of a moment, in company time. */
function dayOf(ms: number): string {
  // Adding the zone offset and then reading the UTC fields gives the company's calendar day
  // whatever zone the host runs in. With an eight-hour offset, 17:00 UTC on the 20th becomes the
  // 21st.
  return new Date(ms + ZONE_MS).toISOString().slice(0, 10);
}

/** Milliseconds of a company-time day and clock text ("HH:MM" or "HH:MM:SS"). */
function at(day: string, clock: string): number {
  // Missing parts default to 0, so "09:00" and "09:00:00" give the same moment. An empty clock
  // text would mean midnight, which is why callers fall back to a default time first.
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  // The reverse of `dayOf`: the offset is subtracted here because it is added there.
  return Date.parse(`${day}T00:00:00Z`) - ZONE_MS + ((h * 60 + m) * 60 + s) * 1000;
}

function addDays(day: string, n: number): string {
  // Works on UTC midnights, so no daylight-saving change can skip or repeat a day, and month ends
  // roll over: 2026-11-30 plus 1 is 2026-12-01.
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
function isoWeekday(day: string): number {
  // `getUTCDay()` returns 0 for Sunday, which `|| 7` turns into 7.
  return new Date(`${day}T00:00:00Z`).getUTCDay() || 7;
}

function weekName(day: string): string {
  return WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()];
}

function isWorkday(settings: AttendanceSettings, day: string): boolean {
  // `workDay` is a comma-separated list in `isoWeekday` numbering; "1,2,3,4,5" means Monday to
  // Friday.
  return settings.workDay.split(',').map(Number).includes(isoWeekday(day));
}

function clockOf(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().slice(11, 16);
}

// ---------- distance ----------

export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula, giving the great-circle distance on a sphere with a radius of 6,371 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

function readPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const la = Number(lat);
  const ln = Number(lng);
  // `Number('')` and `Number(null)` are both 0, so without this check a blank coordinate would
  // pass as a real point on the equator or the prime meridian.
  if (lat === '' || lng === '' || lat == null || lng == null) return null;
  return Number.isFinite(la) && Number.isFinite(ln) ? { lat: la, lng: ln } : null;
}

// ---------- the made-up past ----------

/** A repeatable number in [0, 1) for a user and a day. */
function chance(uid: number, day: string, salt: number): number {
  // `salt` gives separate draws for the same user and day. Nothing else feeds the hash, so a
  // restart rebuilds the same values.
  let h = 2166136261 ^ (uid * 977 + salt * 131);
  for (const ch of day) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  // `>>> 0` makes the signed 32-bit hash unsigned; dividing by 2 to the 32nd then keeps the result
  // below 1.
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/** The repeatable past of a user up to yesterday; the same for every module that asks on a day. */
export function seedHistory(uid: number, settings: AttendanceSettings, now: number): Punch[] {
  const today = dayOf(now);
  const out: Punch[] = [];
  const onAt = settings.on_work_time || '09:00';
  const offAt = settings.off_work_time || '18:00';
  const punch = (
    p: Omit<Punch, 'notes' | 'waiqin_file' | 'fast_daka' | 'address'> & Partial<Punch>,
  ): Punch => ({
    address: '上海市黄浦区人民大道200号',
    notes: '',
    waiqin_file: '',
    fast_daka: 1,
    ...p,
  });
  for (let i = HISTORY_DAYS; i >= 1; i--) {
    const day = addDays(today, -i);
    if (!isWorkday(settings, day)) continue;
    const r = chance(uid, day, 1);
    const jitter = Math.floor(chance(uid, day, 2) * 12);
    if (r < 0.04) continue; // absent
    const field = r >= 0.04 && r < 0.08;
    const late = r >= 0.08 && r < 0.18;
    const onMs = late ? at(day, onAt) + (6 + jitter * 3) * 60000 : at(day, onAt) - (jitter + 2) * 60000;
    out.push(
      punch({
        daka_type: 1,
        type: late ? 2 : 1,
        daka_time: Math.floor(onMs / 1000),
        chidao_zaodui_time: late ? Math.round((onMs - at(day, onAt)) / 60000) : 0,
        daka_position: field ? 2 : 1,
        ...(field ? { address: ELSEWHERE, notes: '拜访客户', waiqin_file: 'images/kong.svg' } : {}),
      }),
    );
    if (r >= 0.18 && r < 0.23) continue; // forgot to clock out
    const early = r >= 0.23 && r < 0.3;
    const overtime = r >= 0.9;
    const offMs = early
      ? at(day, offAt) - (10 + jitter * 3) * 60000
      : at(day, offAt) + (overtime ? 90 + jitter * 10 : jitter + 1) * 60000;
    const makeup = r >= 0.3 && r < 0.33;
    out.push(
      punch({
        daka_type: 2,
        type: makeup ? 4 : early ? 3 : 1,
        daka_time: Math.floor(offMs / 1000),
        chidao_zaodui_time: early ? Math.round((at(day, offAt) - offMs) / 60000) : 0,
        daka_position: 1,
      }),
    );
  }
  return out;
}

// ---------- days ----------

interface Day {
  date: string;
  workday: boolean;
  on?: Punch;
  off?: Punch;
  punches: Punch[];
}

/**
 * Groups punches by company day and returns one entry per calendar day from `from` to `to`, both
 * included. Days without punches are kept with an empty list, which is how absences and rest days
 * can be counted.
 */
function daysOf(punches: Punch[], settings: AttendanceSettings, from: string, to: string): Day[] {
  const byDay = new Map<string, Punch[]>();
  for (const p of punches) {
    const d = dayOf(p.daka_time * 1000);
    byDay.set(d, [...(byDay.get(d) ?? []), p]);
  }
  const days: Day[] = [];
  // Plain string comparison follows calendar order only because the dates are zero-padded
  // "YYYY-MM-DD".
  for (let d = from; d <= to; d = addDays(d, 1)) {
    const list = byDay.get(d) ?? [];
    // The first on-duty and the last off-duty punch define the day. After off-duty punches at
    // 17:40 and 18:05, the day ends at 18:05 and is no longer an early leave.
    days.push({
      date: d,
      workday: isWorkday(settings, d),
      on: list.filter((p) => p.daka_type === 1)[0],
      off: list.filter((p) => p.daka_type === 2).at(-1),
      punches: list,
    });
  }
  return days;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function workHours(day: Day): number {
  // 0 also stands for a day that cannot be measured; the average in `kaoqinStatic` leaves such
  // days out.
  if (!day.on || !day.off) return 0;
  // An hour of lunch does not count.
  return Math.max(0, round1((day.off.daka_time - day.on.daka_time) / 3600 - 1));
}

function overtimeHours(day: Day, settings: AttendanceSettings): number {
  if (!day.off) return 0;
  const over = (day.off.daka_time * 1000 - at(day.date, settings.off_work_time || '18:00')) / 3600000;
  // The hour is tested before rounding: with an 18:00 end, leaving at 18:58 gives 0 and at 19:30
  // gives 1.5.
  return over >= 1 ? round1(over) : 0;
}

/**
 * A day code, not a punch type: 4 here means no punch at all, while on a punch it means a make-up
 * card. Late wins over early when both apply, and a day with one punch missing can still be 1.
 */
function dayStatus(day: Day): number {
  if (!day.on && !day.off) return 4;
  if (day.on?.type === 2) return 2;
  if (day.off?.type === 3) return 3;
  return 1;
}

/**
 * `time` is the scheduled clock and `punchTime` the real one. A missing punch still yields a slot,
 * with a null status.
 */
function slot(type: 1 | 2, clock: string, p: Punch | undefined) {
  const time = clock.slice(0, 5);
  if (!p) return { type, time, status: null, location: '', image: '', punchTime: '' };
  return {
    type,
    time,
    status: p.type,
    location: p.address,
    image: p.waiqin_file,
    punchTime: clockOf(p.daka_time * 1000),
  };
}

// ---------- the module ----------

export function register(ctx: ModuleContext): void {
  // `data` is a function, called afresh for each access; the factory supplies the starting value.
  const data = ctx.slice<AttendanceData>('attendance', () => ({ punches: new Map() }));

  // Seeds a user's past on first use and returns the stored array itself, so a push in `checkin`
  // lasts. The past is not rebuilt when settings or the clock change later.
  function punchesOf(user: DemoUser): Punch[] {
    const all = data().punches;
    let list = all.get(user.id);
    if (!list) {
      list = seedHistory(user.id, ctx.state.attendance, ctx.now().getTime());
      all.set(user.id, list);
    }
    return list;
  }

  // Computed on each call because the injected clock can move between requests.
  const today = () => dayOf(ctx.now().getTime());
  const unauthorised = { status_code: 401, msg: '请重新登录' };

  ctx.api('getKaoqinSetting', (req) => {
    if (!req.user) return fail('请先登录');
    // Replies with a shallow copy instead of the state object itself.
    return ok({ ...ctx.state.attendance });
  });

  ctx.api('getDistance', (req) => {
    const p = readPoint(req.params.lat, req.params.lng);
    if (!p) return { status: 310, message: '请求参数信息有误' };
    const distance = Math.round(metresBetween(p, ctx.state.clockPoint));
    return { status: 0, message: 'query ok', result: { rows: [{ elements: [{ distance, duration: 0 }] }] } };
  });

  ctx.api('getKaoqin', (req) => {
    if (!req.user) return unauthorised;
    const mine = punchesOf(req.user).filter((p) => dayOf(p.daka_time * 1000) === today());
    // Drops the notes and the picture from each record and passes the rest through.
    return ok(mine.map(({ notes: _n, waiqin_file: _w, ...record }) => record));
  });

  ctx.api('checkin', (req) => {
    const user = req.user;
    if (!user) return unauthorised;
    const b = req.params;
    const where = readPoint(b.lat, b.log);
    if (!where) return fail('定位信息缺失', { message: '定位信息缺失' });
    const settings = ctx.state.attendance;
    const nowMs = ctx.now().getTime();
    const day = today();
    // A filtered copy used for deciding the direction; yesterday's punches must not count towards
    // today's.
    const mine = punchesOf(user).filter((p) => dayOf(p.daka_time * 1000) === day);
    const fast = Number(b.fast) === 1;
    // Strictly less, so a point exactly on the radius is outside.
    const inside = metresBetween(where, ctx.state.clockPoint) < ctx.state.clockPoint.daka_metre;

    let direction: 1 | 2;
    if (fast) {
      const hasOn = mine.some((p) => p.daka_type === 1);
      const hasOff = mine.some((p) => p.daka_type === 2);
      // The first automatic clock-in of the day is on duty; once an on-duty punch exists, the
      // direction is off duty.
      direction = hasOn ? 2 : 1;
      const offDue = nowMs >= at(day, settings.off_work_time || '18:00');
      // Distance is checked first. Inside the radius, a user who is already on duty is refused
      // until off-duty time, and again once an off-duty punch exists. After 08:50, a second try at
      // 08:50 is refused, one at 18:05 is recorded and a third is refused.
      const refusal = !inside
        ? '不在打卡范围内，极速打卡未生效'
        : hasOn && (hasOff || !offDue)
          ? '当前无需打卡'
          : '';
      // Returned before anything is stored; the direction is included so that the caller can tell
      // which punch was refused.
      if (refusal) return { status: 0, code: 0, message: refusal, daka_type: direction };
    } else {
      const d = Number(b.daka_type);
      if (d !== 1 && d !== 2) return fail('打卡类型有误', { message: '打卡类型有误' });
      direction = d;
      // A manual clock-in is not refused for distance. It states its own position type, and field
      // work needs a picture.
      if (Number(b.daka_position) === 2 && !String(b.waiqin_file ?? '')) {
        return fail('外勤打卡请上传现场照片', { message: '外勤打卡请上传现场照片' });
      }
    }

    const bound = at(
      day,
      direction === 1 ? settings.on_work_time || '09:00' : settings.off_work_time || '18:00',
    );
    // Part minutes are dropped, so 09:00:59 is 0 minutes and still on time, while 09:01:00 is one
    // minute late.
    const minutes = Math.floor(Math.abs(nowMs - bound) / 60000);
    const late = direction === 1 && nowMs > bound && minutes > 0;
    const early = direction === 2 && nowMs < bound && minutes > 0;
    const type = late ? 2 : early ? 3 : 1;
    // Pushes onto the stored list, not onto `mine`, which is a copy and would lose the record.
    punchesOf(user).push({
      daka_type: direction,
      type,
      daka_time: Math.floor(nowMs / 1000),
      chidao_zaodui_time: late || early ? minutes : 0,
      daka_position: fast ? (inside ? 1 : 2) : Number(b.daka_position) === 2 ? 2 : 1,
      address: String(b.address ?? '') || (inside ? settings.address : ELSEWHERE),
      notes: String(b.notes ?? ''),
      waiqin_file: String(b.waiqin_file ?? ''),
      fast_daka: fast ? 2 : 1,
    });
    return {
      status: 1,
      code: 200,
      message: fast ? '极速打卡成功' : '打卡成功',
      daka_type: direction,
      data: { status: type, lateMinutes: late ? minutes : 0, earlyMinutes: early ? minutes : 0 },
    };
  });

  ctx.api('getKaoqinHistory', (req) => {
    if (!req.user) return unauthorised;
    // A missing or malformed month falls back to the current one.
    const month = /^\d{4}-\d{2}$/.test(String(req.params.year_month ?? ''))
      ? String(req.params.year_month)
      : today().slice(0, 7);
    // Four days after the 28th is in the next month for every month length; the day before that
    // month's first is the last one wanted. For 2026-12: 2027-01-01, then 2026-12-31.
    const last = addDays(`${addDays(`${month}-28`, 4).slice(0, 7)}-01`, -1);
    // Capped at today, so a future month ends before it starts and gives an empty list.
    const to = last < today() ? last : today();
    const settings = ctx.state.attendance;
    // Apart from today, a day without punches is listed when it is a past workday, so absences
    // show and idle weekends do not.
    const days = daysOf(punchesOf(req.user), settings, `${month}-01`, to)
      // Today always leads the list, so the first day the app shows is today.
      .filter((d) => d.date === today() || d.punches.length || (d.workday && d.date < today()))
      .reverse();
    // Today shows its punches as they came, possibly none or several. Other days are reduced to
    // one on-duty and one off-duty slot, blank where a punch is missing.
    return ok(
      days.map((d) => ({
        date: d.date,
        status: dayStatus(d),
        work_hours: workHours(d),
        records:
          d.date === today()
            ? d.punches.map((p) =>
                slot(p.daka_type, p.daka_type === 1 ? settings.on_work_time : settings.off_work_time, p),
              )
            : [slot(1, settings.on_work_time, d.on), slot(2, settings.off_work_time, d.off)],
      })),
    );
  });

  /** The days of a range up to today; none for a range that has not begun. */
  function rangeDays(user: DemoUser, start: unknown, end: unknown): Day[] {
    const t = today();
    // Anything that is not a full date, including a missing parameter, falls back to the first of
    // the current month; the end falls back to today.
    const from = /^\d{4}-\d{2}-\d{2}$/.test(String(start)) ? String(start) : `${t.slice(0, 7)}-01`;
    const until = /^\d{4}-\d{2}-\d{2}$/.test(String(end)) ? String(end) : t;
    const to = until < t ? until : t;
    return from > to ? [] : daysOf(punchesOf(user), ctx.state.attendance, from, to);
  }

  ctx.api('kaoqinStatic', (req) => {
    if (!req.user) return unauthorised;
    const settings = ctx.state.attendance;
    const days = rangeDays(req.user, req.params.startData, req.params.endData);
    // Today is left out of missing cards and absences, because the day is not over and a punch may
    // still come.
    const past = days.filter((d) => d.date < today());
    const attended = days.filter((d) => d.punches.length);
    // Days without measurable hours are dropped so they do not pull the average down: 8 hours plus
    // a day with no clock-out averages 8, not 4.
    const hours = attended.map(workHours).filter((h) => h > 0);
    const overtime = days.map((d) => overtimeHours(d, settings)).filter((h) => h > 0);
    // Late, early, field and make-up figures count punches, whereas attendance, rest and absence
    // count days.
    const all = days.flatMap((d) => d.punches);
    return ok({
      average_work_hours: hours.length ? round1(hours.reduce((s, h) => s + h, 0) / hours.length) : 0,
      attendance_days: attended.length,
      work_shifts: days.filter((d) => d.workday).length,
      rest_days: days.filter((d) => !d.workday).length,
      late_count: all.filter((p) => p.type === 2).length,
      early_leave_count: all.filter((p) => p.type === 3).length,
      missing_card_count: past.filter((d) => d.workday && d.punches.length && (!d.on || !d.off)).length,
      absenteeism_count: past.filter((d) => d.workday && !d.punches.length).length,
      field_work_count: all.filter((p) => p.daka_position === 2).length,
      makeup_card_count: all.filter((p) => p.type === 4).length,
      overtime_count: overtime.length,
      overtime_hours: round1(overtime.reduce((s, h) => s + h, 0)),
    });
  });

  ctx.api('kaoqinStaticDetails', (req) => {
    if (!req.user) return unauthorised;
    // `id` selects another employee, compared as text so that a number and its string form both
    // match; without it the caller's own records are used.
    const who = req.params.id
      ? ctx.state.users.find((u) => String(u.id) === String(req.params.id))
      : req.user;
    if (!who) return fail('员工不存在');
    const settings = ctx.state.attendance;
    const days = rangeDays(who, req.params.startDate, req.params.endDate);
    const past = days.filter((d) => d.date < today());
    const entry = (d: Day) => ({ date: d.date, week: weekName(d.date) });
    const attended = days.filter((d) => d.punches.length);
    // The lists use the same day range and tests as `kaoqinStatic`, so a change to a rule there
    // belongs here too. Late and early entries come from the day's first on-duty and last off-duty
    // punch, and hours are listed for each attended day, including those with 0.
    return ok({
      average_work_hours: attended.map((d) => ({ ...entry(d), work_hours: workHours(d) })),
      attendance_days: attended.map((d) => ({
        ...entry(d),
        attendance_flag: d.punches.some((p) => p.daka_position === 2) ? '外勤出勤' : '已出勤',
      })),
      rest_days: days.filter((d) => !d.workday).map(entry),
      late: days
        .filter((d) => d.on?.type === 2)
        .map((d) => ({ ...entry(d), type: '迟到', minutes: d.on?.chidao_zaodui_time })),
      early_leave: days
        .filter((d) => d.off?.type === 3)
        .map((d) => ({ ...entry(d), type: '早退', minutes: d.off?.chidao_zaodui_time })),
      missing_card: past
        .filter((d) => d.workday && d.punches.length && (!d.on || !d.off))
        .map((d) => ({ ...entry(d), type: d.on ? '下班缺卡' : '上班缺卡' })),
      absenteeism: past.filter((d) => d.workday && !d.punches.length).map(entry),
      field_work: days
        .map((d) => ({ d, count: d.punches.filter((p) => p.daka_position === 2).length }))
        .filter((x) => x.count)
        .map(({ d, count }) => ({ ...entry(d), count })),
      overtime: days
        .map((d) => ({ d, h: overtimeHours(d, settings) }))
        .filter((x) => x.h)
        .map(({ d, h }) => ({ ...entry(d), overtime_hours: h })),
      makeup_card: days
        .map((d) => ({ d, count: d.punches.filter((p) => p.type === 4).length }))
        .filter((x) => x.count)
        .map(({ d, count }) => ({ ...entry(d), count })),
    });
  });

  // The map service's reverse geocoding, on the file base as the demo build points it there.
  ctx.file('ws/geocoder/v1/', (req) => {
    // The key only has to be present; its value is not compared with anything.
    if (!req.query.key) return { status: 311, message: 'key格式错误' };
    // Latitude comes first. A missing location or a lone number leaves a coordinate blank or
    // undefined, which `readPoint` turns into the 310 reply.
    const [lat, lng] = (req.query.location ?? '').split(',');
    const p = readPoint(lat, lng);
    if (!p) return { status: 310, message: '请求参数信息有误' };
    // A fixed 300 m, independent of the clock-in radius `daka_metre`, so an address can read as
    // the company's while a clock-in there is out of range, or the reverse.
    const near = metresBetween(p, ctx.state.clockPoint) < 300;
    const address = near ? ctx.state.attendance.address : ELSEWHERE;
    return { status: 0, message: 'query ok', result: { address, location: p } };
  });
}
