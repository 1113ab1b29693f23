// Work logs: the lists (own and shared, one employee's), the detail, writing and editing with
// recipients, attachments by batch code, scheduled and back-dated logs, read marks, comments with
// replies and likes, and the week and month figures. Seeded with a few months of demo logs.
import { greyPng, textPdf } from '../assets';
import { fail, ok } from '../envelope';
import type { ApiRequest, DemoUser, ModuleContext } from '../types';
import { batchFiles } from './files';
import { companyStamp, DAY_MS, int, text, ZONE_MS } from '../values';

export type StoredLogType = 1 | 2 | 3 | 4;

interface StoredRecipient {
  id: number;
  uid: number;
  status: 1 | 2;
}

export interface StoredLog {
  id: number;
  uid: number;
  type: StoredLogType;
  works: string;
  plans: string;
  remark: string;
  /** Milliseconds. */
  created: number;
  /** "YYYY-MM-DD", the day the log is for. */
  belong: string;
  /** Unix seconds of a scheduled publication; 0 for none. */
  fabu: number;
  files: { name: string; url: string; size: number }[];
  recipients: StoredRecipient[];
  waiqin: boolean;
  workTime: number;
}

interface StoredComment {
  id: number;
  logId: number;
  parentId: number | null;
  replyId: number | null;
  replyName: string | null;
  uid: number;
  content: string;
  created: number;
  likes: number[];
}

export interface LogsData {
  logs: StoredLog[];
  comments: StoredComment[];
  nextLog: number;
  nextRow: number;
  nextComment: number;
}

const SLICE = 'logs';

// ---------- company time ----------

const dayOf = (ms: number) => new Date(ms + ZONE_MS).toISOString().slice(0, 10);
/** Milliseconds of a company-time day at a clock time. */
const at = (day: string, h: number, m = 0) => Date.parse(`${day}T00:00:00Z`) - ZONE_MS + (h * 60 + m) * 60000;
const addDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
const isDay = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && dayOf(at(v, 0)) === v;

/** "YYYY-MM-DD HH:mm:ss" in company time, as milliseconds; NaN when unreadable. */
function parseStamp(v: string): number {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim());
  if (!m || !isDay(m[1])) return NaN;
  return at(m[1], Number(m[2]), Number(m[3])) + Number(m[4] ?? 0) * 1000;
}

// ---------- demo logs ----------

const WORKS = [
  '完成**考勤模块**接口联调，修复打卡定位偏差问题',
  '整理本周客户回访记录，更新销售线索表',
  '参加产品评审会，确认日志统计需求\n\n- 周报和月报分开统计\n- 补写天数单独列出',
  '处理三张报销单据，核对发票信息',
  '编写新员工入职培训材料初稿',
  '跟进合同续签，与法务确认条款',
  '优化审批列表加载速度，首屏减少一次请求',
  '拜访两家客户，演示移动端考勤功能',
];
const PLANS = ['继续跟进客户需求', '完成测试用例评审', '整理会议纪要并发出', '准备月度汇报材料', ''];
const REMARKS = ['无', '测试环境偶尔超时，已反馈运维', '', '需要财务协助确认报销标准'];
const WEEKLY =
  '## 本周工作\n\n1. 完成审批流程改版\n2. 修复日志列表分页问题\n\n| 事项 | 进度 |\n| --- | --- |\n| 审批改版 | 100% |\n| 日志统计 | 80% |\n\n详见 [需求文档](https://example.com/spec)';
const MONTHLY = '本月完成招聘 **6** 人，组织培训 2 场，离职交接 1 人。\n\n下月重点：绩效考核与年会筹备。';
const YEARLY = '年度总结：全年入职 32 人，员工满意度调查完成率 95%。';

