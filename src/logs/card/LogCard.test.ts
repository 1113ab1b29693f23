import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav, restoreNav } from '@/platform/nav';
import { handOver } from '@/platform/handOver';
import { withReadCounts, type LogRecipient, type WorkLog } from '@/logs/types';
import LogCard from './LogCard.vue';
import { LOG_TO_EDIT } from './logCard';

afterEach(() => {
  vi.useRealTimers();
  restoreNav();
});

// Sunday 20 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0);
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

function card(log: Partial<WorkLog>, props: Record<string, unknown> = {}) {
  vi.useFakeTimers({ now: NOW });
  return mount(LogCard, { props: { logItem: log, ...props } });
}

const chipOf = (log: Partial<WorkLog>, props: Record<string, unknown> = {}) =>
  card(log, props).find('[data-testid="read-chip"]');

describe('read counts of a list entry', () => {
  const who = (status: unknown) => ({ id: 1, uid: 1, userName: 'a', avatar: '', status }) as LogRecipient;
  it.each([
    [[who(2)], '全部已读'],
    [[who(2), who(2), who(1)], 2],
    [[who(1), who(1)], 0],
    [[who('2')], 0],
    [undefined, 0],
  ])('%j gives is_view %j', (persons, view) => {
    expect(withReadCounts({ zonghe_persons: persons } as WorkLog).is_view).toBe(view);
  });
});

describe('LogCard read chip', () => {
  it.each<[string, Partial<WorkLog>, Record<string, unknown>, string | null, string?]>([
    ['one reader', { is_view: 1, type: 3 }, {}, '1人已读'],
    ['five readers', { is_view: 5 }, {}, '5人已读'],
    ['everyone', { is_view: '全部已读' }, {}, '全部已读'],
    ['an odd text', { is_view: '很多' }, {}, '未知状态'],
    ['an unread daily log', { is_view: 0, type: 1 }, {}, '未读', 'unread'],
    ['a daily log as digit text', { is_view: 0, type: '1' }, {}, '未读'],
    ['a weekly log', { is_view: 0, type: 2 }, {}, '周报'],
    ['a weekly log without read chips', { is_view: 3, type: 2 }, { isviewShow: false }, '周报'],
    [
      'a read flag without read chips',
      { is_view: 3, is_read: 1, type: 1 },
      { isviewShow: false },
      '已读',
      'read',
    ],
    ['no flag without read chips', { type: 1 }, { isviewShow: false }, null],
    ['a monthly log', { is_view: 0, type: 3 }, {}, null],
    ['a yearly log', { is_view: 0, type: 4 }, {}, null],
  ])('%s', (_, log, props, want, tone) => {
    const chip = chipOf(log, props);
    if (want === null) return expect(chip.exists()).toBe(false);
    expect(chip.text()).toBe(want);
    if (tone) expect(chip.classes()).toContain(`log-card__chip--${tone}`);
  });
});

describe('LogCard tags', () => {
  const minute = 60 * 1000;
  it.each([
    ['one minute ahead, seconds', seconds(new Date(NOW.getTime() + minute)), '将于12月20日 10:01发布'],
    ['one minute ahead, milliseconds', NOW.getTime() + minute, '将于12月20日 10:01发布'],
    ['next year', seconds(new Date(2027, 0, 2, 8, 5)), '将于2027年01月02日 08:05发布'],
    ['one minute past', seconds(new Date(NOW.getTime() - minute)), null],
  ])('a publishing time %s', (_, fabuTime, want) => {
    const w = card({ fabuTime, works: 'x' });
    const tag = w.find('.log-card__tag--scheduled');
    if (want === null) {
      expect(tag.exists()).toBe(false);
      expect(w.text()).not.toContain('编辑');
    } else {
      expect(tag.text().replace(/\s+/g, '')).toBe(`${want}编辑`.replace(/\s+/g, ''));
    }
  });

  it('the edit button hands the log to the write page, its address naming only the id, and is not a tap on the card', async () => {
    const push = vi.fn(async (_url: unknown) => {});
    nav.push = push;
    const log = { id: 7, fabuTime: seconds(NOW) + 3600, works: '周报 & 计划', is_view: 0 };
    const tapped = vi.fn();
    vi.useFakeTimers({ now: NOW });
    const w = mount({
      components: { LogCard },
      template: '<LogCard :log-item="log" @click="tapped" />',
      setup: () => ({ log, tapped }),
    });
    await w.get('.log-card__edit').trigger('click');
    expect(tapped).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({
      url: '/pages/rizhi/xuerizhi?id=7',
      handOver: handOver(LOG_TO_EDIT, log),
    });
  });

  it.each([
    [
      'a daily log for yesterday',
      { type: 1, created_at: '2026-12-20 09:00:00', belong_data: '2026-12-19' },
      '补录昨天工作日志',
    ],
    [
      'a daily log for its own day',
      { type: 1, created_at: '2026-12-20 09:00:00', belong_data: '2026-12-20' },
      null,
    ],
    [
      'a weekly log written later',
      { type: 2, created_at: '2026-12-20 09:00:00', belong_data: '2026-12-10' },
      null,
    ],
  ])('%s', (_, log, want) => {
    const tag = card(log).find('.log-card__tag--back');
    if (want === null) expect(tag.exists()).toBe(false);
    else expect(tag.text()).toBe(want);
  });
});

