import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type FakeServer } from '../../../fake-server';
import { useCompressor, usePicker } from '@/platform/pickers';
import { loadPage } from '@/shell/routes';
import { formatMoneyInt } from '@/utlis/Mixin';
import type { CampaignParticipant } from '../types';
import { barColour, rank } from './ranking';
import { expectConsole } from '../../../test/console';

beforeAll(() => loadPage('pagesA/yidongjilu/kaipiaojilu/kaipiaojilu'));
afterEach(() => {
  shutdown();
  usePicker(null);
  useCompressor(null);
});

const userInfo = (id = 1) => ({ session: demoSession(id), openid: '', user: { id, name: '张三' } });

const person = (completed_amount: number | null, name = ''): CampaignParticipant => ({
  name,
  progress: 0,
  completed_amount,
  target_amount: 0,
});

describe('ranking rules', () => {
  it('ranks by completed amount, equal amounts in the server order, a missing amount as 0', () => {
    const ranked = rank([person(5, 'a'), person(9, 'b'), person(5, 'c'), person(null, 'd')]);
    expect(ranked.map((p) => p.name)).toEqual(['b', 'a', 'c', 'd']);
  });

  it.each([
    [125000, '12.50万'],
    [20000, '2万'],
    [100000000, '1亿'],
    [9000, '9000'],
    [0, '0'],
  ])('amount %s reads %s', (n, text) => {
    expect(formatMoneyInt(n)).toBe(text);
  });

  it('colours six bars, then leaves the default', () => {
    expect([0, 5, 6].map(barColour)).toEqual(['#DF5D00', '#B6CDFF', undefined]);
  });
});

function campaign(extra: Record<string, unknown> = {}) {
  return {
    status: 1,
    data: {
      id: 7,
      title: '测试赛',
      overall_objective: 250000,
      total_completed: 125000,
      total_progress: 50,
      startDate: '2026-12-01',
      endDate: '2027-03-10',
      current_user_in_plan: true,
      participants: Array.from({ length: 7 }, (_, i) => ({
        user: { name: `员工${i}` },
        completed_amount: i === 3 ? undefined : 1000 * (i + 1),
        target_amount: 20000,
        progress: i * 10,
      })),
      ...extra,
    },
  };
}

async function open(server: FakeServer, url = '/pagesA/yidongjilu/paiming/paiming?mid=2', id = 1) {
  const h = await bootApp({ server, storage: { userInfo: userInfo(id) } });
  await h.open(url);
  return h;
}

const rows = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="rank-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''));
/** What a reader gets of an element: its text without what is hidden from readers. */
function readOut(from: Element | null | undefined): string {
  const el = from?.cloneNode(true) as HTMLElement | undefined;
  el?.querySelectorAll('[aria-hidden="true"]').forEach((r) => r.remove());
  return el?.textContent?.replace(/\s+/g, '') ?? '';
}
/** The header's text, the rolling digits read as the number they show. */
const head = (h: Harness) => readOut(h.page().querySelector('.ranking__head'));
const completed = (h: Harness) => readOut(h.page().querySelector('[data-testid="rolling"]'));
const bubble = (h: Harness) => h.page().querySelector<HTMLElement>('.van-floating-bubble');

