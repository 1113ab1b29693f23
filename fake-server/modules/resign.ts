// Resignations: the employee files, withdraws and hands over; HR files for anyone, approves or
// rejects, and closes an application with the proof of leaving. HR steps need the HR permission.
import { textPdf } from '../assets';
import { fail, ok } from '../envelope';
import type { DemoUser, FakeState, ModuleContext } from '../types';
import { batchFiles } from './files';
import { hostStamp, text } from '../values';

export const HR_PERMISSION = 'office.renshi.guanli';

interface HandoverFile {
  id: number;
  url: string;
  created_at: string;
}

/**
 * Status runs 1 filed, 2 approved, 4 handed over, 5 closed, with 3 for a rejection.
 * shenheUserLizhi moves 1 to 2 or 3, and submitHandoverFiles moves 2 to 4 and later 4 to 5. Each
 * step checks the status it starts from, so none can be skipped or repeated.
 */
export interface StoredApplication {
  id: number;
  uid: number;
  type: number;
  status: number;
  lizhi_date: string;
  reason: string;
  /**
   * The applicant's extra note, or HR's remark when HR files. A rejection reason also arrives
   * under this parameter name but is kept in review_remark.
   */
  yuanyin: string;
  review_remark: string;
  created_at: string;
  updated_at: string;
  /**
   * Comma-joined file paths, empty until HR closes the application.
   */
  lizhi_zheng: string;
  get_all_file: HandoverFile[];
}

interface ResignData {
  nextId: number;
  applications: StoredApplication[];
}

const unauthorised = { status_code: 401, msg: '请重新登录' };
/**
 * Statuses that block a second application by the same employee. After 3 or 5 a new one may be
 * filed.
 */
const OPEN = [1, 2, 4];

const day = (d: Date) => hostStamp(d).slice(0, 10);
/**
 * Days and hours are added together, so both need the sign: shift(now, -2, -3) goes back 51 hours.
 */
const shift = (d: Date, days: number, hours = 0) => new Date(d.getTime() + (days * 24 + hours) * 3600000);

const isHr = (u: DemoUser) => u.permissions.includes(HR_PERMISSION);

/**
 * One application in each status, so every step has a record to start from. Dates are relative to
 * now, which keeps the leaving dates of the unfinished ones ahead whenever the server starts.
 */
