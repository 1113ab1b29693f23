// Meetings the demo users take part in: today's sign-in, the paged list with search and status,
// and one meeting's detail with its minutes and participants.
import { fail, ok } from '../envelope';
import type { DemoUser, ModuleContext } from '../types';
import { companyStamp } from '../values';

/** 1 待开始, 2 进行中, 3 已结束, 4 已取消. */
const STATUS_TEXT: Record<number, string> = { 1: '待开始', 2: '进行中', 3: '已结束', 4: '已取消' };

export interface DemoMeeting {
  id: number;
  title: string;
  status: 1 | 2 | 3 | 4;
  /** "YYYY-MM-DD" */
  date: string;
  /**
   * Zero-padded "HH:MM". The participated list compares these as text, so "9:30" would sort after
   * "10:00".
   */
  start_time: string;
  end_time: string;
  location: string;
  /**
   * Looked up among the users when a meeting is sent; an id without a user gives a null creator.
   */
  creatorId: number;
  created_at: string;
  /**
   * Takes three forms in the seeds: empty, plain HTML, or a JSON text whose meeting_content holds
   * the HTML. It goes out unparsed, and only in the detail.
   */
  content: string;
  /** User id → 1 not signed in, 2 signed in. */
  signs: Record<number, 1 | 2>;
}

interface MeetingsData {
  meetings: DemoMeeting[];
}

const DAY = 86_400_000;

function seedMeetings(now: Date): DemoMeeting[] {
  // Dates are offsets from the moment of seeding, so day(0) equals the "today" of
  // getTodaySignMeeting until the clock passes into another day.
  const day = (offset: number) => companyStamp(new Date(now.getTime() + offset * DAY)).slice(0, 10);
  const at = (offset: number) => companyStamp(new Date(now.getTime() + offset * DAY));
  // Invites the same five users to a meeting and marks the given ones as signed in: everyone([7])
  // yields 2 for user 7 and 1 for users 1, 2, 8 and 9.
  const everyone = (signed: number[] = []): Record<number, 1 | 2> =>
    Object.fromEntries([1, 2, 7, 8, 9].map((id) => [id, signed.includes(id) ? 2 : 1]));
  const rows: Omit<DemoMeeting, 'id'>[] = [
    {
      title: '产品评审会',
      status: 1,
      date: day(0),
      start_time: '15:00',
      end_time: '16:00',
      location: '3楼大会议室',
      creatorId: 1,
      created_at: at(-1),
      content: '',
      signs: everyone([7]),
    },
    {
      title: '周一例会',
      status: 3,
      date: day(-1),
      start_time: '09:30',
      end_time: '10:30',
      location: '3楼会议室',
      creatorId: 8,
      created_at: at(-3),
      content: JSON.stringify({
        meeting_content:
          '<h3>会议纪要</h3><p>1. 上周目标<b>全部完成</b>。</p><img src=x onerror="window.__pwned=1"><p>2. 本周重点：年会筹备。</p>',
        last_saved_at: `${day(-1)} 10:35:00`,
        ended_at: `${day(-1)} 10:30:00`,
      }),
      signs: everyone([1, 2, 8]),
    },
    {
      title: '技术分享：前端性能',
      status: 2,
      date: day(0),
      start_time: '08:30',
      end_time: '18:00',
      location: '线上会议',
      creatorId: 9,
      created_at: at(-2),
      content: '',
      signs: everyone([1]),
    },
    {
      title: '年度总结会',
      status: 4,
      date: day(-5),
      start_time: '14:00',
      end_time: '17:00',
      location: '1楼报告厅',
      creatorId: 1,
      created_at: at(-10),
      content: '',
      signs: everyone(),
    },
    ...Array.from({ length: 16 }, (_, i): Omit<DemoMeeting, 'id'> => ({
      title: `项目周会第${16 - i}期`,
      status: 3,
      date: day(-7 * (i + 1)),
      start_time: '10:00',
      end_time: '11:00',
      location: i % 2 ? '2楼小会议室' : '3楼会议室',
      creatorId: 2,
      created_at: at(-7 * (i + 1) - 1),
      content: '<p>按计划推进。</p>',
      signs: everyone(i % 3 ? [1, 2] : [2]),
    })),
  ];
  // Ids follow the row order: the four written-out meetings get 300 to 303 and the sixteen weekly
  // ones 304 to 319. Inserting a row in the middle renumbers those after it.
  return rows.map((r, i) => ({ ...r, id: 300 + i }));
}