describe('campaign ranking', () => {
  it('shows the header and the ranked table, each amount with its own unit', async () => {
    const server = createFakeServer();
    server.override('getBairiDazhanProgress', { body: campaign() });
    const h = await open(server);
    expect(h.requests('getBairiDazhanProgress')[0].body).toEqual({ id: '2' });
    expect(head(h)).toBe('测试赛总目标:25万已完成:12.50万周期：2026-12-01-2027-03-1050%');
    expect(rows(h)).toEqual([
      '1员工660%7000/2万',
      '2员工550%6000/2万',
      '3员工440%5000/2万',
      '4员工220%3000/2万',
      '5员工110%2000/2万',
      '6员工00%1000/2万',
      '7员工330%0/2万',
    ]);
    const medals = [...h.page().querySelectorAll('[data-testid="rank-row"]')].map((r) =>
      [...r.classList].find((c) => c.startsWith('table__row--')),
    );
    expect(medals).toEqual([
      'table__row--gold',
      'table__row--silver',
      'table__row--bronze',
      ...Array(4).fill(undefined),
    ]);
    expect(bubble(h)).not.toBeNull();

    await h.tap('员工5');
    expect(h.stack().at(-1)).toBe('pagesA/yidongjilu/kaipiaojilu/kaipiaojilu');
    expect(h.requests('getPlanRecordList')[0].body).toMatchObject({ mid: '7' });
  });

  it.each([
    ['a refusal', { body: { status: 0 } }],
    ['a dropped connection', { drop: true }],
  ])('after %s shows the empty header and no recording button', async (_, reply) => {
    if ('drop' in reply) expectConsole('[paiming] getBairiDazhanProgress failed');
    const server = createFakeServer();
    server.override('getBairiDazhanProgress', reply);
    const h = await open(server);
    expect(head(h)).toBe('总目标:0已完成:0周期：-0%');
    expect(rows(h)).toEqual([]);
    expect(bubble(h)).toBeNull();
  });

  it('hides the recording button from someone who does not take part', async () => {
    const server = createFakeServer();
    server.override('getBairiDazhanProgress', {
      body: campaign({ current_user_in_plan: false, participants: [] }),
    });
    const h = await open(server);
    expect(h.text()).toContain('排名用户昵称进度目标/万');
    expect(bubble(h)).toBeNull();
  });

  it('records a performance with a proof picture, then reloads without an id when opened without one', async () => {
    const h = await open(createFakeServer(), '/pagesA/yidongjilu/paiming/paiming');
    expect(h.requests('getBairiDazhanProgress')[0].body).toEqual({});
    expect(completed(h)).toBe('18.40万');
    bubble(h)?.click();
    await h.flush();
    await h.tap('提交记录');
    expect(h.toast()).toBe('请输入业绩描述');
    await h.type('请输入合作单位', '闵行物业公司');
    await h.tap('提交记录');
    expect(h.toast()).toBe('请输入业绩金额');
    await h.type('请输入业绩金额', '10000');
    useCompressor(async (f) => f);
    usePicker(async () => [
      new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' }),
    ]);
    h.page().querySelector<HTMLElement>('[aria-label="上传图片"]')?.click();
    await h.flush();
    expect(h.toast()).toBe('上传成功');
    const upload = h.requests('uploadFile')[0];
    expect(upload.headers).toMatchObject({ type: 'mini', session: demoSession(1) });
    expect(upload.fields).toEqual({});
    await h.tap('提交记录');
    expect(h.requests('createPlanRecord')[0].body).toEqual({
      description: '闵行物业公司',
      amount: 10000,
      category: '',
      attachment: expect.stringMatching(/^uploads\/\d+\/proof\.png$/),
      mid: 2,
    });
    expect(h.toast()).toBe('提交成功');
    expect(h.requests('getBairiDazhanProgress').map((r) => r.body)).toEqual([{}, {}]);
    expect(completed(h)).toBe('19.40万');
  });

  it.each([
    ['with its message', { status: 0, message: '不在赛战时间内' }, '不在赛战时间内'],
    ['without a message', { status: 2 }, '提交失败'],
  ])('a refused record %s says so and keeps the popup open with what was typed', async (_, body, toast) => {
    const server = createFakeServer();
    server.override('createPlanRecord', { body });
    const h = await open(server);
    bubble(h)?.click();
    await h.flush();
    await h.type('请输入合作单位', '闵行物业公司');
    await h.type('请输入业绩金额', '500');
    await h.tap('提交记录');
    expect(h.toast()).toBe(toast);
    expect(h.find('记录业绩')).not.toBeNull();
    expect(h.find('提交记录')?.closest('.van-popup')?.querySelector<HTMLInputElement>('input')?.value).toBe(
      '闵行物业公司',
    );
  });

  it('shows 提交成功 for a success without message, sends the chosen category, and guards the button', async () => {
    const server = createFakeServer();
    server.override('createPlanRecord', { body: { status: '1', message: '' }, delay: 200 });
    const h = await open(server);
    bubble(h)?.click();
    await h.flush();
    await h.type('请输入合作单位', '闵行物业公司');
    await h.type('请输入业绩金额', '500');
    await h.tap('请选择业务用途');
    await h.tap('确认');
    await h.tap('提交记录');
    await h.tap('提交记录');
    await h.wait(200);
    expect(h.requests('createPlanRecord')).toHaveLength(1);
    expect(h.requests('createPlanRecord')[0].body).toMatchObject({ category: 1 });
    expect(h.toast()).toBe('提交成功');
  });
});
