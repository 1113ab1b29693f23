// Approvals: the company's templates, applications routed to approvers in order, copies, read
// marks, approve / reject / withdraw / transfer, and one employee's records. The server decides
// who may act: an approver only on their turn, the applicant only on a pending application.
import { greyPng, textPdf } from '../assets';
import { fail, ok } from '../envelope';
import type { ApiRequest, DemoUser, FakeState, ModuleContext } from '../types';
import { companyStamp } from '../values';

interface Template {
  id: number;
  name: string;
  type: number;
  fields: Record<string, unknown>[];
}

/** Approver entry: 1 waiting, 2 agreed, 3 rejected, 4 transferred. Copy entry: 0, then 2 once confirmed. */
interface Entry {
  pid: number;
  uid: number;
  name: string;
  avatar: string;
  position: string;
  status: number;
  reason: string;
  transfer_reason: string;
  is_read: number;
  confirmed: boolean;
  created_at: string;
  updated_at: string;
}

export interface StoredApproval {
  id: number;
  mid: number;
  /** 0 pending, 1 approved, 2 rejected, 3 cancelled. */
  status: number;
  content: Record<string, unknown>;
  applicant: number;
  approvers: Entry[];
  copies: Entry[];
  created_at: string;
  updated_at: string;
}

interface ApprovalData {
  records: StoredApproval[];
  nextId: number;
  nextPid: number;
}

const f = (
  field_type: string,
  field_label: string,
  field_name: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  field_type,
  field_label,
  field_name,
  placeholder: '',
  is_required: 0,
  ...extra,
});

const LEAVE_KINDS = JSON.stringify([
  { label: '事假', value: 1 },
  { label: '病假', value: 2 },
  { label: '年假', value: 3 },
]);

export const TEMPLATES: readonly Template[] = [
  {
    id: 1,
    name: '请假',
    type: 2,
    fields: [
      f('select', '请假类型', 'field_mdy0040k_101', {
        is_required: 1,
        field_options: LEAVE_KINDS,
        placeholder: '请选择请假类型',
      }),
      f('datetime', '开始时间', 'field_mdy0049t_913', { is_required: 1, placeholder: '请选择开始时间' }),
      f('datetime', '结束时间', 'field_mdy00qm8_71', { is_required: 1, placeholder: '请选择结束时间' }),
      f('text', '请假时长', 'field_mdy012cp_526', { placeholder: '自动计算' }),
      f('textarea', '请假事由', 'field_mdy013ab_602', { is_required: 1, placeholder: '请输入请假事由' }),
    ],
  },
  {
    id: 2,
    name: '出差',
    type: 4,
    fields: [
      f('text', '出差地点', 'field_mdy0a1b2_120', { is_required: 1, placeholder: '请输入出差地点' }),
      f('datetime', '出发时间', 'field_mdy0a6g2_139', { is_required: 1 }),
      f('datetime', '返回时间', 'field_mdy0aijd_244', { is_required: 1 }),
      f('text', '出差天数', 'field_mdy0aqb4_328', { placeholder: '自动计算' }),
      f('textarea', '出差事由', 'field_mdy0b2c3_351'),
    ],
  },
  {
    id: 3,
    name: '用车',
    type: 5,
    fields: [
      f('datetime', '用车开始', 'field_mdy0dtps_691', { is_required: 1 }),
      f('datetime', '用车结束', 'field_mdy0fy0x_274', { is_required: 1 }),
      f('text', '用车时长', 'field_mdy0hxa0_155', { placeholder: '自动计算' }),
      f('text', '目的地', 'field_mdy0i1j2_160', { placeholder: '请输入目的地' }),
      f('number', '乘车人数', 'field_mdy0j3k4_171', { placeholder: '请输入人数' }),
    ],
  },
  {
    id: 4,
    name: '报销',
    type: 7,
    fields: [
      f('number', '报销金额', 'field_mdy0k5l6_182', {
        is_required: 1,
        placeholder: '请输入金额',
        field_options: { unit: '元' },
      }),
      f('select', '报销类别', 'field_mdy0l7m8_193', {
        field_options: JSON.stringify([
          { label: '差旅', value: 'travel' },
          { label: '办公', value: 'office' },
        ]),
      }),
      f('date', '发生日期', 'field_mdy0m9n0_204'),
      f('textarea', '费用说明', 'field_mdy0n1o2_215', { placeholder: '请输入费用说明' }),
      f('upload', '票据', 'field_mdy0o3p4_226', {
        is_required: 1,
        field_options: JSON.stringify({ limit: 3 }),
      }),
    ],
  },
  {
    id: 19,
    name: '补卡',
    type: 3,
    fields: [
      f('date', '补卡时间', 'field_mdy0p5q6_237', { is_required: 1, placeholder: '请选择补卡日期' }),
      f('select', '补卡类型', 'field_mdy0q7r8_248', {
        is_required: 1,
        field_options: JSON.stringify([
          { label: '上班', value: 1 },
          { label: '下班', value: 2 },
        ]),
      }),
      f('textarea', '补卡原因', 'field_mdy0r9s0_259', { is_required: 1, placeholder: '请输入补卡原因' }),
    ],
  },
];

