// Sales campaigns: the paged list, creation with participants' targets, one campaign's progress,
// and the performance records (create or edit, list with filters, mark invalid). The demo holds a
// campaign that runs today, with participants and records, and one that has ended.
import { gradientSvg } from '../assets';
import { fail, ok } from '../envelope';
import type { DemoUser, ModuleContext } from '../types';
import { companyStamp, DAY_MS, num, ZONE_MS } from '../values';

export interface Campaign {
  id: number;
  title: string;
  /** Who created it. */
  uid: number;
  overall_objective: number;
  startDate: string;
  endDate: string;
  participants: { uid: number; target_amount: number }[];
  created_at: string;
}

export interface PlanRecordRow {
  id: number;
  mid: number;
  uid: number;
  title: string;
  amount: number;
  type: number;
  file: string;
  remark: string;
  created_at: string;
  is_delete: 0 | 1;
}

interface CampaignData {
  campaigns: Campaign[];
  records: PlanRecordRow[];
  nextCampaign: number;
  nextRecord: number;
}

/** "YYYY-MM-DD" in company time, `offset` days from the moment. */
function day(ms: number, offset = 0): string {
  return new Date(ms + ZONE_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

function seed(now: number): CampaignData {
  const running: Campaign = {
    id: 2,
    title: '冬季冲刺百日大战',
    uid: 1,
    overall_objective: 600000,
    startDate: day(now, -30),
    endDate: day(now, 69),
    participants: [
      { uid: 1, target_amount: 200000 },
      { uid: 2, target_amount: 150000 },
      { uid: 8, target_amount: 150000 },
      { uid: 9, target_amount: 100000 },
    ],
    created_at: companyStamp(now - 31 * DAY_MS),
  };
  const ended: Campaign = {
    id: 1,
    title: '秋季开拓赛',
    uid: 8,
    overall_objective: 300000,
    startDate: day(now, -140),
    endDate: day(now, -41),
    participants: [
      { uid: 1, target_amount: 150000 },
      { uid: 9, target_amount: 150000 },
    ],
    created_at: companyStamp(now - 141 * DAY_MS),
  };
  const rows: [number, number, string, number, number, number, 0 | 1][] = [
    // mid, uid, partner, amount, category, days ago, invalid
    [2, 1, '上海城建劳务有限公司', 82000, 1, 20, 0],
    [2, 2, '华东人力资源服务中心', 45000, 4, 12, 0],
    [2, 8, '申江技术服务有限公司', 30000, 5, 9, 0],
    [2, 1, '浦东设备租赁公司', 9000, 6, 5, 0],
    [2, 9, '长宁劳务派遣公司', 18000, 3, 3, 0],
    [2, 2, '重复登记的单据', 12000, 2, 2, 1],
    [1, 1, '嘉定建筑劳务合作社', 120000, 1, 100, 0],
    [1, 9, '松江外包服务公司', 95000, 2, 80, 0],
  ];
  const records = rows.map(([mid, uid, title, amount, type, ago, invalid], i) => ({
    id: i + 1,
    mid,
    uid,
    title,
    amount,
    type,
    file: '',
    remark: invalid ? '与第2笔重复' : '',
    created_at: companyStamp(now - ago * DAY_MS),
    is_delete: invalid,
  }));
  return { campaigns: [running, ended], records, nextCampaign: 3, nextRecord: records.length + 1 };
}

function personOf(users: DemoUser[], uid: number): { id: number; name: string } {
  const u = users.find((x) => x.id === uid);
  return { id: uid, name: u?.name ?? `用户${uid}` };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<CampaignData>('campaign', () => seed(ctx.now().getTime()));

  const completedBy = (mid: number, uid?: number) =>
    data()
      .records.filter((r) => r.mid === mid && r.is_delete === 0 && (uid === undefined || r.uid === uid))
      .reduce((sum, r) => sum + r.amount, 0);

  ctx.api('getBairiDazhanList', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const page = Math.max(1, Math.floor(num(req.params.page)) || 1);
    const size = Math.max(1, Math.floor(num(req.params.pageSize)) || 6);
    const all = [...data().campaigns].sort((a, b) => b.id - a.id);
    const slice = all.slice((page - 1) * size, page * size).map((c) => ({
      id: c.id,
      title: c.title,
      user: personOf(ctx.state.users, c.uid),
      overall_objective: c.overall_objective,
      participants_count: c.participants.length,
      startDate: c.startDate,
      endDate: c.endDate,
      created_at: c.created_at,
    }));
    return ok({ data: slice, total: all.length, current_page: page, per_page: size });
  });

  ctx.api('CreateBairiDazhan', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const b = req.body;
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    if (!title) return fail('请输入赛战标题');
    const dates = [b.startDate, b.endDate];
    if (!dates.every((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d)))
      return fail('请选择开始和结束日期');
    const list = Array.isArray(b.participants) ? b.participants : [];
    const participants = list
      .map((p) => (typeof p === 'object' && p ? (p as Record<string, unknown>) : {}))
      .map((p) => ({ uid: Number(p.id), target_amount: num(p.targetAmount) }))
      .filter((p) => ctx.state.users.some((u) => u.id === p.uid) && p.target_amount > 0);
    if (!participants.length || participants.length !== list.length) return fail('参与人员或目标金额有误');
    const d = data();
    const campaign: Campaign = {
      id: d.nextCampaign++,
      title: String(b.title),
      uid: req.user.id,
      overall_objective: round2(participants.reduce((s, p) => s + p.target_amount, 0)),
      startDate: String(b.startDate),
      endDate: String(b.endDate),
      participants,
      created_at: companyStamp(ctx.now().getTime()),
    };
    d.campaigns.push(campaign);
    return ok({ id: campaign.id }, { msg: '创建成功' });
  });

  ctx.api('getBairiDazhanProgress', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const d = data();
    const wanted = req.params.id;
    const today = day(ctx.now().getTime());
    // Without an id: the newest campaign that runs today, else the newest one.
    const campaign =
      wanted === undefined || wanted === ''
        ? ([...d.campaigns].reverse().find((c) => c.startDate <= today && today <= c.endDate) ??
          d.campaigns[d.campaigns.length - 1])
        : d.campaigns.find((c) => c.id === Number(wanted));
    if (!campaign) return fail('赛战不存在');
    const total = completedBy(campaign.id);
    const pct = (done: number, target: number) => (target > 0 ? round2((done / target) * 100) : 0);
    return ok({
      id: campaign.id,
      title: campaign.title,
      user: personOf(ctx.state.users, campaign.uid),
      overall_objective: campaign.overall_objective,
      startDate: campaign.startDate,
      endDate: campaign.endDate,
      total_completed: total,
      total_progress: pct(total, campaign.overall_objective),
      current_user_in_plan: campaign.participants.some((p) => p.uid === req.user?.id),
      participants: campaign.participants.map((p) => {
        const done = completedBy(campaign.id, p.uid);
        return {
          user: personOf(ctx.state.users, p.uid),
          completed_amount: done,
          target_amount: p.target_amount,
          progress: pct(done, p.target_amount),
        };
      }),
    });
  });

  ctx.api('createPlanRecord', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const b = req.body;
    const d = data();
    const description = typeof b.description === 'string' ? b.description.trim() : '';
    const amount = num(b.amount);
    if (!description) return { status: 0, message: '请输入合作单位' };
    if (!(amount > 0)) return { status: 0, message: '业绩金额有误' };
    const category = b.category === '' || b.category == null ? 7 : Number(b.category);
    const file = typeof b.attachment === 'string' ? b.attachment : '';
    if (b.id != null && b.id !== '') {
      const row = d.records.find((r) => r.id === Number(b.id));
      if (!row || row.is_delete) return { status: 0, message: '记录不存在或已无效' };
      Object.assign(row, { title: description, amount, type: category, file });
      return { status: 1, message: '修改成功' };
    }
    const campaign = d.campaigns.find((c) => c.id === Number(b.mid));
    if (!campaign) return { status: 0, message: '赛战不存在' };
    if (!campaign.participants.some((p) => p.uid === req.user?.id))
      return { status: 0, message: '您不是本次赛战的参与人员' };
    d.records.push({
      id: d.nextRecord++,
      mid: campaign.id,
      uid: req.user.id,
      title: description,
      amount,
      type: category,
      file,
      remark: '',
      created_at: companyStamp(ctx.now().getTime()),
      is_delete: 0,
    });
    return { status: 1, message: '提交成功' };
  });

  ctx.api('getPlanRecordList', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const p = req.params;
    const page = Math.max(1, Math.floor(num(p.page)) || 1);
    const size = Math.max(1, Math.floor(num(p.per_page)) || 15);
    const search = typeof p.search === 'string' ? p.search : '';
    const start = typeof p.start_date === 'string' ? p.start_date : '';
    const end = typeof p.end_date === 'string' ? p.end_date : '';
    const type = Number(p.type) || 0;
    const matching = data()
      .records.filter(
        (r) =>
          (p.mid === undefined || r.mid === Number(p.mid)) &&
          (p.uid === undefined || r.uid === Number(p.uid)) &&
          (!search || r.title.includes(search)) &&
          (!start || r.created_at.slice(0, 10) >= start) &&
          (!end || r.created_at.slice(0, 10) <= end) &&
          (!type || r.type === type),
      )
      .sort((a, b) => b.id - a.id);
    const list = matching.slice((page - 1) * size, page * size).map(({ uid: _uid, ...row }) => row);
    return ok({
      list,
      total_amount: round2(matching.filter((r) => r.is_delete === 0).reduce((s, r) => s + r.amount, 0)),
      total_records: matching.length,
    });
  });

  ctx.api('deletePlanRecord', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const row = data().records.find((r) => r.id === Number(req.params.id));
    if (!row) return { status: 0, message: '记录不存在' };
    row.is_delete = 1;
    return { status: 1, message: '操作成功' };
  });

  ctx.file('images/paixubg.png', () => svg(rankingBackground()));
  ctx.file('images/wuxiao.png', () => svg(invalidStamp()));
}

function svg(body: string): Response {
  return new Response(body, { headers: { 'content-type': 'image/svg+xml' } });
}

function rankingBackground(): string {
  return gradientSvg(750, 520, ['#ff7a2f', '#d8322b'], [650, 90, 150, 0.08], [80, 460, 180, 0.06]);
}

function invalidStamp(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<g transform="rotate(-20 80 80)" fill="none" stroke="#d9363e" stroke-width="6" opacity="0.8">
<circle cx="80" cy="80" r="66"/><circle cx="80" cy="80" r="54" stroke-width="2"/></g>
<text x="80" y="92" text-anchor="middle" transform="rotate(-20 80 80)" font-family="sans-serif"
 font-size="34" font-weight="700" fill="#d9363e" opacity="0.85">无效</text>
</svg>`;
}
