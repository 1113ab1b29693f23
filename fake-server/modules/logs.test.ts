import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer, demoSession, type FakeServer } from '../index';

let server: FakeServer;
beforeEach(() => {
  server = createFakeServer({ now: () => new Date('2026-12-21T10:00:00+08:00') });
});

type Body = Record<string, unknown> & { status?: number; data?: unknown; msg?: string };

async function call(endpoint: string, as: number, body?: Record<string, unknown>, query = ''): Promise<Body> {
  const res = await server.fetch(`/webApi/${endpoint}${query}`, {
    method: body ? 'POST' : 'GET',
    headers: { session: demoSession(as), 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Body;
}

const list = async (as: number, q: Record<string, string>) =>
  ((await call('getAllRizhi', as, undefined, `?${new URLSearchParams(q)}`)).data as { data: Body[] }).data;

describe('demo logs', () => {
  it('holds every type, shared with the demo user, some unread, one with a thread of replies', async () => {
    const all = await list(1, { page: '1', pageSize: '100' });
    expect(new Set(all.map((l) => l.type))).toEqual(new Set([1, 2, 3, 4]));
    const unread = await list(1, { page: '1', pageSize: '100', showUnread: 'true' });
    expect(unread.length).toBeGreaterThan(2);
    for (const l of unread)
      expect(l.zonghe_persons).toContainEqual(expect.objectContaining({ uid: 1, status: 1 }));
    const withThread = all.find((l) => l.name === '张三' && !l.fabuTime);
    const comments = (await call('getRizhiPinglun', 1, undefined, `?id=${withThread?.id}`)).data as Body[];
    expect(comments.filter((c) => c.parent_id !== null).length).toBeGreaterThanOrEqual(3);
  });

  it('shows a scheduled log to its writer only until it is published', async () => {
    const scheduled = (await list(1, { page: '1', pageSize: '100' })).filter((l) => Number(l.fabuTime) > 0);
    expect(scheduled).toHaveLength(1);
    const asRecipient = await list(9, { page: '1', pageSize: '500' });
    expect(asRecipient.some((l) => l.id === scheduled[0].id)).toBe(false);
  });
});

describe('writing', () => {
  it('creates a log with the batch files and recipients; only the writer may edit it', async () => {
    const form = new FormData();
    form.append('piciCode', '');
    form.append('files', new File(['png'], 'a.png', { type: 'image/png' }));
    const up = await server.fetch('/webApi/uploadFile', {
      method: 'POST',
      headers: { session: demoSession(1) },
      body: form,
    });
    const { piciCode } = ((await up.json()) as { data: { piciCode: string } }).data;
    const created = await call('xierizhi', 1, {
      date: '',
      content: '写日志',
      plan: '',
      problems: '',
      piciCode,
      chakanPerson: [{ id: 8 }, { id: 9 }, { id: 999 }],
      dingshidate: '',
    });
    const id = (created.data as { id: number }).id;
    const [log] = await list(1, { id: String(id) });
    expect(log.get_all_file).toEqual([expect.objectContaining({ name: 'a.png' })]);
    expect((log.zonghe_persons as Body[]).map((p) => [p.uid, p.status])).toEqual([
      [8, 1],
      [9, 1],
    ]);
    expect(await call('xierizhi', 9, { content: 'x', id })).toMatchObject({ status: 0 });
    expect(await call('xierizhi', 1, { content: '改过', id, chakanPerson: [{ id: 8 }] })).toMatchObject({
      status: 1,
    });
    const [edited] = await list(1, { id: String(id) });
    expect(edited.works).toBe('改过');
    expect(edited.zonghe_persons).toHaveLength(1);
  });

  it.each([
    [{ content: '  ' }, '请填写工作内容'],
    [{ content: 'x', date: '2026-12-21' }, '补充日期只能选择今天以前'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('xierizhi', 1, body)).toMatchObject({ status: 0, msg });
  });
});

describe('read marks and comments', () => {
  it('marks only the caller’s own recipient row read', async () => {
    const [log] = await list(1, { page: '1', pageSize: '1', showUnread: 'true' });
    const row = (log.zonghe_persons as Body[]).find((p) => p.uid === 1) as Body;
    expect(await call('setRead', 9, { id: row.id })).toMatchObject({ status: 0 });
    expect(await call('setRead', 1, { id: row.id })).toMatchObject({ status: 1 });
    const [after] = await list(1, { id: String(log.id) });
    expect((after.zonghe_persons as Body[]).find((p) => p.uid === 1)?.status).toBe(2);
  });

  it('replies join the thread; deleting a comment takes its replies and is the writer’s alone', async () => {
    const [log] = await list(9, { page: '1', pageSize: '1' });
    const top = await call('rizhiPinglun', 1, { id: log.id, content: '顶层', parent_id: null });
    const reply = await call('rizhiPinglun', 9, {
      id: log.id,
      content: '回复',
      rid: top.id,
      reply_id: top.id,
    });
    const again = await call('rizhiPinglun', 1, { id: log.id, content: '再回复', reply_id: reply.id });
    const shown = (await call('getRizhiPinglun', 1, undefined, `?id=${log.id}`)).data as Body[];
    expect(shown.find((c) => c.id === again.id)).toMatchObject({ parent_id: top.id, reply_name: '郑丽' });
    expect(await call('rizhiPinglun', 1, { id: log.id, content: '   ' })).toMatchObject({ status: 0 });

    expect(await call('rizhiPinglunZan', 9, { id: top.id })).toMatchObject({ data: { like_count: 1 } });
    expect(await call('deletePinglun', 9, { id: top.id })).toMatchObject({ status: 0 });
    expect(await call('deletePinglun', 1, { id: top.id })).toMatchObject({ status: 1 });
    const left = (await call('getRizhiPinglun', 1, undefined, `?id=${log.id}`)).data as Body[];
    expect(left.some((c) => [top.id, reply.id, again.id].includes(c.id))).toBe(false);
  });
});

describe('who reads a log', () => {
  // 郑丽 writes to 李四. 张三 reads employees' logs from their card; 吴强 (HR) and 孙浩 do not.
  it.each([
    ['its writer', 9, true, true],
    ['its recipient', 2, true, false],
    ['a reader of employees’ logs', 1, true, true],
    ['HR without that permission', 8, false, false],
    ['anyone else', 6, false, false],
  ])('%s: the detail and comments %s, the writer’s list %s', async (_, as, reads, lists) => {
    const created = await call('xierizhi', 9, {
      date: '',
      content: '本周工作',
      plan: '',
      problems: '',
      piciCode: '',
      chakanPerson: [{ id: 2 }],
      dingshidate: '',
    });
    const id = (created.data as { id: number }).id;
    const detail = await call('getRizhiDetail', as, undefined, `?id=${id}`);
    const comments = await call('getRizhiPinglun', as, undefined, `?id=${id}`);
    expect([detail.status, comments.status]).toEqual(reads ? [1, 1] : [0, 0]);
    if (reads) expect(detail.data).toMatchObject({ id, works: '本周工作' });
    else expect(JSON.stringify([detail, comments])).not.toContain('本周工作');
    const list = await call('getOneUserRizhi', as, { id: 9, page: 1, pageSize: 50 });
    expect(list.status).toBe(lists ? 1 : 0);
  });
});

describe('figures', () => {
  it('counts the logs of a range, of the caller or of the given employee', async () => {
    const own = await call('rizhiStatic', 1, {
      startData: '2026-12-14',
      endData: '2026-12-20',
      isCurrentWeek: false,
    });
    expect(own.data).toEqual({
      totalRizhi: expect.any(Number),
      rizhiDays: expect.any(Number),
      queshao_day: expect.any(Number),
      buxie_day: expect.any(Number),
      waiqin_count: expect.any(Number),
      textLength: expect.any(Number),
    });
    const colleague = await call('rizhiStatic', 1, { startData: '2026-12-14', endData: '2026-12-20', id: 9 });
    expect((colleague.data as Body).totalRizhi).toBe(5);
  });
});
