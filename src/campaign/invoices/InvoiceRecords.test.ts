import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { chosenIn } from '../../../test/choices';
import { createFakeServer, demoSession, type FakeServer } from '../../../fake-server';
import { categoryLabel } from '../types';
import { chooseEnd, chooseStart, type RecordFilters } from './filters';
import { moneyText } from './money';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };

describe('records rules', () => {
  it.each([
    [123456789, '1.23亿'],
    [50000, '5.00万'],
    [9999.999, '10000.00'],
    [0, '0.00'],
    [-20000, '-20000.00'],
    ['12000', '1.20万'],
    [null, '0'],
    ['abc', '0'],
  ])('total %s reads %s', (v, text) => {
    expect(moneyText(v)).toBe(text);
  });

  it.each([
    [3, '劳务派遣'],
    [7, '其他'],
    [0, '未知'],
    ['3', '未知'],
    [null, '未知'],
    [9, '未知'],
  ])('category %j reads %s', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });

  it('a later start clears an earlier end; an end before the start is refused', () => {
    const f: RecordFilters = { search: '', start: '', end: '2024-05-01', type: 0 };
    chooseStart(f, '2024-05-10');
    expect(f).toMatchObject({ start: '2024-05-10', end: '' });
    expect(chooseEnd(f, '2024-05-09')).toBe('结束日期不能早于开始日期');
    expect(f.end).toBe('');
    expect(chooseEnd(f, '2024-05-10')).toBeNull();
    expect(f.end).toBe('2024-05-10');
  });
});

async function open(
  server: FakeServer = createFakeServer(),
  url = '/pagesA/yidongjilu/kaipiaojilu/kaipiaojilu?mid=2',
) {
  const h = await bootApp({ server, storage: { userInfo } });
  await h.open(url);
  return h;
}

const cards = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="record"]')].map((c) =>
    c.querySelector('.record__card')?.textContent?.replace(/\s+/g, ''),
  );
const totals = (h: Harness) =>
  h.page().querySelector('[data-testid="totals"]')?.textContent?.replace(/\s+/g, '');
const filterLabel = (h: Harness) => h.page().querySelector<HTMLElement>('[data-testid="filter"] span');
const bodies = (h: Harness) => h.requests('getPlanRecordList').map((r) => r.body);

async function search(h: Harness, value: string): Promise<void> {
  const input = h.page().querySelector<HTMLInputElement>('input[placeholder="搜索标题"]');
  if (!input) throw new Error('no search field');
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.flush();
}

