// Notices of every type for every demo user, with a read mark per user: the unread summary, the
// paged lists and the read marks.
import { fail, ok } from '../envelope';
import type { ModuleContext } from '../types';
import { companyStamp } from '../values';
import { seedHistory, type Punch } from './attendance';

/**
 * Used for both the page count and the slice bounds in `getNotice`, which must agree.
 */
export const NOTICE_PAGE_SIZE = 10;

/**
 * The form of `content` depends on `type`: HTML for the seeded types 1 and 2, where it may be
 * empty beside a `url`, and JSON text for the others.
 */
export interface DemoNotice {
  id: number;
  type: number;
  title: string;
  content: string;
  created_at: string;
  cover: string;
  url: string;
  notes: string;
  /** Ids of the users who have read it. */
  readBy: number[];
}

interface NoticesData {
  notices: DemoNotice[];
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * A notice before seeding: `ago` is its age in milliseconds and `read` marks it read for a fixed
 * set of users. Id, stamp and `readBy` are worked out by `seedNotices`.
 */
type Draft = Omit<DemoNotice, 'id' | 'created_at' | 'cover' | 'url' | 'notes' | 'readBy'> &
  Partial<Pick<DemoNotice, 'cover' | 'url' | 'notes'>> & { ago: number; read?: boolean };

/** The clock-in user whose results the notices report. */
export const CLOCK_NOTICE_USER = 1;
const CLOCK_NOTICES = 4;

/** A result notice of a clock-in record, as the clock-in would have sent it. */
function clockNotice(p: Punch, t: number, read: boolean): Draft {
  // `daka_time` is in seconds and `t` in milliseconds, hence the factor. `seedNotices` later takes
  // `ago` from the same `t`, so the notice is stamped at exactly the clock-in's time.
  return {
    type: 3,
    title: '打卡结果',
    content: JSON.stringify({
      daka_type: p.daka_type,
      type: p.type,
      daka_time: p.daka_time,
      daka_position: p.daka_position,
      address: p.address,
      fast_daka: p.fast_daka,
    }),
    notes: p.notes,
    ago: t - p.daka_time * 1000,
    read,
  };
}

function log(id: number, name: string, works: string): string {
  return JSON.stringify({
    id,
    name,
    works,
    type: 1,
    created_at: '',
    zonghe_persons: [{ uid: 1, status: 1 }],
  });
}

/**
 * The inner `content` is JSON text within JSON text, so a reader has to parse twice to reach the
 * fields.
 */
function approval(id: number, title: string, days: number): string {
  return JSON.stringify({
    id,
    field_mdxzvwfo_466: title,
    content: JSON.stringify({ 类型: title, 天数: days, 开始时间: '2026-12-22 09:00:00', 申请人: '李四' }),
  });
}

/**
 * The order of the drafts fixes the ids, counted up from 100. A draft put in earlier moves all
 * later ids, and the tests name 103 directly.
 */
function seedNotices(now: Date, clockIns: readonly Punch[]): DemoNotice[] {
  const t = now.getTime();
  const drafts: Draft[] = [
    // Announcements: one unread, one with a cover picture.
    {
      type: 1,
      title: '2027年元旦放假安排',
      content: '<p>元旦放假时间为<b>1月1日至1月3日</b>，共三天。</p>',
      ago: 2 * HOUR,
    },
    {
      type: 1,
      title: '年会报名开始',
      content: '<p>年会将于1月18日举行，欢迎报名表演节目。</p>',
      cover: 'images/vlmr_home_banner.png',
      ago: 3 * DAY,
      read: true,
    },
    { type: 1, title: '办公区域禁烟提醒', content: '<p>请勿在办公区域吸烟。</p>', ago: 20 * DAY, read: true },
    // Company notices: more than one page, one body that tries to run a script, one web link.
    {
      type: 2,
      title: '安全提醒：陌生链接',
      content:
        '<p>请勿点击陌生链接。</p><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">点我领奖</a><script>window.__pwned=3</script>',
      ago: 30 * MIN,
    },
    {
      type: 2,
      title: '报销流程说明',
      content: '',
      url: 'https://example.com/help?topic=baoxiao&lang=zh',
      ago: 5 * HOUR,
    },
    ...Array.from({ length: 11 }, (_, i): Draft => ({
      type: 2,
      title: `第${i + 1}期工作周报汇总`,
      content: `<p>本期共收到周报 ${20 + i} 份，&nbsp;详情见附件。</p>`,
      ago: (i + 1) * DAY + HOUR,
      read: i > 1,
    })),
    // The results of the user's latest clock-ins in the attendance records, the oldest read.
    ...clockIns.slice(-CLOCK_NOTICES).map((p, i) => clockNotice(p, t, i === 0)),
    // Shared logs and approvals of the demo data, so their notices open real records.
    { type: 4, title: '李四的工作日志', content: log(145, '李四', '完成审批流程改版'), ago: HOUR },
    { type: 4, title: '郑丽的日报', content: log(144, '郑丽', '拜访两家客户'), ago: 2 * DAY, read: true },
    // Approvals.
    { type: 5, title: '请假审批', content: approval(1, '请假', 2), ago: 3 * HOUR },
    { type: 5, title: '补卡审批', content: approval(6, '补卡', 1), ago: 4 * DAY, read: true },
    // Finance.
    { type: 6, title: '工资已发放', content: '{"month":"2026-11"}', ago: 6 * DAY },
    // Meetings.
    {
      type: 8,
      title: '周一例会',
      content: JSON.stringify({
        meetingContent: '## 议程\n\n1. 上周回顾\n2. 本周计划',
        location: '3楼会议室',
      }),
      ago: 8 * HOUR,
    },
  ];
  // The empty defaults come before `...d`, so a draft's own cover, url or notes win. Each notice
  // gets its own `readBy` array, so a later push marks that notice alone.
  return drafts.map(({ ago, read, ...d }, i) => ({
    cover: '',
    url: '',
    notes: '',
    ...d,
    id: 100 + i,
    created_at: companyStamp(new Date(t - ago)),
    readBy: read ? [1, 2, 8, 9] : [],
  }));
}

/**
 * The notice as one reader sees it: the ids in `readBy` become that reader's 0 or 1 and a total,
 * so who else has read it isn't sent.
 */
export function publicNotice(n: DemoNotice, uid: number): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    content: n.content,
    created_at: n.created_at,
    is_read: n.readBy.includes(uid) ? 1 : 0,
    read_count: n.readBy.length,
    cover: n.cover,
    url: n.url,
    notes: n.notes,
  };
}

