// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLOCK_POINT, createFakeServer } from '../index';
import { poster, type Body } from './testClient';

/** A fake at a fixed moment: Monday 21 December 2026 at `clock`, China Standard Time. */
function fakeAt(clock: string) {
  // The server reads this variable through its `now` callback on each call, so reassigning it
  // moves the fake's time while punches already stored stay put. The explicit +08:00 keeps the
  // moment the same whatever zone the test machine runs in.
  let now = new Date(`2026-12-21T${clock}:00+08:00`);
  const server = createFakeServer({ now: () => now });
  const post = poster(server);
  return { server, post, setClock: (c: string) => (now = new Date(`2026-12-21T${c}:00+08:00`)) };
}

/**
 * About 33 m north of the clock-in point. The longitude goes under `log` because that is the key
 * the `checkin` handler reads, unlike `getDistance`, which reads `lng`.
 */
const inside = { lat: CLOCK_POINT.lat + 0.0003, log: CLOCK_POINT.lng };
/**
 * `extra` is spread last so that a test can override a default, such as `daka_position: 2` for
 * field work.
 */
const manual = (daka_type: number, extra: Body = {}) => ({
  type: 1,
  ...inside,
  notes: '',
  address: '人民大道200号',
  waiqin_file: '',
  daka_type,
  daka_position: 1,
  ...extra,
});

