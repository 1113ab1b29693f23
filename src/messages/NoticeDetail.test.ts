// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { demoSession } from '../../fake-server';
import { handOver } from '@/platform/handOver';
import { nav } from '@/platform/nav';
import { NOTICE, type NoticeCardItem } from './noticeCards';
import { openNotice } from './openNotice';
import { renderMarkdown } from './markdown';
import { sanitizeHtml, isPictureAddress } from '@/utlis/safeHtml';

afterEach(shutdown);
await import('./NoticeDetail.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const ATTACK =
  '<p>正文<style>#app{display:none}</style></p>' +
  '<div style="position:fixed;inset:0;z-index:9999;background:#fff" class="van-overlay">登录已过期</div>' +
  '<form action="https://evil.example/" method="post"><input type="password" name="p"><button>重新登录</button></form>' +
  '<img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">点我</a>' +
  '<a href="#/pages/webview/webview?url=https%3A%2F%2Fevil.example">手册</a><script>window.__pwned=3</script>';

describe('notice bodies', () => {
  it.each([
    ['html', sanitizeHtml],
    ['markdown', renderMarkdown],
  ])('%s keeps the text and drops scripts, handlers and javascript: links', (_, render) => {
    const out = render(ATTACK);
    expect(out).toContain('正文');
    expect(out).toContain('点我');
    expect(out).not.toMatch(/onerror|javascript:|<script/i);
  });

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['images/vlmr_home_banner.png', true],
    ['/uploads/3/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example.com/a.png', false],
    ['../../etc/passwd', false],
  ])('a cover %s is drawn: %s', (src, drawn) => {
    expect(isPictureAddress(src)).toBe(drawn);
  });

  it('the detail shows the title, place, time and only the text of a hostile body it was given', async () => {
    const item = {
      id: 1,
      title: '安全提醒',
      content: ATTACK,
      desc: '正文',
      time: '2026-12-21 08:30:00',
      isRead: 0,
      cover: '',
      url: '',
    };
    const h = await bootApp({ storage: { userInfo } });
    openNotice(item);
    await h.flush();
    expect(nav.pages().at(-1)?.query).toEqual({ id: '1' });
    expect(h.text()).toContain('安全提醒');
    expect(h.text()).toContain('地点：公司');
    expect(h.text()).toContain('发布时间：2026-12-21 08:30:00');
    const body = h.page().querySelector('[data-testid="notice-body"]');
    expect(body?.textContent).toBe('正文登录已过期重新登录点我手册');
    expect(body?.querySelector('style, form, input, button, script, [style], [class], a[href]')).toBeNull();
    expect(body?.innerHTML).not.toMatch(/onerror|javascript:/i);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('a meeting notice shows its place and its text as markdown', async () => {
    const item = {
      id: 2,
      title: '周一例会',
      content: '',
      desc: { meetingContent: '## 议程\n\n1. 回顾', location: '3楼会议室' },
      time: '',
      isRead: 1,
      cover: '',
      url: '',
    };
    const h = await bootApp({ storage: { userInfo } });
    await h.open('/pages/message/gonggaoxiangqing?id=2', handOver(NOTICE, item));
    expect(h.text()).toContain('地点：3楼会议室');
    expect(h.page().querySelector('[data-testid="notice-body"] h2')?.textContent).toBe('议程');
  });

  const kept: NoticeCardItem = {
    id: 3,
    title: '年终奖发放',
    content: '名单见附件',
    desc: '名单见附件',
    time: '',
    isRead: 1,
    cover: '',
    url: '',
  };
  it.each([
    ['its id alone', '?id=3'],
    ['an old-form item', `?item=${encodeURIComponent(JSON.stringify(kept))}`],
  ])('opened from an address with %s, shows 数据异常 and nothing of the notice', async (_, query) => {
    const h = await bootApp({ storage: { userInfo }, at: `/pages/message/gonggaoxiangqing${query}` });
    expect(h.text()).toContain('数据异常');
    expect(h.text()).not.toMatch(/年终奖|名单/);
    expect(h.page().querySelector('[data-testid="notice-body"]')).toBeNull();
  });
});