function templateOf(id: unknown): Template | undefined {
  return TEMPLATES.find((t) => t.id === Number(id));
}

function fullTemplate(t: Template): Record<string, unknown> {
  return { id: t.id, name: t.name, type: t.type, content: JSON.stringify(t.fields) };
}

// ---------- demo records ----------

type EntrySeed = [uid: number, status?: number, reason?: string, isRead?: number];

interface RecordSeed {
  mid: number;
  applicant: number;
  status: number;
  content: Record<string, unknown>;
  approvers: EntrySeed[];
  copies?: EntrySeed[];
  created_at: string;
}

/** Stands for the demo files; replaced by their stored paths when the data is seeded. */
const ATTACHMENTS = '@attachments';

const SEEDS: RecordSeed[] = [
  {
    mid: 1,
    applicant: 1,
    status: 0,
    content: {
      field_mdy0040k_101: 3,
      field_mdy0049t_913: '2026-12-28 09:00:00',
      field_mdy00qm8_71: '2026-12-29 18:00:00',
      field_mdy012cp_526: '2天',
      field_mdy013ab_602: '回老家办理房产手续',
    },
    approvers: [[2], [8]],
    copies: [[9]],
    created_at: '2026-12-20 10:12:00',
  },
  {
    mid: 2,
    applicant: 2,
    status: 0,
    content: {
      field_mdy0a1b2_120: '杭州',
      field_mdy0a6g2_139: '2026-12-30 08:00:00',
      field_mdy0aijd_244: '2026-12-31 20:00:00',
      field_mdy0aqb4_328: '2天',
      field_mdy0b2c3_351: '拜访客户，洽谈年度合作',
    },
    approvers: [[1], [8]],
    created_at: '2026-12-21 08:45:00',
  },
  {
    mid: 4,
    applicant: 9,
    status: 0,
    content: {
      field_mdy0k5l6_182: '368.5',
      field_mdy0l7m8_193: 'travel',
      field_mdy0m9n0_204: '2026-12-18',
      field_mdy0n1o2_215: '上海至杭州往返高铁票',
      field_mdy0o3p4_226: ATTACHMENTS,
    },
    approvers: [[8], [1]],
    copies: [[2]],
    created_at: '2026-12-19 16:20:00',
  },
  {
    mid: 3,
    applicant: 1,
    status: 1,
    content: {
      field_mdy0dtps_691: '2026-12-15 13:00:00',
      field_mdy0fy0x_274: '2026-12-15 14:30:00',
      field_mdy0hxa0_155: '1小时30分钟',
      field_mdy0i1j2_160: '浦东机场',
      field_mdy0j3k4_171: '2',
    },
    approvers: [[2, 2, '同意', 1]],
    copies: [[8, 0, '', 1]],
    created_at: '2026-12-14 17:00:00',
  },
  {
    mid: 3,
    applicant: 2,
    status: 1,
    content: {
      field_mdy0dtps_691: '2026-12-16 09:00:00',
      field_mdy0fy0x_274: '2026-12-16 11:00:00',
      field_mdy0hxa0_155: '2小时',
      field_mdy0i1j2_160: '虹桥火车站',
    },
    approvers: [[8, 2, '', 1]],
    copies: [[1]],
    created_at: '2026-12-16 08:10:00',
  },
  {
    mid: 19,
    applicant: 1,
    status: 2,
    content: { field_mdy0p5q6_237: '2026-12-10', field_mdy0q7r8_248: 1, field_mdy0r9s0_259: '忘记打卡' },
    approvers: [[2, 3, '当天已有打卡记录', 1]],
    created_at: '2026-12-11 09:05:00',
  },
  {
    mid: 2,
    applicant: 1,
    status: 3,
    content: {
      field_mdy0a1b2_120: '北京',
      field_mdy0a6g2_139: '2026-12-09 08:00:00',
      field_mdy0aijd_244: '2026-12-11 18:00:00',
      field_mdy0aqb4_328: '3',
      field_mdy0b2c3_351: '行业会议（已取消）',
    },
    approvers: [[8]],
    created_at: '2026-12-05 11:30:00',
  },
  {
    mid: 1,
    applicant: 8,
    status: 1,
    content: {
      field_mdy0040k_101: 2,
      field_mdy0049t_913: '2026-12-08 09:00:00',
      field_mdy00qm8_71: '2026-12-08 12:00:00',
      field_mdy012cp_526: '3小时',
      field_mdy013ab_602: '看牙医',
    },
    approvers: [[1, 2, '注意休息', 1]],
    created_at: '2026-12-07 19:40:00',
  },
  {
    mid: 3,
    applicant: 9,
    status: 0,
    content: {
      field_mdy0dtps_691: '2026-12-23 14:00:00',
      field_mdy0fy0x_274: '2026-12-23 17:00:00',
      field_mdy0hxa0_155: '3小时',
      field_mdy0i1j2_160: '张江科学城',
      field_mdy0j3k4_171: '3',
    },
    approvers: [[1]],
    created_at: '2026-12-21 08:30:00',
  },
];

