import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, savedFiles, useGallery, useOpener, useSavedStore } from '@/platform/files';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../fake-server';
import { expectConsole } from '../../test/console';

beforeEach(() => useSavedStore(memoryStore()));
afterEach(() => {
  shutdown();
  useSavedStore(null);
  useOpener(null);
  useGallery(null);
});

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三', phone: '13800000001' } };
const LOG = {
  id: 7,
  name: '郑丽',
  type: 5,
  works: '**完成**联调',
  plans: '',
  remark: '',
  created_at: '2026-12-20 18:30:00',
  get_all_file: [
    { name: 'a', url: 'uploads/1/scene.png?x=1.pdf', size: 3 },
    { name: 'b', url: 'uploads/2/%E5%91%A8%E6%8A%A5.pdf', size: 3 },
    { name: 'c', url: 'uploads/3/README', size: 3 },
  ],
  zonghe_persons: [
    { id: 31, uid: 1, userName: '张三', status: 1 },
    { id: 32, uid: 1, userName: '张三', status: 2 },
    { id: 33, uid: 8, userName: '吴强', status: 1 },
  ],
};
const COMMENTS = [
  { id: 1, parent_id: null, user_id: 8, user_name: '吴强', content: '不错', like_count: 0, is_like: false },
  { id: 2, parent_id: 1, reply_id: 1, reply_name: '吴强', user_id: 9, user_name: '郑丽', content: '谢谢' },
];

async function openDetail(
  at: string,
  overrides: Record<string, Override | Override[]> = {},
): Promise<Harness> {
  const server = createFakeServer();
  server.override('getAllRizhi', { body: { status: 1, data: { data: [LOG] } } });
  server.override('getRizhiDetail', { body: { status: 1, data: LOG } });
  server.override('getRizhiPinglun', { body: { status: 1, data: COMMENTS } });
  const h = await bootApp({ server, storage: { userInfo }, overrides });
  // The workbench's own load of the log list at start is not the detail's.
  server.clearLog();
  await h.open(at);
  await h.wait(50);
  return h;
}

describe('log detail', () => {
  it('without an id shows 数据加载失败 and asks nothing', async () => {
    const h = await openDetail('/pages/rizhi/chakanrizhi');
    expect(h.toasts()).toContain('数据加载失败');
    expect(h.requests('getAllRizhi')).toHaveLength(0);
    expect(h.requests('getRizhiPinglun')).toHaveLength(0);
  });

  it('asks for the log by its encoded id, the comments by the log’s id, and marks the viewer’s unread row', async () => {
    const h = await openDetail(`/pages/rizhi/chakanrizhi?id=${encodeURIComponent('7&page=2')}`);
    expect(h.requests('getAllRizhi').map((r) => r.query)).toEqual([{ id: '7&page=2' }]);
    expect(h.requests('getRizhiPinglun').map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(h.requests('setRead').map((r) => r.body)).toEqual([{ id: 31 }]);
    const text = h.text();
    expect(text).toContain('日报日期12-20');
    expect(text).toContain('类型日志');
    expect(text).toContain('工作时长0小时');
    expect(text).toContain('评论 2');
    expect(h.page().querySelectorAll('[data-testid="recipient"] img')).toHaveLength(1);
  });

  it('tells pictures from files by the address and names files from it', async () => {
    const h = await openDetail('/pages/rizhi/chakanrizhi?id=7');
    const pictures = [...h.page().querySelectorAll('[data-testid="picture"]')].map((p) =>
      p.textContent?.trim(),
    );
    const files = [...h.page().querySelectorAll('[data-testid="file"]')].map((f) => [
      f.querySelector('span')?.textContent,
      f.querySelector('img')?.getAttribute('src'),
    ]);
    expect(pictures).toEqual(['scene.png']);
    expect(files).toEqual([
      ['周报.pdf', 'static/PDF.png'],
      ['README.file', 'static/UNKNOWN.png'],
    ]);
  });

  it('the employee road reads getRizhiDetail and shows -- for an empty plan', async () => {
    const h = await openDetail('/pagesA/chakan/chakan?id=7');
    expect(h.requests('getRizhiDetail').map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(h.text()).toContain('明日工作计划--');
  });

  it('a log refused by status still loads its comments and shows the empty form', async () => {
    const h = await openDetail('/pages/rizhi/chakanrizhi?id=7', {
      getAllRizhi: { body: { status: 0, data: { data: [LOG] } } },
    });
    expect(h.requests('getRizhiPinglun')).toHaveLength(1);
    expect(h.requests('setRead')).toHaveLength(0);
    expect(h.text()).toContain('已提交');
    expect(h.text()).toContain('日报日期--');
  });

  it('an empty log list asks for no comments', async () => {
    const h = await openDetail('/pages/rizhi/chakanrizhi?id=7', {
      getAllRizhi: { body: { status: 1, data: { data: [] } } },
    });
    expect(h.requests('getRizhiPinglun')).toHaveLength(0);
  });

  it.each([
    ['HTTP 404', { status: 404, raw: 'missing' }, '下载失败', 0, [], 1],
    [
      'a file',
      { raw: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } },
      '文件保存成功',
      1,
      ['周报.pdf'],
      0,
    ],
  ])('a file download answering %s shows %s', async (_, reply, toast, saved, shown, closed) => {
    if (closed) expectConsole('[files] download failed');
    const opened: string[] = [];
    let windows = 0;
    let closes = 0;
    useOpener(() => {
      windows++;
      return { show: (_url, name) => void opened.push(name), close: () => void closes++ };
    });
    const h = await openDetail('/pages/rizhi/chakanrizhi?id=7');
    h.server.override('uploads/2/周报.pdf', reply);
    h.page().querySelectorAll<HTMLElement>('[data-testid="file"]')[0].click();
    // The viewer's window opens inside the tap, before the download.
    expect(windows).toBe(1);
    await h.wait(50);
    expect(h.toasts()).toContain(toast);
    expect(h.loading()).toBeUndefined();
    expect(opened).toEqual(shown);
    expect(closes).toBe(closed);
    const kept = await savedFiles();
    expect(kept).toHaveLength(saved);
    if (saved) expect(kept[0].endsWith('/周报.pdf')).toBe(true);
  });

  it('a reply goes out with the log’s id; a refusal shows the server’s reason', async () => {
    const h = await openDetail('/pages/rizhi/chakanrizhi?id=7', {
      rizhiPinglun: [{ body: { status: 0, msg: '评论已关闭' } }, { body: { status: 1, id: 50 } }],
    });
    await h.tap('回复');
    const box = document.querySelector<HTMLTextAreaElement>('[data-testid="comment-popup"] textarea')!;
    box.value = '同意';
    box.dispatchEvent(new Event('input'));
    await h.flush();
    await h.tap('发送');
    expect(h.toasts()).toContain('评论已关闭');
    await h.tap('发送');
    expect(h.requests('rizhiPinglun').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 7, rid: 1, reply_id: 2, reply_name: '郑丽', content: '同意' }),
      expect.objectContaining({ id: 7, content: '同意' }),
    ]);
    expect(h.text()).toContain('评论 3');
  });
});
