// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer, demoSession } from '../index';

/**
 * Answers nest in two ways: to-do lists come under data.list, and a page of notices under
 * data.data.
 */
type Body = Record<string, unknown> & { data?: Record<string, unknown> & { list?: Body[]; data?: Body[] } };

function fake() {
  // The clock is fixed because the notice seeds are dated relative to now.
  const server = createFakeServer({ now: () => new Date('2026-12-21T09:00:00+08:00') });
  // A null body sends a GET, and anything else, including the default {}, a POST with JSON. The
  // user number picks the session header, so one test can act as several people on the same
  // server.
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

/**
 * These names serve both as the type sent to the list endpoint and as the keys of the tab counts.
 */
const TABS = ['pending', 'completed', 'created'] as const;

describe('fake to-dos', () => {
  it.each([1, 2, 9])('the tab counts of user %i agree with the lists', async (user) => {
    const { call } = fake();
    const counts = (await call('getDaibanTabCounts', {}, user)).data ?? {};
    // One page of 50 is taken as the whole list, so the comparison holds as long as no tab of
    // these users has more than 50 entries.
    for (const type of TABS) {
      const list =
        (await call('getDaibanListSimple', { pageNo: 1, pageSize: 50, type }, user)).data?.list ?? [];
      expect(list.length).toBe(counts[type]);
    }
  });

  it('lets only the creator delete, and an executor complete once', async () => {
    // The steps share one server and depend on their order: the refused deletion must leave 701 in
    // place for the completions, and the creator's deletion comes last. Status 1 is success here
    // and 0 a refusal.
    const { call } = fake();
    expect(await call('deleteDaiban', { id: 701 }, 2)).toMatchObject({
      status: 0,
      msg: '只有创建人可以删除',
    });
    expect(await call('completeDaibanshijian', { pid: 701 }, 2)).toMatchObject({ status: 1 });
    // The same call as before by the same user; only the first may succeed.
    expect(await call('completeDaibanshijian', { pid: 701 }, 2)).toMatchObject({ status: 0 });
    expect(await call('completeDaibanshijian', { pid: 701 }, 9)).toMatchObject({ status: 0 });
    expect(await call('deleteDaiban', { id: 701 }, 1)).toMatchObject({ status: 1 });
    // Fetched again after the deletion, so the count must reflect that 701 is gone.
    expect((await call('getDaibanTabCounts', {}, 1)).data).toMatchObject({ created: 1 });
  });

  it('saves with executors and the batch of the form, and refuses without an executor', async () => {
    const { call } = fake();
    // The title and deadline are filled in, which leaves the empty executors list as the reason
    // the message names.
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
    // Read as user 2, the executor, although user 1 saved it; user 1 has to appear as the creator
    // instead.
    const pending = (await call('getDaibanListSimple', { pageNo: 1, pageSize: 50, type: 'pending' }, 2)).data
      ?.list;
    // The title sent on saving comes back as details, and priority 2 as the label 普通.
    // toMatchObject ignores the other fields of the entry.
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
    // The summary's data is an array, which Body does not describe, hence the cast through
    // unknown.
    const summary = async () => ((await call('getNoViewNotice', null)).data as unknown as Body[]) ?? [];
    for (const s of await summary()) {
      const page = (await call(`getNotice?type=${s.type}&page=1`, null)).data;
      const all = [...(page?.data ?? [])];
      // The first page tells how many there are, and the rest are fetched from page 2. Type 2
      // needs this, as its 13 notices do not fit on one page of 10.
      for (let p = 2; p <= Number(page?.last_page); p++)
        all.push(...((await call(`getNotice?type=${s.type}&page=${p}`, null)).data?.data ?? []));
      expect(all.filter((n) => !n.is_read).length).toBe(s.unread_count);
    }
    const before = (await summary()).find((s) => s.type === 3)?.unread_count;
    // Four clock-in notices are seeded and one of them is already read by user 1.
    expect(before).toBe(3);
    await call('changeNoticeView', { type: 3 });
    expect((await summary()).find((s) => s.type === 3)?.unread_count).toBe(0);
    // Notice 103 is the fourth seed and the first of type 2. That type starts with 4 unread, so
    // marking this single one leaves 3.
    await call('changeNoticeView', { id: 103 });
    expect((await summary()).find((s) => s.type === 2)?.unread_count).toBe(3);
  });
});