function demoAttachments(state: FakeState): Record<string, unknown>[] {
  const ticket = greyPng(48, 32, (x, y) => (x + y) % 9 < 3);
  const itinerary = textPdf('Itinerary', ['Shanghai - Hangzhou', 'CNY 368.50']);
  return [
    {
      url: state.storeFile('车票.png', ticket),
      name: '车票.png',
      size: ticket.length,
      type: 'image',
    },
    {
      url: state.storeFile('行程单.pdf', itinerary),
      name: '行程单.pdf',
      size: itinerary.length,
      type: 'pdf',
    },
  ];
}

function seedData(state: FakeState): ApprovalData {
  const users = state.users;
  const data: ApprovalData = { records: [], nextId: 1, nextPid: 1 };
  for (const s of SEEDS) {
    const content = Object.fromEntries(
      Object.entries(s.content).map(([k, v]) => [k, v === ATTACHMENTS ? demoAttachments(state) : v]),
    );
    const entry =
      (waiting: number) =>
      ([uid, status = waiting, reason = '', isRead = 0]: EntrySeed): Entry =>
        makeEntry(data, users, uid, status, reason, isRead, s.created_at);
    const record: StoredApproval = {
      id: data.nextId++,
      mid: s.mid,
      status: s.status,
      content,
      applicant: s.applicant,
      approvers: s.approvers.map(entry(1)),
      // A copied person has no step of their own until they confirm.
      copies: (s.copies ?? []).map(entry(0)),
      created_at: s.created_at,
      updated_at: s.created_at,
    };
    data.records.push(record);
  }
  return data;
}

