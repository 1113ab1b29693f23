import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const dialled = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  makePhoneCall: (n: string) => void dialled.push(n),
}));

const { bootApp, shutdown } = await import('../../test/harness');
const { createFakeServer, demoSession } = await import('../../fake-server');
const { initPermissions } = await import('@/utlis/permission');
const { useStore } = await import('@/store');
const { nav } = await import('@/platform/nav');
const { top } = await import('@/shell/stack');
import type { Override } from '../../fake-server';
import type { Harness } from '../../test/harness';

beforeAll(async () => {
  // Pages load lazily; these are opened from the card.
  await import('@/hr/resign/Resignation.vue');
});
afterEach(() => {
  shutdown();
  dialled.length = 0;
});

// The workbench loads the keys of the session's user (9 holds none); the test then sets its own.
const viewer = (id: number | string) => ({
  session: demoSession(9),
  openid: '',
  user: { id, name: '看的人' },
});

async function openCard(
  id: string,
  opts: { keys?: string[]; viewerId?: number | string; reply?: Override } = {},
): Promise<Harness> {
  const server = createFakeServer();
  if (opts.reply) server.override('getOneUserInfo', opts.reply);
  const h = await bootApp({ server, storage: { userInfo: viewer(opts.viewerId ?? 9) } });
  initPermissions(opts.keys ?? []);
  await h.open(`/pagesA/userinfo/userinfo?id=${encodeURIComponent(id)}`);
  await h.wait(10);
  return h;
}

const fact = (h: Harness, label: string) =>
  h.page().querySelector(`[data-testid="fact-${label}"]`)?.textContent?.trim();
const entryKeys = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid^="entry-"]')].map((e) =>
    e.getAttribute('data-testid')?.slice(6),
  );

describe('employee card', () => {
  it('shows the facts of the loaded person and takes the name as the title', async () => {
    const h = await openCard('2');
    expect(h.requests('getOneUserInfo').map((r) => r.body)).toEqual([{ id: '2' }]);
    expect(h.page().querySelector('[data-testid="card-name"]')?.textContent).toBe('李四');
    expect(fact(h, '状态')).toBe('试用期');
    expect(fact(h, '部门')).toBe('技术部');
    expect(fact(h, '上级')).toBe('张三');
    expect(fact(h, '职位')).toBe('前端工程师');
    expect(fact(h, '工号')).toBe('2');
    expect(h.root.querySelector('.page__title')?.textContent).toBe('李四');
  });

  it('a reply arriving after the user went back leaves the page below its own title', async () => {
    const h = await openCard('2', { reply: { delay: 500 } });
    await nav.back(1);
    await h.flush();
    const below = top();
    const title = below?.title.value;
    await h.wait(500);
    expect(below?.route).toBe('pages/index/index');
    expect(below?.title.value).toBe(title);
  });

  it.each([
    ['nothing', [], false, []],
    ['the record key only', ['system.user.viewziliao'], true, []],
    ['the records key only', ['system.user.bangongjilu'], false, ['logs', 'approval', 'attendance']],
    ['the pay key only', ['person.view.gongzi'], false, []],
    [
      'the records and pay keys',
      ['system.user.bangongjilu', 'person.view.gongzi'],
      false,
      ['logs', 'approval', 'attendance', 'pay'],
    ],
  ])('another employee’s card for a viewer holding %s', async (_, keys, full, entries) => {
    const h = await openCard('2', { keys });
    expect(Boolean(h.find('查看完整资料'))).toBe(full);
    expect(entryKeys(h)).toEqual(entries);
  });

  it('the own card (stored id as text) shows every entry without any key', async () => {
    const h = await openCard('2', { viewerId: '2' });
    expect(entryKeys(h)).toEqual(['logs', 'approval', 'attendance', 'pay', 'resign']);
    expect(h.find('查看完整资料')).not.toBeNull();
  });

  it('stores the viewed employee and opens the entry with both values encoded', async () => {
    const h = await openCard('2', {
      keys: ['system.user.bangongjilu'],
      reply: { body: { status: '1', data: { list: [{ id: 2, name: '李&四=?', phone: '138' }] } } },
    });
    await h.tap('审批记录');
    expect(useStore().viewUserId).toBe(2);
    expect(useStore().viewUserNmae).toBe('李&四=?');
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pagesA/shenpijilu/shenpijilu',
      query: { id: '2', name: '李&四=?' },
    });
  });

  it('opens the resignation page without parameters and the full record by uid', async () => {
    const h = await openCard('2', { viewerId: 2 });
    await h.tap('离职申请');
    expect(nav.pages().at(-1)).toMatchObject({ route: 'pagesA/shenqinglizhi/shenqinglizhi', query: {} });
    await nav.back(1);
    await h.flush();
    await h.tap('查看完整资料');
    expect(nav.pages().at(-1)).toMatchObject({
      route: 'pagesA/ruzhiguanli/yuangongxiangqing',
      query: { uid: '2' },
    });
  });

  it.each([
    ['status 0', { body: { status: 0, msg: 'no' } }],
    ['an empty list', { body: { status: 1, data: { list: [] } } }],
    ['HTTP 500', { status: 500, raw: 'x' }],
  ])('an answer with %s leaves the card empty', async (_, reply) => {
    const h = await openCard('2', { reply });
    expect(h.page().querySelector('[data-testid="avatar-badge"]')?.textContent).toBe('未');
    expect(fact(h, '状态')).toBe('暂无');
    expect(['部门', '上级', '职位', '工号'].map((l) => fact(h, l))).toEqual(['--', '--', '--', '--']);
  });

  it.each([
    [{ is_shenhe: 6, user_info: null }, '离职待审批'],
    [{ is_shenhe: 7 }, '离职驳回'],
    [{ is_shenhe: '4' }, '正式员工'],
  ])('a record %j shows the status %s and "--" for a missing position', async (fields, label) => {
    const h = await openCard('5', {
      reply: { body: { status: 1, data: { list: [{ id: 5, name: '钱敏', ...fields }] } } },
    });
    expect(fact(h, '状态')).toBe(label);
    expect(fact(h, '职位')).toBe('--');
  });

  it.each([
    ['+86 138-0000-0002', '+8613800000002'],
    ['13800000002;javascript:x', '13800000002'],
  ])('dials %j as %j', async (phone, want) => {
    const h = await openCard('2', {
      reply: { body: { status: 1, data: { list: [{ id: 2, name: '李四', phone }] } } },
    });
    await h.tap('打电话');
    expect(dialled).toEqual([want]);
  });

  it('says so when there is no number to dial', async () => {
    const h = await openCard('2', {
      reply: { body: { status: 1, data: { list: [{ id: 2, name: '李四' }] } } },
    });
    await h.tap('打电话');
    expect(h.toast()).toBe('电话号码为空');
    expect(dialled).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['https://cdn.example/a.png', true],
  ])('an avatar %j is drawn: %s', async (avatar, drawn) => {
    const h = await openCard('2', {
      reply: { body: { status: 1, data: { list: [{ id: 2, name: '李四', avatar }] } } },
    });
    expect(Boolean(h.page().querySelector('img.card-page__avatar'))).toBe(drawn);
  });
});