describe('performance records', () => {
  it('lists the records with totals; an invalid one carries the stamp and no actions', async () => {
    const h = await open();
    expect(bodies(h)).toEqual([{ page: 1, per_page: 15, mid: '2' }]);
    expect(totals(h)).toBe('总金额￥18.40万单据数量:6');
    expect(cards(h)[0]).toBe('重复登记的单据金额:￥12000日期:2026-12-1909:00类型:劳务外包备注:与第2笔重复');
    expect(cards(h)[1]).toBe('长宁劳务派遣公司金额:￥18000日期:2026-12-1809:00类型:劳务派遣');
    const [invalid, valid] = h.page().querySelectorAll('[data-testid="record"]');
    expect(invalid.querySelector('[data-testid="stamp"]')).not.toBeNull();
    expect(invalid.textContent).not.toContain('编辑');
    expect(valid.textContent?.replace(/\s+/g, '')).toContain('无效编辑');
  });

  it('sends uid, the search untrimmed, the dates and the category only when set', async () => {
    const h = await open(createFakeServer(), '/pagesA/yidongjilu/kaipiaojilu/kaipiaojilu?mid=2&uid=9');
    await search(h, ' 劳务');
    await h.wait(500);
    await h.tap('筛选');
    await h.tap('劳务派遣');
    await h.tap('开始日期');
    await h.tap('确认');
    await h.tap('确定');
    const today = '2026-12-21';
    expect(bodies(h)).toEqual([
      { page: 1, per_page: 15, mid: '2', uid: '9' },
      { page: 1, per_page: 15, mid: '2', uid: '9', search: ' 劳务' },
      { page: 1, per_page: 15, mid: '2', uid: '9', search: ' 劳务', start_date: today, type: 3 },
    ]);
    expect(filterLabel(h)?.style.color).not.toBe('');
  });

  it('reloads once, 500 ms after the last of quick keystrokes; clearing reloads at once', async () => {
    const h = await open();
    for (const v of ['长', '长宁', '长宁劳']) {
      await search(h, v);
      await h.wait(300);
    }
    expect(bodies(h)).toHaveLength(1);
    await h.wait(200);
    expect(bodies(h).map((b) => (b as { search?: string }).search)).toEqual([undefined, '长宁劳']);
    expect(cards(h)).toHaveLength(1);
    expect(totals(h)).toBe('总金额￥1.80万单据数量:1');
    await search(h, '长宁劳务');
    h.page().querySelector<HTMLElement>('[aria-label="清除"]')?.click();
    await h.flush();
    expect(bodies(h)).toHaveLength(3);
    // The pending timer still fires once more.
    await h.wait(500);
    expect(bodies(h).map((b) => (b as { search?: string }).search)).toEqual([
      undefined,
      '长宁劳',
      undefined,
      undefined,
    ]);
  });

  it('a late reply to an older search changes neither the list nor the totals', async () => {
    const server = createFakeServer();
    const h = await open(server);
    server.override('getPlanRecordList', [{ delay: 800 }]);
    await search(h, '长宁');
    await h.wait(500);
    // The second search is answered while the first is still on its way.
    await search(h, '劳务');
    await h.wait(500);
    const shown = ['总金额￥10.00万单据数量:2', 2];
    expect([totals(h), cards(h).length]).toEqual(shown);
    await h.wait(800);
    expect(bodies(h).map((b) => (b as { search?: string }).search)).toEqual([undefined, '长宁', '劳务']);
    expect([totals(h), cards(h).length]).toEqual(shown);
  });

  it('"重置" turns the filter plain at once but keeps the results until "确定"; readers hear the type', async () => {
    const h = await open();
    await h.tap('筛选');
    expect(chosenIn('业绩类型')).toEqual(['全部']);
    await h.tap('人力资源');
    expect(chosenIn('业绩类型')).toEqual(['人力资源']);
    await h.tap('确定');
    expect(cards(h)).toHaveLength(1);
    await h.tap('筛选');
    await h.tap('重置');
    expect(chosenIn('业绩类型')).toEqual(['全部']);
    expect(filterLabel(h)?.style.color).toBe('');
    expect(cards(h)).toHaveLength(1);
    expect(bodies(h)).toHaveLength(2);
  });

  it('marks a record invalid after the confirmation, then reloads', async () => {
    const h = await open();
    const valid = h.page().querySelectorAll('[data-testid="record"]')[1];
    valid.querySelector<HTMLElement>('.record__action--invalid')?.click();
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要将此业绩标记为无效吗？' });
    await h.answer(true);
    expect(h.requests('deletePlanRecord')[0].body).toEqual({ id: 5 });
    expect(h.toast()).toBe('操作成功');
    expect(bodies(h)).toHaveLength(2);
    expect(totals(h)).toBe('总金额￥16.60万单据数量:6');
  });

  it.each([
    [{ status: 0, message: '无权操作' }, '无权操作'],
    [{ status: 0 }, '操作失败'],
  ])('a refused invalidation %j shows %s', async (body, toast) => {
    const server = createFakeServer();
    server.override('deletePlanRecord', { body });
    const h = await open(server);
    h.page()
      .querySelectorAll('[data-testid="record"]')[1]
      .querySelector<HTMLElement>('.record__action--invalid')
      ?.click();
    await h.flush();
    await h.answer(true);
    expect(h.toast()).toBe(toast);
    expect(bodies(h)).toHaveLength(1);
  });

  it('edits a record: filled from it, a missing type sends category 1, then reloads', async () => {
    const server = createFakeServer();
    server.override('getPlanRecordList', {
      once: true,
      body: {
        status: 1,
        data: {
          list: [{ id: 40, mid: 2, title: '旧单位', amount: 1200.5, type: null, file: '' }],
          total_amount: '1200.5',
        },
      },
    });
    const h = await open(server);
    expect(totals(h)).toBe('总金额￥1200.50单据数量:0');
    h.page().querySelector<HTMLElement>('.record__action--edit')?.click();
    await h.flush();
    expect(h.find('编辑业绩')).not.toBeNull();
    const fields = [...(h.find('编辑业绩')?.closest('.van-popup')?.querySelectorAll('input') ?? [])];
    expect(fields.map((f) => f.value)).toEqual(['旧单位', '1200.5']);
    server.override('createPlanRecord', { body: { status: 1, message: '修改成功' } });
    await h.tap('提交记录');
    expect(h.requests('createPlanRecord')[0].body).toEqual({
      id: 40,
      description: '旧单位',
      amount: 1200.5,
      category: 1,
      attachment: '',
      mid: 2,
    });
    expect(h.toast()).toBe('修改成功');
    expect(bodies(h)).toHaveLength(2);
  });

  it.each([
    ['3', '劳务派遣', 3],
    [7, '其他', 7],
    ['x', '请选择业务用途', 1],
  ])('a record of category %j opens at %s and an untouched submit sends %i', async (type, label, sent) => {
    const server = createFakeServer();
    server.override('getPlanRecordList', {
      once: true,
      body: { status: 1, data: { list: [{ id: 41, mid: 2, title: '派遣单位', amount: 800, type }] } },
    });
    const h = await open(server);
    h.page().querySelector<HTMLElement>('.record__action--edit')?.click();
    await h.flush();
    const popup = h.find('编辑业绩')?.closest('.van-popup');
    expect(popup?.querySelector('[data-testid="category"]')?.textContent?.trim()).toBe(label);
    await h.tap('提交记录');
    expect(h.requests('createPlanRecord')[0].body).toMatchObject({ id: 41, category: sent });
  });

  it.each([
    [{ body: { status: 0 } }, '提交失败'],
    [{ drop: true }, '网络错误'],
  ])('a failed edit (%j) shows %s and keeps the form', async (reply, toast) => {
    if ('drop' in reply) expectConsole('[kaipiaojilu] createPlanRecord failed');
    const server = createFakeServer();
    server.override('createPlanRecord', reply);
    const h = await open(server);
    h.page()
      .querySelectorAll('[data-testid="record"]')[1]
      .querySelector<HTMLElement>('.record__action--edit')
      ?.click();
    await h.flush();
    await h.tap('提交记录');
    expect(h.toasts()).toContain(toast);
    expect(h.find('编辑业绩')).not.toBeNull();
  });

  it.each([
    ['a refusal', { body: { status: '1', data: { list: [] } } }, []],
    ['a dropped call', { drop: true }, ['加载失败']],
  ])('after %s shows the failure state', async (_, reply, toasts) => {
    if ('drop' in reply) expectConsole('[kaipiaojilu] getPlanRecordList failed');
    const server = createFakeServer();
    server.override('getPlanRecordList', reply);
    const h = await open(server);
    expect(h.text()).toContain('加载失败，点击重试');
    expect(h.toasts()).toEqual(toasts);
  });
});