function makeEntry(
  data: ApprovalData,
  users: DemoUser[],
  uid: number,
  status: number,
  reason: string,
  isRead: number,
  at: string,
): Entry {
  const u = users.find((x) => x.id === uid);
  return {
    pid: data.nextPid++,
    uid,
    name: u?.name ?? '',
    avatar: u?.avatar ?? '',
    position: u?.position ?? '',
    status,
    reason,
    transfer_reason: '',
    is_read: isRead,
    confirmed: false,
    created_at: at,
    updated_at: status === 1 ? '' : at,
  };
}

// ---------- who may see and act ----------

/** The approver whose turn it is: the first one still waiting. */
export const turnOf = (r: StoredApproval) => r.approvers.find((e) => e.status === 1);
/** A pending record at the user's step: a later approver's step is not theirs to decide yet. */
export const waitingFor = (r: StoredApproval, uid: number) => r.status === 0 && turnOf(r)?.uid === uid;
const ownApprover = (r: StoredApproval, uid: number) =>
  r.approvers.find((e) => e.uid === uid && e.status === 1);
const ownCopy = (r: StoredApproval, uid: number) => r.copies.find((e) => e.uid === uid);
const concerns = (r: StoredApproval, uid: number) =>
  r.applicant === uid || r.approvers.some((e) => e.uid === uid) || r.copies.some((e) => e.uid === uid);

function flagsFor(r: StoredApproval, uid: number): Record<string, boolean> {
  const pending = r.status === 0;
  const mine = ownApprover(r, uid);
  const copy = ownCopy(r, uid);
  return {
    need_my_approval: pending && Boolean(mine),
    is_my_turn: pending && Boolean(mine) && turnOf(r) === mine,
    is_my_cc: Boolean(copy),
    all_approved: r.status === 1,
    is_cc_read: Boolean(copy?.confirmed),
  };
}

function entryOut(e: Entry): Record<string, unknown> {
  const { confirmed: _confirmed, ...rest } = e;
  return rest;
}

export function recordOut(
  r: StoredApproval,
  users: DemoUser[],
  viewer: number,
  asText = false,
): Record<string, unknown> {
  const t = templateOf(r.mid);
  const applicant = users.find((u) => u.id === r.applicant);
  const shenpiPerson = r.approvers.map(entryOut);
  const chaosongPerson = r.copies.map(entryOut);
  return {
    id: r.id,
    mid: r.mid,
    status: r.status,
    // The server stores the values as text; it sends them so.
    content: JSON.stringify(r.content),
    moban: t ? fullTemplate(t) : null,
    userName: { id: r.applicant, name: applicant?.name ?? '' },
    shenpiPerson: asText ? JSON.stringify(shenpiPerson) : shenpiPerson,
    chaosongPerson: asText ? JSON.stringify(chaosongPerson) : chaosongPerson,
    created_at: r.created_at,
    updated_at: r.updated_at,
    ...flagsFor(r, viewer),
  };
}

export function pageOf<T>(
  list: T[],
  params: Record<string, unknown>,
): { list: T[]; pagination: Record<string, number> } {
  const page = Math.max(1, Number(params.page) || 1);
  const size = Math.max(1, Number(params.pageSize ?? params.page_size) || 10);
  return {
    list: list.slice((page - 1) * size, page * size),
    pagination: { total: list.length, page, pageSize: size },
  };
}

