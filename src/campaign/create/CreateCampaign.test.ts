import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession } from '../../../fake-server';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };

const PAGE = '/pagesA/yidongjilu/cratesaizhan/cratesaizhan';

async function open(server = createFakeServer()): Promise<Harness> {
  const h = await bootApp({ server, storage: { userInfo }, now: '2026-12-21T09:00:00+08:00' });
  await h.open('/pagesA/yidongjilu/yidongjilu');
  await h.open(PAGE);
  return h;
}

const submit = (h: Harness) => h.page().querySelector<HTMLButtonElement>('.create__submit');

async function pick(h: Harness, names: string[], close = '确定'): Promise<void> {
  await h.tap('请选择参与人员');
  for (const n of names) await h.tap(n);
  await h.tap(close);
  await h.wait(400);
}

async function typeAmount(h: Harness, name: string, value: string): Promise<HTMLInputElement> {
  const input = h.page().querySelector<HTMLInputElement>(`input[aria-label="${name}的目标金额"]`);
  if (!input) throw new Error(`no amount field for ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.flush();
  return input;
}

/** Confirms the calendar's own first choice: today and tomorrow. */
async function chooseRange(h: Harness): Promise<void> {
  await h.tap('请选择日期范围');
  await h.tap('确认');
  await h.wait(400);
}

describe('campaign creation', () => {
  it('sends the title untrimmed, the range, the unrounded total and each target as a number', async () => {
    const h = await open();
    expect(submit(h)?.textContent?.trim()).toBe('请完善表单信息');
    expect(submit(h)?.disabled).toBe(true);
    await h.type('请输入赛战标题', '  冲刺赛');
    expect(h.text()).toContain('5/20');
    await chooseRange(h);
    expect(h.text()).toContain('2026-12-21 至 2026-12-22');
    // Ticked in another order than the staff list's.
    await pick(h, ['郑丽', '李四']);
    expect(h.text()).toContain('已选择 2 人');
    expect((h.find('人员')?.closest('table')?.textContent ?? '').replace(/\s+/g, '')).toBe(
      '人员目标金额（元）李四元郑丽元',
    );
    const amount = await typeAmount(h, '李四', '0.1x');
    amount.dispatchEvent(new Event('blur'));
    await h.flush();
    expect(amount.value).toBe('0.10');
    await typeAmount(h, '郑丽', '0.2');
    expect(h.page().querySelector<HTMLInputElement>('input[aria-label="总目标"]')?.value).toBe('0.30');
    expect(submit(h)?.textContent?.trim()).toBe('创建赛战');

    await h.tap('创建赛战');
    expect(h.requests('CreateBairiDazhan')[0].body).toEqual({
      title: '  冲刺赛',
      startDate: '2026-12-21',
      endDate: '2026-12-22',
      totalAmount: 0.1 + 0.2,
      participants: [
        { id: 2, name: '李四', targetAmount: 0.1 },
        { id: 9, name: '郑丽', targetAmount: 0.2 },
      ],
    });
    expect(h.toast()).toBe('创建成功');
    // Nothing more is sent while the page is leaving.
    expect(submit(h)?.disabled).toBe(true);
    await h.wait(1500);
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/yidongjilu');
  });

  it('opened first (a reload, a shared link), leaves for the workbench after creating', async () => {
    const h = await bootApp({ storage: { userInfo }, at: PAGE, now: '2026-12-21T09:00:00+08:00' });
    expect(h.stack()).toEqual([PAGE.slice(1)]);
    await h.type('请输入赛战标题', '冲刺赛');
    await chooseRange(h);
    await pick(h, ['李四']);
    await typeAmount(h, '李四', '100');
    await h.tap('创建赛战');
    expect(h.toast()).toBe('创建成功');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('keeps a typed amount across reopening, drops it when the person is unticked, and 取消 applies too', async () => {
    const h = await open();
    await pick(h, ['李四', '王芳', '赵磊'], '取消');
    expect(h.page().querySelector('[data-testid="participants-value"]')?.textContent).toBe('李四、王芳等3人');
    await typeAmount(h, '李四', '50');
    await typeAmount(h, '王芳', '60');
    // Unticked and ticked again before closing: kept.
    await pick(h, ['王芳', '王芳']);
    expect(h.page().querySelector<HTMLInputElement>('input[aria-label="王芳的目标金额"]')?.value).toBe('60');
    await pick(h, ['李四']);
    await pick(h, ['李四']);
    expect(h.page().querySelector<HTMLInputElement>('input[aria-label="李四的目标金额"]')?.value).toBe('');
  });

  it('on a refusal says why and keeps the form; a second tap while sending sends nothing', async () => {
    const server = createFakeServer();
    server.override('CreateBairiDazhan', { body: { status: 0, msg: '标题重复' }, delay: 300 });
    const h = await open(server);
    await h.type('请输入赛战标题', '冲刺赛');
    await chooseRange(h);
    await pick(h, ['李四']);
    await typeAmount(h, '李四', '100');
    await h.tap('创建赛战');
    expect(h.loading()).toBe('提交中...');
    submit(h)?.click();
    await h.wait(300);
    expect(h.requests('CreateBairiDazhan')).toHaveLength(1);
    expect(h.loading()).toBeUndefined();
    expect(h.toast()).toBe('标题重复');
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/cratesaizhan/cratesaizhan');
    expect(submit(h)?.disabled).toBe(false);
  });

  it.each([
    ['a dropped call', { drop: true }, ['获取人员列表失败']],
    ['data that is not a list', { body: { status: 1, data: { list: [] } } }, ['获取人员列表失败']],
    ['no data', { body: { status: 1 } }, []],
  ])('with %s for the staff list the picker stays empty', async (_, reply, toasts) => {
    if (toasts.length) expectConsole('[cratesaizhan] getPlatformPerson failed');
    const server = createFakeServer();
    server.override('getPlatformPerson', reply);
    const h = await open(server);
    expect(h.toasts()).toEqual(toasts);
    await h.tap('请选择参与人员');
    expect(document.querySelectorAll('.picker__row')).toHaveLength(0);
  });
});