function seedLogs(ctx: ModuleContext): LogsData {
  const d: LogsData = { logs: [], comments: [], nextLog: 1, nextRow: 1, nextComment: 1 };
  const now = ctx.now().getTime();
  const today = dayOf(now);
  const picture = ctx.state.storeFile(
    'whiteboard.png',
    greyPng(64, 48, (x, y) => (x + y) % 9 === 0),
  );
  const report = ctx.state.storeFile('weekly-report.pdf', textPdf('Weekly report', ['Velmora demo']));

  const add = (log: Omit<StoredLog, 'id' | 'recipients'>, recipients: [number, 1 | 2][]): StoredLog => {
    const stored: StoredLog = {
      ...log,
      id: d.nextLog++,
      recipients: recipients.map(([uid, status]) => ({ id: d.nextRow++, uid, status })),
    };
    d.logs.push(stored);
    return stored;
  };
  const comment = (log: StoredLog, uid: number, content: string, minutes: number, parent?: StoredComment) => {
    const c: StoredComment = {
      id: d.nextComment++,
      logId: log.id,
      parentId: parent ? (parent.parentId ?? parent.id) : null,
      replyId: parent ? parent.id : null,
      replyName: parent ? (ctx.state.users.find((u) => u.id === parent.uid)?.name ?? null) : null,
      uid,
      content,
      created: log.created + minutes * 60000,
      likes: [],
    };
    d.comments.push(c);
    return c;
  };

  const days: string[] = [];
  for (let i = 95; i >= 1; i--) days.push(addDays(today, -i));
  const workdays = days.filter((day) => weekday(day) !== 0 && weekday(day) !== 6);
  const recent = (day: string, n: number) => workdays.indexOf(day) >= workdays.length - n;

  workdays.forEach((day, i) => {
    // The demo user skips a day now and then and writes some logs a day late.
    if (i % 7 !== 3) {
      const late = i % 6 === 1;
      add(
        {
          uid: 1,
          type: 1,
          works: WORKS[i % WORKS.length],
          plans: PLANS[i % PLANS.length],
          remark: REMARKS[i % REMARKS.length],
          created: late ? at(addDays(day, 1), 9, 20) : at(day, 18, 10 + (i % 40)),
          belong: day,
          fabu: 0,
          files: i % 11 === 0 ? [{ name: 'whiteboard.png', url: picture, size: 1024 }] : [],
          waiqin: i % 5 === 4,
          workTime: 8,
        },
        [
          [8, 2],
          [9, recent(day, 3) ? 1 : 2],
        ],
      );
    }
    add(
      {
        uid: 9,
        type: 1,
        works: WORKS[(i + 3) % WORKS.length],
        plans: PLANS[(i + 1) % PLANS.length],
        remark: REMARKS[(i + 2) % REMARKS.length],
        created: at(day, 18, 30),
        belong: day,
        fabu: 0,
        files: [],
        waiqin: false,
        workTime: 8,
      },
      [[1, recent(day, 4) ? 1 : 2]],
    );
    if (weekday(day) === 5) {
      add(
        {
          uid: 2,
          type: 2,
          works: WEEKLY,
          plans: '下周完成日志统计与导出',
          remark: '',
          created: at(day, 17, 45),
          belong: day,
          fabu: 0,
          files: [{ name: 'weekly-report.pdf', url: report, size: 2048 }],
          waiqin: false,
          workTime: 40,
        },
        [
          [1, recent(day, 5) ? 1 : 2],
          [8, 2],
        ],
      );
    }
    const next = workdays[i + 1];
    if (next && next.slice(0, 7) !== day.slice(0, 7)) {
      add(
        {
          uid: 8,
          type: 3,
          works: MONTHLY,
          plans: '绩效考核',
          remark: '',
          created: at(day, 16, 0),
          belong: day,
          fabu: 0,
          files: [],
          waiqin: false,
          workTime: 168,
        },
        [[1, recent(day, 20) ? 1 : 2]],
      );
    }
  });
  const weekAgo = addDays(today, -7);
  add(
    {
      uid: 8,
      type: 4,
      works: YEARLY,
      plans: '',
      remark: '',
      created: at(weekAgo, 10, 0),
      belong: weekAgo,
      fabu: 0,
      files: [],
      waiqin: false,
      workTime: 0,
    },
    [
      [1, 1],
      [9, 2],
    ],
  );
  // A log the demo user scheduled for tomorrow morning, still editable.
  add(
    {
      uid: 1,
      type: 1,
      works: '明早发布：本周考勤异常汇总',
      plans: '',
      remark: '',
      created: now - 3600000,
      belong: today,
      fabu: Math.floor(at(addDays(today, 1), 9, 0) / 1000),
      files: [],
      waiqin: false,
      workTime: 8,
    },
    [[9, 1]],
  );

  // Conversations under the newest logs of the demo user and of its colleague.
  const own = [...d.logs].reverse().find((l) => l.uid === 1 && l.fabu === 0);
  const shared = [...d.logs].reverse().find((l) => l.uid === 9);
  if (own) {
    const a = comment(own, 8, '进度不错，定位偏差的修复记得补一条测试。', 30);
    comment(own, 1, '好的，已经加上了。', 40, a);
    comment(own, 9, '测试环境我这边也验证过了。', 50, a);
    comment(own, 8, '辛苦！', 55, a);
    comment(own, 9, '明天的评审会我也参加。', 70);
  }
  if (shared) {
    const a = comment(shared, 8, '回访记录整理得很清楚。', 20);
    comment(shared, 9, '谢谢经理。', 25, a);
  }
  if (own) d.comments.find((c) => c.logId === own.id)?.likes.push(9, 1);
  return d;
}