describe('LogCard header and thumbnail', () => {
  it.each([
    [{ username: '王小明', name: '小明' }, '王小', '小明'],
    [{ username: '', name: '李四' }, '李四', '李四'],
    [{ username: '', name: '' }, '', ''],
  ])('%j shows the tile %j and the author %j', (log, tile, author) => {
    const w = card(log);
    expect(w.get('.log-card__tile').text()).toBe(tile);
    expect(w.get('.log-card__author').text()).toBe(author);
  });

  it('a writer with a picture gets neither tile nor picture', () => {
    const w = card({ avatar: 'images/a.png', name: '张三' });
    expect(w.find('.log-card__tile').exists()).toBe(false);
    expect(w.find('.log-card__head img').exists()).toBe(false);
  });

  it.each([
    [[{ name: 'a.png', url: 'uploads/1/a.png', size: 3 }], true, true],
    [[{ name: 'a.png', url: 'uploads/1/a', size: 3 }], true, true],
    [
      [
        { name: 'r.pdf', url: 'uploads/1/r.pdf', size: 3 },
        { name: 'a.png', url: 'uploads/1/a.png', size: 3 },
      ],
      true,
      false,
    ],
    [[], true, false],
    [undefined, false, false],
  ])('attachments %j: square %s, picture %s', (files, square, picture) => {
    const w = card({ works: 'x', get_all_file: files });
    expect(w.find('.log-card__thumb').exists()).toBe(square);
    expect(w.find('.log-card__thumb img').exists()).toBe(picture);
    if (picture) expect(w.get('.log-card__thumb img').attributes('src')).toMatch(/uploads\/1\/a(\.png)?$/);
  });
});

describe('LogCard preview text', () => {
  it.each([
    [
      'heading, list, table and link',
      '## 本周工作\n\n1. 完成审批流程改版\n2. 修复分页问题\n\n| 事项 | 进度 |\n| --- | :---: |\n| 审批改版 | 100% |\n\n详见 [需求文档](https://example.com/spec)',
      '本周工作 完成审批流程改版 修复分页问题 事项 进度 审批改版 100% 详见 需求文档',
    ],
    [
      'emphasis and code',
      '完成**考勤模块**联调，_修复_ `getLocation` 与 ~~旧接口~~',
      '完成考勤模块联调，修复 getLocation 与 旧接口',
    ],
    [
      'quote, bullets, rule and fence',
      '> 注意\n\n- 周报\n* 月报\n\n---\n```js\nrun()\n```',
      '注意 周报 月报 run()',
    ],
    ['a picture and a task box', '![白板](https://x/a.png)\n- [x] 已完成', '白板 已完成'],
    ['plain words and arithmetic stay', '3 * 4 = 12, snake_case_name', '3 * 4 = 12, snake_case_name'],
  ])('%s', (_name, works, shown) => {
    expect(card({ works }).find('.log-card__works').text()).toBe(`今日完成工作: ${shown}`);
  });
});