function view(
  m: DemoMeeting,
  user: DemoUser,
  users: DemoUser[],
  withDetail: boolean,
): Record<string, unknown> {
  const creator = users.find((u) => u.id === m.creatorId);
  // A user who is not in signs is shown as not signed in rather than with an undefined status.
  const mine = m.signs[user.id] ?? 1;
  const out: Record<string, unknown> = {
    id: m.id,
    title: m.title,
    status: m.status,
    status_text: STATUS_TEXT[m.status],
    date: m.date,
    start_time: m.start_time,
    end_time: m.end_time,
    location: m.location,
    creator: creator ? { id: creator.id, name: creator.name } : null,
    created_at: m.created_at,
    my_sign_status: mine,
    my_sign_status_text: mine === 2 ? '已签到' : '未签到',
  };
  // The lists leave these two out, so content and the names of the other participants travel only
  // with getMeetingDetail.
  if (withDetail) {
    out.content = m.content;
    // Object keys come back as strings, hence the Number() before comparing with user ids. A
    // participant without a user record keeps the row with an empty name.
    out.participants = Object.entries(m.signs).map(([id, status]) => ({
      id: Number(id),
      name: users.find((u) => u.id === Number(id))?.name ?? '',
      status,
    }));
  }
  return out;
}

const unauthorised = { status_code: 401, msg: '请重新登录' };

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<MeetingsData>('meetings', () => ({ meetings: seedMeetings(ctx.now()) }));
  // Being a key of signs is what makes someone a participant, whichever value it holds. filter
  // returns a new array, so callers may sort it without reordering the stored meetings, but the
  // meetings in it are the stored objects.
  const mine = (user: DemoUser) => data().meetings.filter((m) => Object.hasOwn(m.signs, user.id));

  ctx.api('getTodaySignMeeting', (req) => {
    if (!req.user) return unauthorised;
    const today = companyStamp(ctx.now()).slice(0, 10);
    // Cancelled meetings drop out here, before both the reminder and the total. With the untouched
    // seeds user 1 has meetings 300 and 302 today and is reminded of 300, while user 7 has already
    // signed 300 and gets 302. Once all are signed, the first of the day is shown again.
    const todays = mine(req.user).filter((m) => m.date === today && m.status !== 4);
    // The reminder is the first of today's meetings the user has not signed in to yet.
    const next = todays.find((m) => m.signs[req.user!.id] === 1) ?? todays[0];
    return ok({
      meeting: next ? view(next, req.user, ctx.state.users, false) : null,
      statistics: { total_meetings: todays.length },
    });
  });

  ctx.api('signMeeting', (req) => {
    if (!req.user) return unauthorised;
    const m = data().meetings.find((x) => x.id === Number(req.params.id));
    // An unknown id and a meeting the user is not invited to get the same answer.
    if (!m || !Object.hasOwn(m.signs, req.user.id)) return fail('会议不存在', { message: '会议不存在' });
    if (m.signs[req.user.id] === 2) return fail('您已签到', { message: '您已签到' });
    // This changes the stored meeting, so the reminder, the lists and the detail show the new
    // status from the next request on, and a second call stops at the check above.
    m.signs[req.user.id] = 2;
    return ok(undefined, { message: '签到成功' });
  });

  ctx.api('getUserParticipatedMeetings', (req) => {
    if (!req.user) return unauthorised;
    // A missing, zero or non-numeric page becomes 1 through the ||, and Math.max lifts negative
    // ones to 1. The limit works the same way, with 15 as its default.
    const page = Math.max(1, Number(req.params.page) || 1);
    const limit = Math.max(1, Number(req.params.limit) || 15);
    // 0 stands for "no status filter". Text that is not a number gives NaN, which is just as falsy
    // below and so filters nothing either.
    const status = req.params.status === '' || req.params.status == null ? 0 : Number(req.params.status);
    const keyword = typeof req.params.keyword === 'string' ? req.params.keyword.trim() : '';
    // Status and keyword must both match, the keyword in either the title or the location. Sorting
    // runs latest date first, then latest start, and has to come before the slice so that pages
    // follow on from one another.
    const list = mine(req.user)
      .filter((m) => !status || m.status === status)
      .filter((m) => !keyword || m.title.includes(keyword) || m.location.includes(keyword))
      .sort((a, b) => b.date.localeCompare(a.date) || b.start_time.localeCompare(a.start_time));
    // An empty result still reports one page. The 20 seeded meetings with a limit of 15 make two
    // pages, the second holding 5; a page beyond the last returns an empty list with the same
    // totals.
    const total_page = Math.max(1, Math.ceil(list.length / limit));
    return ok({
      list: list
        .slice((page - 1) * limit, page * limit)
        .map((m) => view(m, req.user!, ctx.state.users, false)),
      total: list.length,
      total_page,
    });
  });

  ctx.api('getMeetingDetail', (req) => {
    if (!req.user) return unauthorised;
    // Both ids are compared as strings, so 301 and "301" find the same meeting. The search covers
    // just the caller's own meetings.
    const m = mine(req.user).find((x) => String(x.id) === String(req.params.id));
    if (!m) return fail('会议不存在', { message: '会议不存在' });
    return ok(view(m, req.user, ctx.state.users, true));
  });
}