const newestFirst = (a: StoredApproval, b: StoredApproval) => b.id - a.id;

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<ApprovalData>('approvals', () => seedData(ctx.state));
  const now = () => companyStamp(ctx.now().getTime());
  const users = () => ctx.state.users;

  /** The logged-in user, or a refusal. */
  function viewer(req: ApiRequest): DemoUser | Record<string, unknown> {
    return req.user ?? fail('请先登录');
  }
  const isUser = (v: DemoUser | Record<string, unknown>): v is DemoUser => 'saas_id' in v && 'id' in v;

  ctx.api('getShenpiMoban', (req) => {
    if (req.params.id === undefined || req.params.id === '') {
      return ok(TEMPLATES.map((t) => ({ id: t.id, type: t.type, name: t.name })));
    }
    const t = templateOf(req.params.id);
    return ok(t ? [fullTemplate(t)] : []);
  });

  ctx.api('saveShenpi', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const b = req.body;
    const t = templateOf(b.mid);
    if (!t) return fail('审批模板不存在');
    if (typeof b.content !== 'object' || b.content === null || Array.isArray(b.content))
      return fail('表单内容无效');
    const chain = Array.isArray(b.shenpiPerson) ? b.shenpiPerson : [];
    const approverIds = chain
      .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
      .sort((x, y) => Number(x.order ?? 1) - Number(y.order ?? 1))
      .map((p) => Number(p.uid));
    if (!approverIds.length) return fail('请选择审批人');
    if (approverIds.some((id) => !users().some((u) => u.id === id))) return fail('审批人不存在');
    const copyIds = (Array.isArray(b.chaosongPerson) ? b.chaosongPerson : []).map(Number);
    if (copyIds.some((id) => !users().some((u) => u.id === id))) return fail('抄送人不存在');
    const d = data();
    const at = now();
    const record: StoredApproval = {
      id: d.nextId++,
      mid: t.id,
      status: 0,
      content: b.content as Record<string, unknown>,
      applicant: me.id,
      approvers: approverIds.map((uid) => makeEntry(d, users(), uid, 1, '', 0, at)),
      copies: copyIds.map((uid) => makeEntry(d, users(), uid, 0, '', 0, at)),
      created_at: at,
      updated_at: at,
    };
    d.records.push(record);
    return ok({ id: record.id }, { msg: '提交成功' });
  });

  ctx.api('getMyShenpiNotViewCount', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const rs = data().records;
    // Waiting for the user: the pending records whose turn is theirs, as the tab and the workbench list.
    const dcl = rs.filter((r) => waitingFor(r, me.id)).length;
    const cs = rs.filter((r) => r.copies.some((e) => e.uid === me.id && e.is_read !== 1)).length;
    return { status: 1, msg: 'success', dcl, cs };
  });

  ctx.api('getMyShenpiList', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const p = req.params;
    const rs = data().records;
    if (p.id !== undefined && p.id !== '') {
      const r = rs.find((x) => x.id === Number(p.id) && concerns(x, me.id));
      return ok({ list: r ? [recordOut(r, users(), me.id)] : [], pagination: { total: r ? 1 : 0 } });
    }
    const status = p.status === undefined || p.status === '' ? null : Number(p.status);
    const shown = rs
      .filter((r) => {
        if (status === 0) return waitingFor(r, me.id);
        if (status === 1) return r.approvers.some((e) => e.uid === me.id && e.status !== 1);
        return r.applicant === me.id || r.approvers.some((e) => e.uid === me.id);
      })
      .sort(newestFirst);
    const page = pageOf(shown, p);
    return ok({ ...page, list: page.list.map((r) => recordOut(r, users(), me.id)) });
  });

  ctx.api('getMychaosonglist', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const shown = data()
      .records.filter((r) => r.copies.some((e) => e.uid === me.id))
      .sort(newestFirst);
    const page = pageOf(shown, req.params);
    return ok({ ...page, list: page.list.map((r) => recordOut(r, users(), me.id)) });
  });

  ctx.api('shenpiIsRead', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const r = data().records.find((x) => x.id === Number(req.params.id));
    if (!r || !concerns(r, me.id)) return fail('审批不存在');
    const own = [...r.copies, ...r.approvers].filter((e) => e.uid === me.id);
    for (const e of own) e.is_read = 1;
    return own.length ? ok({ pid: own[0].pid }) : fail('无需标记');
  });

  ctx.api('updateShenpiStatus', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const b = req.body;
    const r = data().records.find((x) => x.id === Number(b.pid));
    const action = Number(b.status);
    if (action === 4 || action === 5) {
      const refuse = (message: string) => ({ status: 0, message });
      if (!r) return refuse('审批不存在');
      if (r.applicant !== me.id) return refuse('只有申请人可以撤销');
      if (r.status !== 0) return refuse('该审批已处理，无法撤销');
      r.status = 3;
      r.updated_at = now();
      return { status: 1, message: '操作成功', data: { process_status: 3 } };
    }
    if (action !== 2 && action !== 3) return fail('未知操作');
    if (!r || !concerns(r, me.id)) return fail('您不在该审批中');
    const at = now();
    if (Number(b.sub_type) === 2) {
      const copy = ownCopy(r, me.id);
      if (!copy) return fail('您不是该审批的抄送人');
      if (action !== 2) return fail('抄送人不能驳回');
      if (r.status !== 1) return fail('审批尚未全部通过');
      copy.confirmed = true;
      copy.status = 2;
      copy.updated_at = at;
      return ok({ process_status: r.status });
    }
    const mine = ownApprover(r, me.id);
    if (!mine || r.status !== 0) return fail('您不是该审批的当前审批人');
    if (turnOf(r) !== mine) return fail('还未轮到您审批');
    mine.status = action;
    mine.reason = typeof b.reason === 'string' ? b.reason : '';
    mine.updated_at = at;
    mine.is_read = 1;
    if (action === 3) r.status = 2;
    else if (!turnOf(r)) r.status = 1;
    r.updated_at = at;
    return ok({ process_status: r.status });
  });

  ctx.api('shenpiZhuanjie', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const b = req.body;
    const pid = Number(b.originalApprovers);
    const r = data().records.find((x) => x.approvers.some((e) => e.pid === pid));
    const entry = r?.approvers.find((e) => e.pid === pid);
    if (!r || !entry) return fail('审批不存在');
    if (entry.uid !== me.id) return fail('只能转交自己的审批');
    if (r.status !== 0 || turnOf(r) !== entry) return fail('还未轮到您审批');
    const to = users().find((u) => u.id === Number(b.transferTo));
    if (!to) return fail('转交人不存在');
    if (r.approvers.some((e) => e.uid === to.id && e.status === 1)) return fail('该人员已是审批人');
    const at = now();
    entry.status = 4;
    entry.transfer_reason = typeof b.reason === 'string' ? b.reason : '';
    entry.updated_at = at;
    const d = data();
    r.approvers.splice(r.approvers.indexOf(entry) + 1, 0, makeEntry(d, users(), to.id, 1, '', 0, at));
    r.updated_at = at;
    return ok(null, { msg: '转交成功' });
  });

  ctx.api('getMyShenpiOneUserList', (req) => {
    const me = viewer(req);
    if (!isUser(me)) return me;
    const p = req.params;
    const rs = data().records;
    const allowed = (uid: number) => uid === me.id || me.permissions.includes('system.user.bangongjilu');
    if (p.id !== undefined && p.id !== '') {
      const r = rs.find((x) => x.id === Number(p.id));
      const visible = r && (allowed(r.applicant) || concerns(r, me.id));
      return ok({
        list: visible ? [recordOut(r, users(), me.id, true)] : [],
        pagination: { total: visible ? 1 : 0 },
      });
    }
    const uid = Number(p.userid);
    if (!allowed(uid)) return fail('没有查看权限');
    const shown = rs.filter((r) => r.applicant === uid).sort(newestFirst);
    const page = pageOf(shown, p);
    return ok({ ...page, list: page.list.map((r) => recordOut(r, users(), me.id, true)) });
  });
}