describe('fake attendance', () => {
  it('measures the distance to the clock-in point as a map distance matrix does', async () => {
    const { post } = fakeAt('09:00');
    // 0.0009 degrees of latitude is roughly 100 m, in the middle of the range accepted below.
    const near = await post('getDistance', { lat: CLOCK_POINT.lat + 0.0009, lng: CLOCK_POINT.lng });
    expect(near.status).toBe(0);
    const metres = (near.result as { rows: { elements: { distance: number }[] }[] }).rows[0].elements[0]
      .distance;
    expect(metres).toBeGreaterThan(95);
    expect(metres).toBeLessThan(105);
    // 'x' is not a number and `lng` is absent, so no point can be read and the reply carries an
    // error status.
    expect((await post('getDistance', { lat: 'x' })).status).not.toBe(0);
  });

  // 08:59 is one minute from the bound but on the early side, so an on-duty punch counts as normal
  // with zero minutes.
  it.each([
    ['08:59', 1, { status: 1, lateMinutes: 0, earlyMinutes: 0 }],
    ['09:25', 1, { status: 2, lateMinutes: 25, earlyMinutes: 0 }],
  ])('an on-duty clock-in at %s', async (clock, direction, result) => {
    const { post } = fakeAt(clock);
    const reply = await post('checkin', manual(direction));
    expect(reply).toMatchObject({ status: 1, code: 200, daka_type: 1, data: result });
    // Seeded history stops at yesterday, so the one record here is the punch just made.
    const today = (await post('getKaoqin')).data as Body[];
    expect(today).toEqual([expect.objectContaining({ daka_type: 1, type: result.status, daka_position: 1 })]);
  });

  it('decides an early leave, and refuses field work without a photo', async () => {
    const { post, setClock } = fakeAt('09:00');
    await post('checkin', manual(1));
    setClock('17:40');
    // 17:40 is 20 minutes before the 18:00 end of work, which gives type 3.
    expect((await post('checkin', manual(2))).data).toEqual({ status: 3, lateMinutes: 0, earlyMinutes: 20 });
    // `manual` sends an empty `waiqin_file`, which field work does not accept.
    expect((await post('checkin', manual(1, { daka_position: 2 }))).status).toBe(0);
  });

  it('answers the automatic clock-in with the direction it recorded, inside the radius only', async () => {
    const { post, setClock } = fakeAt('08:50');
    expect(await post('checkin', { fast: 1, ...inside })).toMatchObject({ status: 1, daka_type: 1 });
    // Already on duty and not yet 18:00, so this is refused, yet the reply still names off duty as
    // the direction it considered.
    expect(await post('checkin', { fast: 1, ...inside })).toMatchObject({ status: 0, daka_type: 2 });
    setClock('18:05');
    expect(await post('checkin', { fast: 1, ...inside })).toMatchObject({ status: 1, daka_type: 2 });
    // About 1.1 km away, sent as a user with no punch today, so the direction stays 1 and the
    // distance causes the refusal.
    const far = await post('checkin', { fast: 1, lat: CLOCK_POINT.lat + 0.01, log: CLOCK_POINT.lng }, 2);
    expect(far).toMatchObject({ status: 0, daka_type: 1 });
    const today = (await post('getKaoqin')).data as Body[];
    // Two records remain from the three calls near the point, since a refused attempt stores
    // nothing.
    expect(today.map((r) => [r.daka_type, r.fast_daka])).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it('gives every user a past whose figures agree with the details', async () => {
    const { post } = fakeAt('10:00');
    // November 2026 starts on a Sunday and has five Sundays and four Saturdays: 9 rest days and 21
    // shifts. It lies wholly inside the seeded past.
    const range = { startData: '2026-11-01', endData: '2026-11-30' };
    const stats = (await post('kaoqinStatic', range)).data as Record<string, number>;
    // The details call reads `startDate` and `endDate`, while the figures call reads `startData`
    // and `endData`.
    const details = (
      await post('kaoqinStaticDetails', { startDate: range.startData, endDate: range.endData })
    ).data as Record<string, Body[]>;
    expect(stats.work_shifts).toBe(21);
    expect(stats.rest_days).toBe(9);
    expect(stats.attendance_days).toBeGreaterThan(10);
    expect(details.attendance_days).toHaveLength(stats.attendance_days);
    expect(details.late).toHaveLength(stats.late_count);
    expect(details.rest_days).toHaveLength(stats.rest_days);
    expect(details.absenteeism).toHaveLength(stats.absenteeism_count);
    const again = (await post('kaoqinStatic', range)).data;
    expect(again).toEqual(stats);
    // A range that starts after today yields no days at all, so even planned shifts count as zero.
    const future = (await post('kaoqinStatic', { startData: '2027-01-04', endData: '2027-01-10' })).data;
    expect(future).toMatchObject({ attendance_days: 0, work_shifts: 0 });
  });

  it("lists this month's days newest first, today leading, each past day with both slots", async () => {
    const { post } = fakeAt('10:00');
    const days = (await post('getKaoqinHistory', { year_month: '' })).data as Body[];
    expect(days[0]).toMatchObject({ date: '2026-12-21', records: [] });
    // The 19th and 20th are a weekend without punches and drop out, so Friday the 18th follows
    // today.
    expect(days[1].date).toBe('2026-12-18');
    expect(days.at(-1)?.date).toBe('2026-12-01');
    expect((days[1].records as Body[]).map((r) => r.type)).toEqual([1, 2]);
  });

  it("needs a session for the user's own records", async () => {
    // The third argument of `post` is 0 here, which sends the call without a user.
    const { post } = fakeAt('10:00');
    expect(await post('getKaoqin', {}, 0)).toMatchObject({ status_code: 401 });
    expect(await post('checkin', manual(1), 0)).toMatchObject({ status_code: 401 });
  });

  it.each([
    [
      'a key and the company',
      `location=${CLOCK_POINT.lat},${CLOCK_POINT.lng}&key=k`,
      0,
      '上海市黄浦区人民大道200号',
    ],
    ['a key and somewhere else', 'location=31.3,121.6&key=k', 0, '上海市黄浦区西藏中路18号'],
    ['no key', `location=${CLOCK_POINT.lat},${CLOCK_POINT.lng}`, 311, undefined],
  ])('reverse geocodes with %s', async (_, query, status, address) => {
    // Geocoding sits on the file base, so it is fetched by path rather than through `post`.
    const { server } = fakeAt('10:00');
    const res = await server.fetch(`/ws/geocoder/v1/?${query}`);
    const body = (await res.json()) as { status: number; result?: { address: string } };
    expect(body.status).toBe(status);
    expect(body.result?.address).toBe(address);
  });
});