// ---------- endpoint helpers ----------

const unauthorised = { status_code: 401, msg: '请重新登录' };

function published(log: StoredLog, nowMs: number): boolean {
  return log.fabu === 0 || log.fabu * 1000 <= nowMs;
}

/** The writer sees every log of their own; a recipient only once it is published. */
function visibleTo(log: StoredLog, user: DemoUser, nowMs: number): boolean {
  return log.uid === user.id || (published(log, nowMs) && log.recipients.some((r) => r.uid === user.id));
}

/** Who may read an employee's published logs from the employee card, besides the employee. */
const OFFICE_RECORDS = 'system.user.bangongjilu';

/** Whether `user` may read the logs `uid` wrote, through that employee's card. */
function readsLogsOf(uid: number, user: DemoUser): boolean {
  return uid === user.id || user.permissions.includes(OFFICE_RECORDS);
}

/** A log, its detail and its comments: for the writer, its recipients, and the card's readers. */
function readableBy(log: StoredLog, user: DemoUser, nowMs: number): boolean {
  return visibleTo(log, user, nowMs) || (published(log, nowMs) && readsLogsOf(log.uid, user));
}

function filterLogs(list: StoredLog[], p: Record<string, unknown>, range: [string, string]): StoredLog[] {
  const search = text(p.search).trim();
  const type = int(p.type);
  const [from, to] = range;
  return list.filter(
    (l) =>
      (!search || [l.works, l.plans, l.remark].some((t) => t.includes(search))) &&
      (!(type >= 1 && type <= 4) || l.type === type) &&
      (!isDay(from) || l.belong >= from) &&
      (!isDay(to) || l.belong <= to),
  );
}

const newestFirst = (a: StoredLog, b: StoredLog) =>
  (b.fabu * 1000 || b.created) - (a.fabu * 1000 || a.created);

