/*
 * Checks the pure text functions behind the messages tab, the badge and the notice cards, without
 * starting the app. The current time is passed in as a fixed value, so ages and the place of types
 * without a notice do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, unreadTotal } from './badge';
import { buildRows, formatNoticeDesc, formatTime, readSummary } from './notices';
import { getPureTextFromContent, plainTextContent } from './noticeCards';

/**
 * Built from local date parts (month 11 is December), so the expected dates hold in any time zone.
 */
const NOW = new Date(2026, 11, 21, 9, 0, 0).getTime();
const S = 1000;

describe('the messages tab texts', () => {
  // Units are cut off, not rounded: 3599 seconds give 59 minutes. A time slightly in the future
  // reads as just now, and 8 days back gives the date.
  it.each([
    [29 * S, '刚刚'],
    [-5 * S, '刚刚'],
    [59 * S, '59秒前'],
    [61 * S, '1分钟前'],
    [3599 * S, '59分钟前'],
    [86399 * S, '23小时前'],
    [6 * 86400 * S, '6天前'],
    [8 * 86400 * S, '2026-12-13'],
  ])('an age of %i ms reads %s', (age, text) => {
    expect(formatTime(NOW - age, NOW)).toBe(text);
  });

  const at = new Date(2026, 11, 20, 8, 5).getTime();
  // The same moment is given in seconds and in milliseconds and must read alike. A position sent
  // as the text '1' is not the number 1 and so reads 外勤.
  it.each([
    [
      3,
      JSON.stringify({ daka_time: at / 1000, daka_position: 2 }),
      '打卡成功！打卡时间：12月20日 08:05，地点：外勤',
    ],
    [
      3,
      JSON.stringify({ daka_time: at, daka_position: 1 }),
      '打卡成功！打卡时间：12月20日 08:05，地点：公司',
    ],
    [3, JSON.stringify({ daka_position: '1' }), '打卡成功！打卡时间：未知时间，地点：外勤'],
    [3, 'null', 'null'],
    [5, JSON.stringify({ id: 5 }), '您的【未知审批】审批已处理'],
    [5, JSON.stringify({ field_mdxzvwfo_466: '请假' }), '您的【请假】审批已处理'],
    [1, '<p>放假</p>', '<p>放假</p>'],
    [4, '{"id":1}', '收到新的通知，请查看详情'],
    [2, '', '暂无通知内容'],
  ])('type %i %s previews as %s', (type, content, text) => {
    expect(formatNoticeDesc(type, content)).toBe(text);
  });

  it('counts only numbers in the badge, while the row keeps the text count', () => {
    const summaries = [
      { type: 1, unread_count: 3 },
      { type: 2, unread_count: 0 },
      { type: 3, unread_count: '5' },
    ].map(readSummary);
    expect(unreadTotal(summaries)).toBe(3);
    expect(buildRows(summaries, NOW).map((r) => r.unreadCount)).toEqual([3, 0, '5']);
    expect([badgeText(99), badgeText(100)]).toEqual(['99', '99+']);
  });

  it('sorts newest first, a type without notices on top at the current time', () => {
    // Types 6 and 42 have no last notice and count as 09:00, ahead of the 08:00 one; being equal,
    // they keep their given order.
    const rows = buildRows(
      [
        { type: 2, unread_count: 0, last_notice: { created_at: '2026-12-20 10:00:00', content: '' } },
        { type: 1, unread_count: 0, last_notice: { created_at: '2026-12-21 08:00:00', content: '' } },
        { type: 6, unread_count: 0 },
        { type: 42, unread_count: 1 },
      ].map(readSummary),
      NOW,
    );
    expect(rows.map((r) => [r.type, r.title])).toEqual([
      [6, '财务通知'],
      [42, '未知通知'],
      [1, '公告'],
      [2, '通知'],
    ]);
    expect(rows[1]).toMatchObject({
      iconType: 'question-filled',
      iconColor: '#ccc',
      iconSize: 18,
      targetPage: '',
    });
  });
});

describe('notice card texts', () => {
  // Markup without text is not blank before its tags are cut, so it gives an empty preview and not
  // the placeholder. This preview leaves &amp; as it is.
  it.each([
    [undefined, '暂无通知内容'],
    ['null', '暂无通知内容'],
    ['  ', '暂无通知内容'],
    ['<p> </p><br/>', ''],
    ['<p>a&nbsp;&lt;b&gt;&amp;</p>', 'a <b>&amp;'],
    ['字'.repeat(60), `${'字'.repeat(50)}...`],
  ])('%j previews as %j', (content, text) => {
    expect(getPureTextFromContent(content)).toBe(text);
  });

  // Meeting texts decode more entities and are cut at 100 characters, not 50.
  it.each([
    ['', '暂无内容'],
    ['暂无通知内容', '暂无通知内容'],
    [{ meetingContent: '<b>x</b>&amp;&#39;&#x2F;' }, "x&'/"],
    [{ meetingContent: '会'.repeat(120) }, `${'会'.repeat(100)}...`],
    [{ location: '3楼' }, '暂无内容'],
    [null, '暂无内容'],
  ])('a card with desc %j shows %j', (desc, text) => {
    expect(plainTextContent(desc)).toBe(text);
  });
});