const unauthorised = { status_code: 401, msg: '请重新登录' };

export function register(ctx: ModuleContext): void {
  // One `now` serves both the clock-in history and the notice ages, which keeps the clock-in
  // notices in step with the attendance records.
  const data = ctx.slice<NoticesData>('notices', () => {
    const now = ctx.now();
    const clockIns = seedHistory(CLOCK_NOTICE_USER, ctx.state.attendance, now.getTime());
    return { notices: seedNotices(now, clockIns) };
  });
  // `filter` returns a new array, so sorting leaves the stored order alone. The stamps run from
  // year down to time, so comparing them as text sorts by time.
  const newestFirst = (type: number) =>
    data()
      .notices.filter((n) => n.type === type)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));

  ctx.api('getNoViewNotice', (req) => {
    if (!req.user) return unauthorised;
    const uid = req.user.id;
    // Types are taken from all notices, read or not, so a fully read type stays in the summary
    // with a count of 0.
    const types = [...new Set(data().notices.map((n) => n.type))].sort((a, b) => a - b);
    return ok(
      types.map((type) => {
        const list = newestFirst(type);
        return {
          type,
          unread_count: list.filter((n) => !n.readBy.includes(uid)).length,
          last_notice: list[0] && publicNotice(list[0], uid),
        };
      }),
    );
  });

  ctx.api('getNotice', (req) => {
    if (!req.user) return unauthorised;
    // A missing or non-numeric type becomes NaN, which equals no notice's type, so the reply is an
    // empty page.
    const type = Number(req.query.type);
    // Anything unusable falls back to page 1: "abc" gives NaN and then 1, "-3" is raised to 1, and
    // "2.7" is cut to 2.
    const page = Math.max(1, Math.floor(Number(req.query.page ?? 1)) || 1);
    const list = newestFirst(type);
    // At least 1 even for an empty list. With 13 notices it is 2, and page 2 slices 10 to 20 and
    // yields three; a page past the end gives empty `data`.
    const last_page = Math.max(1, Math.ceil(list.length / NOTICE_PAGE_SIZE));
    const slice = list.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE);
    return ok({
      data: slice.map((n) => publicNotice(n, req.user!.id)),
      total: list.length,
      current_page: page,
      last_page,
    });
  });

  ctx.api('changeNoticeView', (req) => {
    if (!req.user) return unauthorised;
    const uid = req.user.id;
    const id = Number(req.params.id);
    const type = Number(req.params.type);
    // An id takes precedence over a type. An empty string counts as no id, so such a request marks
    // the whole type.
    const hasId = req.params.id !== undefined && req.params.id !== '';
    const marked = data().notices.filter((n) => (hasId ? n.id === id : n.type === type));
    // Fails only when nothing matches; notices the user has already read still match and the call
    // succeeds.
    if (!marked.length) return fail('通知不存在');
    // The check keeps each user in `readBy` once, so `read_count`, its length, stays a count of
    // readers when a mark is repeated.
    for (const n of marked) if (!n.readBy.includes(uid)) n.readBy.push(uid);
    return ok();
  });
}
