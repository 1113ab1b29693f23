import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFakeServer, type FakeServer } from '../../../fake-server';
import { useFetch } from '@/platform/http';
import { resetUi, watchToasts } from '@/platform/ui';
import Proson, { type ChosenMember } from './proson.vue';

let server: FakeServer;
let wrapper: ReturnType<typeof mount> | null = null;
let toastLog: string[] = [];

beforeEach(() => {
  toastLog = [];
  watchToasts((title) => toastLog.push(title));
  server = createFakeServer();
  useFetch((input, init) => server.fetch(input, init));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  useFetch(null);
  watchToasts(null);
  resetUi();
  document.body.innerHTML = '';
});

type Api = { open(): void; closePopup(): void; refresh(): Promise<void> };

async function picker(props: Record<string, unknown> = {}) {
  const w = mount(Proson, { props, attachTo: document.body });
  wrapper = w;
  const api = w.vm as unknown as Api;
  api.open();
  await flushPromises();
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="member-row"]')];
  const tap = async (name: string) => {
    const row = rows().find((r) => r.querySelector('.people-sheet__name')?.textContent === name);
    if (!row) throw new Error(`no row ${name}`);
    row.click();
    await flushPromises();
  };
  const chosen = () =>
    rows()
      .filter((r) => r.querySelector('.people-sheet__mark--on'))
      .map((r) => r.querySelector('.people-sheet__name')?.textContent);
  const confirm = async () => {
    [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确认选择'))?.click();
    await flushPromises();
    return (w.emitted('confirm') ?? []).at(-1)?.[0] as ChosenMember[] | undefined;
  };
  return { w, api, rows, tap, chosen, confirm };
}

const picked = (list: ChosenMember[] | undefined) => list?.map((m) => [m.name, m.order]);

describe('member picker', () => {
  it('lists the staff with initials and positions', async () => {
    const p = await picker();
    const first = p.rows()[0];
    expect(first.querySelector('.people-sheet__badge')?.textContent).toBe('张三');
    expect(first.querySelector('.people-sheet__position')?.textContent).toBe('总经理');
    expect(p.rows()).toHaveLength(server.state.users.length);
  });

  it('single mode keeps one person; tapping them again leaves nobody, and confirm sends []', async () => {
    const p = await picker({
      mode: 'single',
      selectedMembers: [
        { id: 2, name: '李四', order: 1 },
        { id: 8, name: '吴强', order: 2 },
      ],
    });
    expect(p.chosen()).toEqual(['李四']);
    await p.tap('吴强');
    expect(p.chosen()).toEqual(['吴强']);
    await p.tap('吴强');
    expect(await p.confirm()).toEqual([]);
  });

  it('multi mode numbers in pick order, renumbers on removal and honours maxSelect', async () => {
    const p = await picker({ maxSelect: 3 });
    for (const n of ['张三', '李四', '王芳']) await p.tap(n);
    await p.tap('赵磊');
    expect(toastLog.at(-1)).toBe('最多选择3人');
    await p.tap('李四');
    await p.tap('赵磊');
    expect(picked(await p.confirm())).toEqual([
      ['张三', 1],
      ['王芳', 2],
      ['赵磊', 3],
    ]);
  });

  it('continues after the highest order given and ignores an id of another type', async () => {
    const p = await picker({
      selectedMembers: [
        { id: 1, name: '张三', order: 5 },
        { id: 2, name: '李四', order: 2 },
        { id: '8', name: '吴强', order: 3 },
      ],
    });
    expect(p.chosen()).toEqual(['张三', '李四']);
    await p.tap('郑丽');
    const sent = await p.confirm();
    expect(picked(sent)).toEqual([
      ['张三', 1],
      ['李四', 2],
      ['吴强', 3],
      ['郑丽', 4],
    ]);
  });

  it('closing emits nothing and the next opening starts again from selectedMembers', async () => {
    const p = await picker({ selectedMembers: [{ id: 2, name: '李四', order: 1 }] });
    await p.tap('张三');
    p.api.closePopup();
    await flushPromises();
    expect(p.w.emitted('confirm')).toBeUndefined();
    p.api.open();
    await flushPromises();
    expect(p.chosen()).toEqual(['李四']);
  });

  it.each([
    ['no data', { body: { status: 1 } }, []],
    ['data not a list', { body: { status: 1, data: { a: 1 } } }, ['获取人员列表失败']],
    ['a dropped connection', { drop: true }, ['获取人员列表失败']],
  ])('a staff reply with %s shows "暂无人员数据"', async (_, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.override('getPlatformPerson', reply);
    await picker();
    expect(document.body.textContent).toContain('暂无人员数据');
    expect(toastLog).toEqual(toasts);
  });
});