function seed(state: FakeState, now: Date): ResignData {
  const pdf = (name: string, title: string) => state.storeFile(name, textPdf(title, ['Velmora demo']));
  const proof = pdf('离职证明.pdf', 'Certificate of leaving');
  const handover = pdf('工作交接清单.pdf', 'Handover list');
  const base = {
    yuanyin: '',
    review_remark: '',
    lizhi_zheng: '',
    get_all_file: [] as HandoverFile[],
  };
  const applications: StoredApplication[] = [
    {
      ...base,
      id: 1,
      uid: 5,
      type: 1,
      status: 5,
      lizhi_date: day(shift(now, -40)),
      reason: '个人发展原因，准备转行',
      created_at: hostStamp(shift(now, -70)),
      updated_at: hostStamp(shift(now, -38)),
      review_remark: '同意，祝前程似锦',
      lizhi_zheng: proof,
    },
    {
      ...base,
      id: 2,
      uid: 6,
      type: 1,
      status: 1,
      lizhi_date: day(shift(now, 20)),
      reason: '家庭原因需要回老家发展',
      yuanyin: '希望月底前办完交接',
      created_at: hostStamp(shift(now, -2, -3)),
      updated_at: hostStamp(shift(now, -2, -3)),
    },
    {
      ...base,
      id: 3,
      uid: 7,
      type: 1,
      status: 3,
      lizhi_date: day(shift(now, 10)),
      reason: '薪资待遇不符合预期',
      created_at: hostStamp(shift(now, -12)),
      updated_at: hostStamp(shift(now, -11)),
      review_remark: '项目关键期，请再考虑',
    },
    {
      ...base,
      id: 4,
      uid: 9,
      type: 2,
      status: 4,
      lizhi_date: day(shift(now, 2)),
      reason: '岗位调整，协商解除劳动合同',
      created_at: hostStamp(shift(now, -9)),
      updated_at: hostStamp(shift(now, -5)),
      get_all_file: [{ id: 1, url: handover, created_at: hostStamp(shift(now, -4)) }],
    },
    {
      ...base,
      id: 5,
      uid: 2,
      type: 1,
      status: 2,
      lizhi_date: day(shift(now, 25)),
      reason: '试用期内个人原因离职',
      created_at: hostStamp(shift(now, -3)),
      updated_at: hostStamp(shift(now, -1)),
    },
  ];
  // Seeded ids run from 1 to 5, so the first application filed gets 6.
  return { nextId: applications.length + 1, applications };
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<ResignData>('resign', () => seed(ctx.state, ctx.now()));
  const userOf = (id: number) => ctx.state.users.find((u) => u.id === id);
  // Adds the name to a copy, so the stored application never carries it. An applicant missing from
  // the users gets an empty name.
  const view = (a: StoredApplication) => ({ ...a, name: userOf(a.uid)?.name ?? '' });
  // Ids may come as text or number: "3" and 3 find the same application. A missing id becomes NaN,
  // which equals nothing, so the result is undefined.
  const find = (id: unknown) => data().applications.find((a) => a.id === Number(id));

  // Someone who has left still reads their own applications, and the proof of leaving in them.
  ctx.api(
    'getEmployeeResignApplications',
    (req) => {
      if (!req.user) return unauthorised;
      const own = data().applications.filter((a) => a.uid === req.user?.id);
      // New applications are pushed at the end, so reversing puts the latest first. It reverses
      // the array map made, not the stored one.
      return ok(own.map(view).reverse());
    },
    { openToDeparted: true },
  );

  ctx.api('submitResignApplication', (req) => {
    const me = req.user;
    if (!me) return unauthorised;
    const p = req.params;
    // The mere presence of employee_id makes this a filing for someone else, so HR permission is
    // needed even when the id is the caller's own.
    const forOther = p.employee_id !== undefined;
    if (forOther && !isHr(me)) return fail('你没有权限');
    const uid = forOther ? Number(p.employee_id) : me.id;
    const employee = userOf(uid);
    if (!employee) return fail('员工不存在');
    const lizhiDate = text(p.lizhi_date);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(lizhiDate)) return fail('请选择离职日期');
    if (text(p.reason).trim().length < 5) return fail('离职原因至少需要5个字');
    // Checked against the employee leaving, not the caller, so HR cannot file a second one beside
    // the employee's own.
    if (data().applications.some((a) => a.uid === uid && OPEN.includes(a.status)))
      return fail('已有进行中的离职申请');
    // Anything but 2 falls back to 1, a missing type included; the text "2" counts as 2.
    const type = Number(p.type) === 2 ? 2 : 1;
    const now = hostStamp(ctx.now());
    const d = data();
    d.applications.push({
      id: d.nextId++,
      uid,
      type,
      status: 1,
      lizhi_date: lizhiDate,
      reason: text(p.reason),
      yuanyin: text(forOther ? p.remark : p.yuanyin),
      review_remark: '',
      created_at: now,
      updated_at: now,
      lizhi_zheng: '',
      get_all_file: [],
    });
    // Changes the shared user record, so other modules that read is_shenhe see it too. A rejection
    // later sets 7 and the closing sets 5.
    employee.is_shenhe = 6;
    return ok(null, { msg: '提交成功' });
  });

  ctx.api('cancelResignApplication', (req) => {
    if (!req.user) return unauthorised;
    const a = find(req.params.id);
    // Someone else's application gets the same reply as one that does not exist, so ids reveal
    // nothing.
    if (!a || a.uid !== req.user.id) return fail('申请不存在');
    if (a.status !== 1) return fail('当前状态不能撤销');
    const d = data();
    // Removes the record altogether instead of giving it a status. nextId stays as it is, so the
    // id is not used again.
    d.applications = d.applications.filter((x) => x !== a);
    return ok(null, { msg: '撤销成功' });
  });

  ctx.api('submitHandoverFiles', (req) => {
    const me = req.user;
    if (!me) return unauthorised;
    const a = find(req.params.id);
    if (!a) return fail('申请不存在');
    const now = hostStamp(ctx.now());
    // One endpoint serves two steps: a request with status is HR closing the application, one
    // without it is the employee handing over files.
    if (req.params.status !== undefined) {
      // The proof of leaving closes the application.
      if (!isHr(me)) return fail('你没有权限');
      if (Number(req.params.status) !== 5 || a.status !== 4) return fail('当前状态不能上传离职证明');
      // Blank parts are dropped: "a.pdf, ,b.pdf" is stored as "a.pdf,b.pdf", while "," leaves
      // nothing and is refused.
      const paths = text(req.params.lizhi_zheng)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (!paths.length) return fail('请上传离职证明');
      a.lizhi_zheng = paths.join(',');
      a.status = 5;
      a.updated_at = now;
      const employee = userOf(a.uid);
      if (employee) employee.is_shenhe = 5;
      return ok(null, { msg: '提交成功' });
    }
    // HR permission does not help here: only the applicant hands over.
    if (a.uid !== me.id) return fail('申请不存在');
    if (a.status !== 2) return fail('当前状态不能提交交接资料');
    // Looked up before anything changes, so an empty batch leaves the application at status 2 and
    // the employee can try again.
    const files = batchFiles(ctx.state, text(req.params.file_pici));
    if (!files.length) return fail('请先上传交接资料');
    a.get_all_file.push(...files.map((f) => ({ id: f.id, url: f.path, created_at: now })));
    a.status = 4;
    a.updated_at = now;
    return ok(null, { msg: '提交成功' });
  });

  ctx.api('getLeaveApplyList', (req) => {
    if (!req.user) return unauthorised;
    if (!isHr(req.user)) return fail('你没有权限');
    return ok(data().applications.map(view));
  });

  ctx.api('shenheUserLizhi', (req) => {
    const me = req.user;
    if (!me) return unauthorised;
    if (!isHr(me)) return fail('你没有权限');
    const a = find(req.params.id);
    if (!a) return fail('申请不存在');
    // A decision is final: once the status has left 1, a second approval or rejection is refused.
    if (a.status !== 1) return fail('该申请已处理');
    const status = Number(req.params.status);
    if (status !== 2 && status !== 3) return fail('参数错误');
    if (status === 3 && !text(req.params.yuanyin).trim()) return fail('请输入驳回原因');
    a.status = status;
    a.review_remark = status === 3 ? text(req.params.yuanyin).trim() : '';
    a.updated_at = hostStamp(ctx.now());
    const employee = userOf(a.uid);
    // An approval leaves is_shenhe alone, since the employee is still leaving.
    if (employee && status === 3) employee.is_shenhe = 7;
    return ok(null, { msg: '操作成功' });
  });
}