function pageOf<T>(list: T[], p: Record<string, unknown>): T[] {
  const page = Math.max(1, int(p.page) || 1);
  const size = Math.min(100, Math.max(1, int(p.pageSize) || 10));
  return list.slice((page - 1) * size, page * size);
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<LogsData>(SLICE, () => seedLogs(ctx));
  const userOf = (id: number) => ctx.state.users.find((u) => u.id === id);
  const nowMs = () => ctx.now().getTime();

  function shown(log: StoredLog): Record<string, unknown> {
    const writer = userOf(log.uid);
    return {
      id: log.id,
      // Not part of the log as the app reads it; the detail uses it to tag the writer's comments.
      user_id: log.uid,
      name: writer?.name ?? '',
      username: writer?.name ?? '',
      avatar: writer?.avatar ?? '',
      type: log.type,
      works: log.works,
      plans: log.plans,
      remark: log.remark,
      created_at: companyStamp(log.created),
      belong_data: log.belong,
      fabuTime: log.fabu,
      get_all_file: log.files.map((f) => ({ ...f })),
      zonghe_persons: log.recipients.map((r) => ({
        id: r.id,
        uid: r.uid,
        userName: userOf(r.uid)?.name ?? '',
        avatar: userOf(r.uid)?.avatar ?? '',
        status: r.status,
      })),
      status: '已提交',
      WorkTime: log.workTime,
    };
  }

  const logById = (id: unknown) => data().logs.find((l) => l.id === int(id));

  ctx.api('getAllRizhi', (req) => {
    if (!req.user) return unauthorised;
    const user = req.user;
    const mine = data().logs.filter((l) => visibleTo(l, user, nowMs()));
    if (req.query.id !== undefined) {
      const found = mine.filter((l) => l.id === int(req.query.id));
      return ok({ data: found.map(shown), total: found.length });
    }
    let list = filterLogs(mine, req.params, [text(req.params.startTime), text(req.params.endTime)]);
    if (text(req.params.showUnread) === 'true')
      list = list.filter((l) => l.recipients.some((r) => r.uid === user.id && r.status === 1));
    list.sort(newestFirst);
    return ok({ data: pageOf(list, req.params).map(shown), total: list.length });
  });

  ctx.api('getOneUserRizhi', (req) => {
    if (!req.user) return unauthorised;
    const uid = int(req.params.id);
    if (!userOf(uid)) return fail('员工不存在');
    if (!readsLogsOf(uid, req.user)) return fail('你没有权限');
    const own = data().logs.filter((l) => l.uid === uid && published(l, nowMs()));
    const list = filterLogs(own, req.params, [text(req.params.startDate), text(req.params.endDate)]);
    list.sort(newestFirst);
    return ok(pageOf(list, req.params).map(shown));
  });

  ctx.api('getRizhiDetail', (req) => {
    if (!req.user) return unauthorised;
    const log = logById(req.params.id);
    return log && readableBy(log, req.user, nowMs()) ? ok(shown(log)) : fail('日志不存在');
  });

  ctx.api('setRead', (req) => {
    if (!req.user) return unauthorised;
    const row = data()
      .logs.flatMap((l) => l.recipients)
      .find((r) => r.id === int(req.params.id));
    if (!row || row.uid !== req.user.id) return fail('无权操作');
    row.status = 2;
    return ok();
  });

  ctx.api('xierizhi', (req) => write(req));

  function write(req: ApiRequest) {
    if (!req.user) return unauthorised;
    const p = req.params;
    const content = text(p.content);
    if (!content.trim()) return fail('请填写工作内容');
    const today = dayOf(nowMs());
    const date = text(p.date);
    if (date && (!isDay(date) || date >= today)) return fail('补充日期只能选择今天以前');
    const when = text(p.dingshidate);
    const fabuMs = when ? parseStamp(when) : 0;
    if (Number.isNaN(fabuMs)) return fail('定时发布时间格式有误');
    const people = Array.isArray(p.chakanPerson) ? p.chakanPerson : [];
    const uids = [...new Set(people.map((x) => int((x as { id?: unknown })?.id)))].filter((id) => userOf(id));
    const code = text(p.piciCode);
    const uploaded = code
      ? batchFiles(ctx.state, code).map((f) => ({ name: f.name, url: f.path, size: f.bytes.length }))
      : [];
    const d = data();
    const fields = {
      works: content,
      plans: text(p.plan),
      remark: text(p.problems),
      fabu: date || fabuMs <= nowMs() ? 0 : Math.floor(fabuMs / 1000),
    };
    if (p.id !== undefined) {
      const log = logById(p.id);
      if (!log) return fail('日志不存在');
      if (log.uid !== req.user.id) return fail('只能编辑自己的日志');
      Object.assign(log, fields);
      if (date) log.belong = date;
      log.recipients = uids.map(
        (uid) => log.recipients.find((r) => r.uid === uid) ?? { id: d.nextRow++, uid, status: 1 },
      );
      for (const f of uploaded) if (!log.files.some((g) => g.url === f.url)) log.files.push(f);
      return ok({ id: log.id });
    }
    const log: StoredLog = {
      id: d.nextLog++,
      uid: req.user.id,
      type: 1,
      ...fields,
      created: nowMs(),
      belong: date || today,
      files: uploaded,
      recipients: uids.map((uid) => ({ id: d.nextRow++, uid, status: 1 })),
      waiqin: false,
      workTime: 8,
    };
    d.logs.push(log);
    return ok({ id: log.id });
  }

  ctx.api('rizhiStatic', (req) => {
    if (!req.user) return unauthorised;
    const uid = req.params.id !== undefined ? int(req.params.id) : req.user.id;
    const from = text(req.params.startData);
    const to = text(req.params.endData);
    if (!isDay(from) || !isDay(to)) return fail('日期范围有误');
    const today = dayOf(nowMs());
    const logs = data().logs.filter((l) => l.uid === uid && l.belong >= from && l.belong <= to);
    const days = new Set(logs.filter((l) => l.type === 1).map((l) => l.belong));
    let missing = 0;
    for (let day = from; day <= to && day < today; day = addDays(day, 1)) {
      if (weekday(day) !== 0 && weekday(day) !== 6 && !days.has(day)) missing++;
    }
    const chars = logs.reduce((n, l) => n + [...l.works, ...l.plans, ...l.remark].length, 0);
    return ok({
      totalRizhi: logs.length,
      rizhiDays: days.size,
      queshao_day: missing,
      buxie_day: logs.filter((l) => dayOf(l.created) !== l.belong && l.type === 1).length,
      waiqin_count: logs.filter((l) => l.waiqin).length,
      textLength: logs.length ? Math.round(chars / logs.length) : 0,
    });
  });

  // ---------- comments ----------

  function shownComment(c: StoredComment, viewer: DemoUser) {
    const writer = userOf(c.uid);
    return {
      id: c.id,
      parent_id: c.parentId,
      reply_id: c.replyId,
      reply_name: c.replyName,
      user_id: c.uid,
      user_name: writer?.name ?? '',
      user_avatar: writer?.avatar ?? '',
      content: c.content,
      is_like: c.likes.includes(viewer.id),
      like_count: c.likes.length,
      create_time: companyStamp(c.created).slice(0, 16),
    };
  }

  ctx.api('getRizhiPinglun', (req) => {
    if (!req.user) return unauthorised;
    const user = req.user;
    const id = int(req.params.id);
    const log = logById(id);
    if (!log || !readableBy(log, user, nowMs())) return fail('日志不存在');
    return ok(
      data()
        .comments.filter((c) => c.logId === id)
        .map((c) => shownComment(c, user)),
    );
  });

  ctx.api('rizhiPinglun', (req) => {
    if (!req.user) return unauthorised;
    const log = logById(req.params.id);
    if (!log || !visibleTo(log, req.user, nowMs())) return fail('日志不存在');
    const content = text(req.params.content).trim();
    if (!content) return fail('评论内容不能为空');
    if ([...content].length > 300) return fail('评论不能超过300字');
    const d = data();
    let parentId: number | null = null;
    let answered: StoredComment | undefined;
    if (req.params.reply_id != null) {
      answered = d.comments.find((c) => c.id === int(req.params.reply_id) && c.logId === log.id);
      if (!answered) return fail('回复的评论不存在');
      parentId = answered.parentId ?? answered.id;
    }
    const c: StoredComment = {
      id: d.nextComment++,
      logId: log.id,
      parentId,
      replyId: answered?.id ?? null,
      replyName: answered ? (userOf(answered.uid)?.name ?? null) : null,
      uid: req.user.id,
      content,
      created: nowMs(),
      likes: [],
    };
    d.comments.push(c);
    return ok(null, { id: c.id });
  });

  ctx.api('rizhiPinglunZan', (req) => {
    if (!req.user) return unauthorised;
    const c = data().comments.find((x) => x.id === int(req.params.id));
    if (!c) return fail('评论不存在');
    const i = c.likes.indexOf(req.user.id);
    if (i >= 0) c.likes.splice(i, 1);
    else c.likes.push(req.user.id);
    return ok({ is_like: i < 0, like_count: c.likes.length });
  });

  ctx.api('deletePinglun', (req) => {
    if (!req.user) return unauthorised;
    const d = data();
    const c = d.comments.find((x) => x.id === int(req.params.id));
    if (!c) return fail('评论不存在');
    if (c.uid !== req.user.id) return fail('只能删除自己的评论');
    d.comments = d.comments.filter((x) => x.id !== c.id && x.parentId !== c.id);
    return ok();
  });
}
