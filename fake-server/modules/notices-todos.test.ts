// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer, demoSession } from '../index';

/**
 * Loose shape for any reply. The to-do endpoints put their rows in `data.list` and the paged
 * notices put theirs in `data.data`; a reply whose `data` is itself an array needs a cast where it
 * is read.
 */
type Body = Record<string, unknown> & { data?: Record<string, unknown> & { list?: Body[]; data?: Body[] } };

/**
 * Builds a new server on each call with its clock fixed at 09:00 on 2026-12-21, +08:00, so
 * completions, deletions and read marks are made against the calling test's own server.
 */
function fake() {
  const server = createFakeServer({ now: () => new Date('2026-12-21T09:00:00+08:00') });
  // A `null` body sends a GET, while the default `{}` is truthy and so sends a POST with an empty
  // object. `user` picks the session, user 1 unless told otherwise. The HTTP status isn't looked
  // at: refusals are read from `status` in the body.
  async function call(endpoint: string, body: Record<string, unknown> | null = {}, user = 1): Promise<Body> {
    const res = await server.fetch(`/webApi/${endpoint}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', session: demoSession(user) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as Body;
  }
  return { server, call };
}

const TABS = ['pending', 'completed', 'created'] as const;

describe('fake to-dos', () => {
  it.each([1, 2, 9])('the tab counts of user %i agree with the lists', async (user) => {
    const { call } = fake();
    // If `data` is missing, `counts[type]` is undefined and equals no list length, so the test
    // fails instead of passing on nothing.
    const counts = (await call('getDaibanTabCounts', {}, user)).data ?? {};
    for (const type of TABS) {
      const list =
        (await call('getDaibanListSimple', { pageNo: 1, pageSize: 50, type }, user)).data?.list ?? [];
      expect(list.length).toBe(counts[type]);
    }
  });

  // The steps build on one another: the refused delete must leave to-do 701 in place for the
  // completions, and the creator's delete comes last because it removes the record the others act
  // on.
  it('lets only the creator delete, and an executor complete once', async () => {
    const { call } = fake();
    expect(await call('deleteDaiban', { id: 701 }, 2)).toMatchObject({
      status: 0,
      msg: '只有创建人可以删除',
    });
    expect(await call('completeDaibanshijian', { pid: 701 }, 2)).toMatchObject({ status: 1 });
    expect(await call('completeDaibanshijian', { pid: 701 }, 2)).toMatchObject({ status: 0 });
    expect(await call('completeDaibanshijian', { pid: 701 }, 9)).toMatchObject({ status: 0 });
    expect(await call('deleteDaiban', { id: 701 }, 1)).toMatchObject({ status: 1 });
    expect((await call('getDaibanTabCounts', {}, 1)).data).toMatchObject({ created: 1 });
  });

  it('saves with executors and the batch of the form, and refuses without an executor', async () => {
    const { call } = fake();
    const refused = await call('createDaiban', {
      id: 0,
      title: 'x',
      deadline: '2026-12-30 10:00:00',
      executors: [],
    });
    expect(refused).toMatchObject({ status: 0, msg: '请至少选择一位执行人' });
    const saved = await call('createDaiban', {
      id: 0,
      title: '写报告',
      deadline: '2026-12-30 10:00:00',
      priority: 2,
      executors: [{ id: 2, name: '李四' }],
      additionalParticipants: [{ id: 1 }, { id: 9 }],
      batchCode: '',
    });
    expect(saved.status).toBe(1);
    // Read as user 2, the chosen executor; the save above ran as the default user 1, who is
    // expected back as the creator.
    const pending = (await call('getDaibanListSimple', { pageNo: 1, pageSize: 50, type: 'pending' }, 2)).data
      ?.list;
    expect(pending?.find((t) => t.details === '写报告')).toMatchObject({
      my_role: 'executor',
      priority_label: '普通',
      current_user_info: { status: 1 },
      creator: { name: '张三' },
    });
  });
});

describe('fake notices', () => {
  it('counts unread notices per type as the lists mark them, and read marks lower them', async () => {
    const { call } = fake();
    // Asks the server again on each call, so a summary taken after `changeNoticeView` shows the
    // new marks.
    const summary = async () => ((await call('getNoViewNotice', null)).data as unknown as Body[]) ?? [];
    for (const s of await summary()) {
      const page = (await call(`getNotice?type=${s.type}&page=1`, null)).data;
      const all = [...(page?.data ?? [])];
      // Page 1 is already in `all`. Type 2 has 13 seeded notices at 10 a page, so this fetches
      // page 2 for the last three.
      for (let p = 2; p <= Number(page?.last_page); p++)
        all.push(...((await call(`getNotice?type=${s.type}&page=${p}`, null)).data?.data ?? []));
      expect(all.filter((n) => !n.is_read).length).toBe(s.unread_count);
    }
    // Four clock-in notices are seeded and the oldest is already read, which leaves three.
    const before = (await summary()).find((s) => s.type === 3)?.unread_count;
    expect(before).toBe(3);
    await call('changeNoticeView', { type: 3 });
    expect((await summary()).find((s) => s.type === 3)?.unread_count).toBe(0);
    // Id 103 is the fourth seeded draft, an unread notice of type 2. That type starts with four
    // unread, so marking one leaves three.
    await call('changeNoticeView', { id: 103 });
    expect((await summary()).find((s) => s.type === 2)?.unread_count).toBe(3);
  });

  it.each([['2026-12-21T09:00:00+08:00'], ['2027-01-01T00:05:00+08:00'], ['2028-03-01T23:50:00+08:00']])(
    'on %s the clock-in notices report clock-ins the attendance records hold',
    async (now) => {
      const server = createFakeServer({ now: () => new Date(now) });
      const get = async (endpoint: string, body?: Record<string, unknown>) =>
        (await (
          await server.fetch(`/webApi/${endpoint}`, {
            method: body ? 'POST' : 'GET',
            headers: { 'Content-Type': 'application/json', session: demoSession(1) },
            body: body ? JSON.stringify(body) : undefined,
          })
        ).json()) as Body;
      const notices = (await get('getNotice?type=3&page=1')).data?.data ?? [];
      // Without this check an empty list would skip the loop and pass.
      expect(notices.length).toBeGreaterThan(0);
      for (const n of notices) {
        const c = JSON.parse(String(n.content)) as { daka_type: number; type: number; daka_time: number };
        // Shifting by eight hours and reading the result as UTC gives +08:00 wall time whatever
        // the host's time zone. An instant of 2026-12-31T16:05Z becomes day 2027-01-01 and clock
        // 00:05.
        const stamp = new Date(c.daka_time * 1000 + 8 * 3600000).toISOString();
        const [day, clock] = [stamp.slice(0, 10), stamp.slice(11, 16)];
        // The notice was sent at its clock-in.
        expect(String(n.created_at).slice(0, 16)).toBe(`${day} ${clock}`);
        // The month comes from the notice's own day, not from `now`: just after New Year the
        // latest clock-ins can lie in the previous month.
        const days = (await get('getKaoqinHistory', { year_month: day.slice(0, 7) }))
          .data as unknown as Body[];
        const records = (days.find((d) => d.date === day)?.records ?? []) as Body[];
        expect(records).toContainEqual(
          expect.objectContaining({ type: c.daka_type, status: c.type, punchTime: clock }),
        );
      }
    },
  );
});
