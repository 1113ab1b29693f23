import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { useOpener } from '@/platform/files';

afterEach(() => shutdown());

const PAGE = '/pagesA/shenqinglizhi/shenqinglizhi';

/** Logged in as a demo user; 1 has no application, 5 has left, 2 is to hand over. */
function as(id: number) {
  return { userInfo: { session: demoSession(id), openid: '', user: { id, name: `u${id}`, is_shenhe: 4 } } };
}

async function open(id: number, list?: Override): Promise<Harness> {
  const server = createFakeServer();
  if (list) server.override('getEmployeeResignApplications', list);
  const h = await bootApp({ at: PAGE, storage: as(id), server });
  await h.wait(100);
  return h;
}

describe('resignation page: applying', () => {
  it.each([
    ['', '请输入离职原因'],
    ['   ', '请输入离职原因'],
    ['  四个字啊  ', '离职原因至少需要5个字'],
  ])('refuses the reason %j with "%s" and sends nothing', async (reason, message) => {
    const h = await open(1);
    await h.type('请输入离职原因', reason);
    await h.tap('提交离职申请');
    expect(h.toasts().at(-1)).toBe(message);
    expect(h.requests('submitResignApplication')).toHaveLength(0);
  });

  it('sends the form as typed with today, then shows the history with a fresh form', async () => {
    const h = await open(1);
    await h.tap('离职类型');
    await h.tap('被动辞退');
    await h.tap('确认');
    await h.type('请输入离职原因', ' 五个字原因 ');
    await h.type('请输入备注信息', '交接给郑丽');
    await h.tap('提交离职申请');
    await h.tap('提交离职申请');
    const sent = h.requests('submitResignApplication');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      lizhi_date: '2026-12-21',
      type: 2,
      reason: ' 五个字原因 ',
      yuanyin: '交接给郑丽',
      file_pici: '',
    });
    expect(h.toasts()).toContain('离职申请提交成功');
    await h.wait(1500);
    expect(h.text()).toContain('待审核');
    expect(h.text()).toContain('撤销申请');
    await h.tap('申请离职');
    expect(h.text()).toContain('被动辞退');
    expect(h.text()).toContain('0/200');
  });

  it('keeps the form when the server refuses, with its message', async () => {
    const h = await open(1);
    h.server.override('submitResignApplication', { body: { status: 0, msg: '已有进行中的离职申请' } });
    await h.type('请输入离职原因', '想换个城市生活');
    await h.tap('提交离职申请');
    expect(h.toasts().at(-1)).toBe('已有进行中的离职申请');
    expect(h.text()).toContain('7/200');
  });

  it('withdraws a pending application after asking', async () => {
    const h = await open(6);
    await h.tap('历史记录');
    await h.tap('撤销申请');
    expect(h.modal()).toMatchObject({ title: '确认撤销', content: '确定要撤销这条离职申请吗？' });
    await h.answer(true);
    expect(h.requests('cancelResignApplication')[0].body).toEqual({ id: 2 });
    expect(h.toasts()).toContain('撤销成功');
    expect(h.text()).toContain('暂无离职申请记录');
  });
});

describe('resignation page: handover and proof', () => {
  it('asks for an uploaded file before handing over', async () => {
    const h = await open(2);
    await h.tap('历史记录');
    expect(h.text()).toContain('📎 上传交接资料');
    await h.tap('提交交接资料');
    expect(h.toasts().at(-1)).toBe('请先上传交接资料，等待文件上传完成');
    expect(h.requests('submitHandoverFiles')).toHaveLength(0);
  });

  it('shows a departed employee the finished page with the proof', async () => {
    const h = await open(5);
    expect(h.text()).not.toContain('申请离职');
    expect(h.text()).toContain('离职流程已完成');
    expect(h.text()).toContain('💡 您已成功离职，可下载离职证明作为凭证');
    expect(h.text()).toContain('离职证明.pdf');
    expect(h.text()).not.toContain('打包下载全部文件');
  });

  it('lists each proof path once, trimmed, and offers them all together', async () => {
    const h = await open(5, {
      body: {
        status: 1,
        data: [{ id: 9, type: 7, status: 5, lizhi_zheng: ' a/证明.pdf , ,b/交接.png ', created_at: '' }],
      },
    });
    expect(h.text()).toContain('📕证明.pdf');
    expect(h.text()).toContain('🖼️交接.png');
    expect(h.text()).toContain('未知类型');
    expect(h.text()).toContain('申请时间：--');
    await h.tap('📦 打包下载全部文件');
    expect(h.modal()?.content).toBe('确定要下载全部 2 个文件吗？');
  });

  it('opens the viewer within the tap and shows the proof once downloaded', async () => {
    const shown: string[] = [];
    let windows = 0;
    useOpener(() => {
      windows++;
      return { show: (_url, name) => void shown.push(name), close: () => undefined };
    });
    const h = await open(5);
    h.find('预览')?.click();
    expect(windows).toBe(1);
    await h.wait(50);
    expect(shown).toEqual(['离职证明.pdf']);
    useOpener(null);
  });

  it('says so when a proof file answers with an error page', async () => {
    const h = await open(5);
    h.server.override('uploads/1/离职证明.pdf', { status: 404, raw: 'not found' });
    await h.tap('下载');
    await h.wait(0);
    expect(h.toasts().at(-1)).toBe('下载失败');
  });

  it.each([
    [{ status: 0, msg: '' }, '加载历史记录失败'],
    [{ status: 0, msg: '服务繁忙' }, '服务繁忙'],
  ])('keeps the page when the list read is refused (%j)', async (body, message) => {
    const h = await open(1, { body });
    expect(h.toasts()).toContain(message);
    expect(h.loading()).toBeUndefined();
  });
});
