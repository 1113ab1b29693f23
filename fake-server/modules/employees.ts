// Employee records and payroll: the full record and its parts, departments and their heads,
// the applicants' review from the directory, and payslips. The server decides every write by
// who asks; the app's gates only decide what it offers.
import { fail, ok } from '../envelope';
import type { ApiRequest, DemoUser, EmployeeStatus, ModuleContext } from '../types';
import { permissionReply } from './session';
import { companyDate, text } from '../values';

const SUPER_ADMIN = '超级管理员';
const VIEW_RECORD = 'system.user.viewziliao';
const HR = 'office.renshi.guanli';
const VIEW_PAY = 'person.view.gongzi';
const NO_DATE = '0000-00-00';
const CONTRACT_DATES = ['ruzhi_date', 'hetong_end', 'shiyongqi_end'] as const;
/** What the employment form may change in `user_info`, beside the contract dates. */
const EDITABLE_INFO = [
  'sex',
  'minzu',
  'huji',
  'zhengzhi',
  'hunyin',
  'xian_address',
  'bankCard',
  'bank',
  'zhiwei',
  'first_job_date',
];

interface Department {
  id: number;
  display_name: string;
  uid: string;
}

interface DepartmentHead {
  id: number;
  name: string;
  display_name: string;
  uid: string;
}

type Item = Record<string, unknown>;

interface PersonRecord {
  idCard: string;
  email: string;
  role_id: number | '';
  superior: string;
  /** `EmploymentInfo` as stored; a contract date never set is "0000-00-00". */
  info: Item;
  educations: Item[];
  jobs: Item[];
  relatives: Item[];
  files: Item[];
}

export interface RecordsData {
  departments: Department[];
  /** Department `uid` → its heads. */
  heads: Record<string, DepartmentHead[]>;
  people: Map<number, PersonRecord>;
  /** User id → payslips, oldest first. */
  payslips: Map<number, Item[]>;
  nextItemId: number;
}

const DEPARTMENTS: Department[] = [
  { id: 1, display_name: '总经办', uid: 'dept-1' },
  { id: 2, display_name: '技术部', uid: 'dept-2' },
  { id: 3, display_name: '人事行政部', uid: 'dept-3' },
  { id: 4, display_name: '销售部', uid: 'dept-4' },
  { id: 5, display_name: '财务部', uid: 'dept-5' },
];

const HEADS: Record<string, DepartmentHead[]> = {
  'dept-1': [{ id: 1, name: '张三', display_name: '张总', uid: 'u1' }],
  // Two heads: the people of this department report to either.
  'dept-2': [
    { id: 9, name: '郑丽', display_name: '郑经理', uid: 'u9' },
    { id: 1, name: '张三', display_name: '张总', uid: 'u1' },
  ],
  'dept-3': [{ id: 8, name: '吴强', display_name: '吴经理', uid: 'u8' }],
  'dept-4': [],
  'dept-5': [{ id: 1, name: '', display_name: '张总', uid: 'u1' }],
};

/** User id → department id and superior. */
const PLACES: Record<number, [number, string]> = {
  1: [1, ''],
  2: [2, '张三'],
  3: [3, '吴强'],
  4: [4, '张三'],
  5: [5, '张三'],
  6: [2, '郑丽'],
  7: [2, '郑丽'],
  8: [3, '张三'],
  9: [2, '张三'],
  10: [3, '吴强'],
};

const SCHOOLS = ['复旦大学', '同济大学', '上海交通大学', '华东师范大学', '上海大学'];
const MAJORS = ['计算机科学与技术', '工商管理', '会计学', '汉语言文学', '市场营销'];

function seedPerson(u: DemoUser): PersonRecord {
  const [roleId, superior] = PLACES[u.id] ?? ['', ''];
  const joined = u.created_at.slice(0, 10);
  const probationEnd = (() => {
    const [y, m, d] = joined.split('-').map(Number);
    const end = new Date(y, m - 1 + 3, d);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`;
  })();
  const applicant = u.is_shenhe === 2 || u.is_shenhe === 3;
  const k = u.id % SCHOOLS.length;
  return {
    idCard: `31010119900101${String(u.id).padStart(4, '0')}`,
    email: `user${u.id}@velmora.example`,
    role_id: roleId,
    superior,
    info: {
      sex: u.id % 3 === 0 ? 2 : 1,
      minzu: '汉族',
      huji: u.id % 2 ? '上海' : '江苏南京',
      zhengzhi: (u.id % 4) + 1,
      hunyin: u.id % 2 ? 1 : 2,
      // Only the contract dates carry the no-date mark; an unknown first working day is empty.
      first_job_date: applicant ? '' : `${2010 + (u.id % 10)}-07-01`,
      xian_address: `上海市浦东新区世纪大道${100 + u.id}号`,
      bank: '招商银行上海分行',
      bankCard: `62258800${String(u.id).padStart(8, '0')}`,
      zhiwei: u.position,
      ruzhi_date: applicant ? NO_DATE : joined,
      hetong_end: applicant ? NO_DATE : `${Number(joined.slice(0, 4)) + 3}${joined.slice(4)}`,
      shiyongqi_end: applicant ? NO_DATE : probationEnd,
      zhizhi_hetong: '',
      chengnuo: '[]',
    },
    educations: [
      {
        xueli: u.id === 4 ? '其他' : '本科',
        school: SCHOOLS[k],
        ruxueDate: '2008-09-01',
        biyeDate: '2012-07-01',
        major: MAJORS[k],
        degree: '学士',
      },
    ],
    jobs:
      u.id === 10
        ? []
        : [
            {
              companyName: '上海云帆科技有限公司',
              companyBumen: '产品部',
              companyZhiwei: u.position,
              startDate: '2016-03-01',
              endDate: '2019-12-31',
              workContent: '负责日常工作与跨部门协作。',
            },
          ],
    relatives: [
      {
        name: `${u.name.slice(0, 1)}父`,
        relationship: '父亲',
        phone: '13912345678',
        address: '上海市静安区',
      },
    ],
    files: [],
  };
}

/** The onboarding declarations kept as JSON text; anything unreadable is none. */
function declarationsOf(chengnuo: unknown): unknown[] {
  try {
    const v: unknown = JSON.parse(typeof chengnuo === 'string' ? chengnuo : '[]');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const money = (n: number) => n.toFixed(2);

/** One month's payslip; amounts vary by person and month so each year has its own total. */
function payslip(u: DemoUser, year: number, month: number): Item {
  const base = 6000 + u.id * 750 + (year - 2025) * 400;
  const salary = base + (month % 3) * 120.5;
  const shebao = base * 0.105;
  const yibao = base * 0.02;
  const gongjijin = base * 0.07;
  const geshui = Math.max(0, (salary - shebao - yibao - gongjijin - 5000) * 0.03);
  return {
    name: u.name,
    jiesuan_year: year,
    jiesuan_month: month,
    salary: money(salary),
    shebao_jishu: money(base),
    shebao_qiye: money(base * 0.16),
    shebao_geren: money(shebao),
    yibao_jishu: money(base),
    yibao_qiye: money(base * 0.095),
    yibao_geren: money(yibao),
    sbCompanyDifference: 0,
    sbPersonDifference: 0,
    shebao_butie: month === 6 ? '200.00' : 0,
    gongjijin_jishu: money(base),
    gongjijin_qiye: money(gongjijin),
    gongjijin_geren: money(gongjijin),
    geshui: money(geshui),
    kuahangfei: month % 4 === 0 ? '2.00' : 0,
    fuwufei: 0,
    shangyexian: '',
    gongzi: money(salary - shebao - yibao - gongjijin - geshui),
    beizhu: month === 6 ? '含社保补贴' : '',
  };
}

function seedPayslips(u: DemoUser, now: Date): Item[] {
  if (u.is_shenhe === 2 || u.is_shenhe === 3) return [];
  const { year, month } = companyDate(now);
  const rows: Item[] = [];
  // Two whole years before this one, so January still has pay to show; this year up to last month.
  for (const y of [year - 2, year - 1]) for (let m = 1; m <= 12; m++) rows.push(payslip(u, y, m));
  for (let m = 1; m < month; m++) rows.push(payslip(u, year, m));
  return rows;
}

const PAYSLIP_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<rect x="6" y="10" width="52" height="44" rx="8" fill="#1E8DF4"/>' +
  '<rect x="6" y="20" width="52" height="8" fill="#0B6FCB"/>' +
  '<circle cx="44" cy="40" r="7" fill="#FFC53D"/>' +
  '<text x="44" y="44" font-size="10" text-anchor="middle" fill="#8C5A00">¥</text></svg>';

function sameUser(a: unknown, id: number): boolean {
  return text(a).trim() === String(id);
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<RecordsData>('records', () => {
    let nextItemId = 1;
    const numbered = (items: Item[]) => items.map((it) => ({ id: nextItemId++, ...it }));
    const people = new Map<number, PersonRecord>();
    const payslips = new Map<number, Item[]>();
    for (const u of ctx.state.users) {
      const p = seedPerson(u);
      people.set(u.id, {
        ...p,
        educations: numbered(p.educations),
        jobs: numbered(p.jobs),
        relatives: numbered(p.relatives),
      });
      payslips.set(u.id, seedPayslips(u, ctx.now()));
    }
    return {
      departments: DEPARTMENTS.map((d) => ({ ...d })),
      heads: Object.fromEntries(Object.entries(HEADS).map(([k, v]) => [k, v.map((h) => ({ ...h }))])),
      people,
      payslips,
      nextItemId,
    };
  });

  // The payslip row's picture (served as SVG whatever its name says).
  ctx.file(
    'images/gongzi.png',
    () => new Response(PAYSLIP_PICTURE, { headers: { 'content-type': 'image/svg+xml; charset=utf-8' } }),
  );

  const userOf = (id: unknown) => ctx.state.users.find((u) => sameUser(id, u.id));

  /** The person's record, made on first use for a user added after the seed. */
  function personOf(u: DemoUser): PersonRecord {
    const d = data();
    let p = d.people.get(u.id);
    if (!p) {
      p = seedPerson(u);
      d.people.set(u.id, p);
    }
    return p;
  }

  const holds = (req: ApiRequest, key: string) => Boolean(req.user?.permissions.includes(key));
  const isOwn = (req: ApiRequest, u: DemoUser) => req.user?.id === u.id;
  /** Who may read or change a whole record: the person, HR and holders of the record key. */
  const mayRecord = (req: ApiRequest, u: DemoUser) =>
    isOwn(req, u) || holds(req, VIEW_RECORD) || holds(req, HR);

  function departmentName(id: unknown): string {
    return data().departments.find((d) => sameUser(id, d.id))?.display_name ?? '';
  }

  function employeeRecord(u: DemoUser): Item {
    const p = personOf(u);
    return {
      id: u.id,
      name: u.name,
      phone: u.phone,
      idCard: p.idCard,
      email: p.email,
      avatar: u.avatar,
      created_at: u.created_at,
      ruzhi_date: text(p.info.ruzhi_date) === NO_DATE ? '' : p.info.ruzhi_date,
      roleName: departmentName(p.role_id),
      role_user_name: p.superior,
      is_shenhe: u.is_shenhe,
      user_info: { ...p.info },
      educations: p.educations.map((e) => ({ ...e })),
      get_jobs: p.jobs.map((e) => ({ ...e })),
      get_relatives: p.relatives.map((e) => ({ ...e })),
      get_files: p.files.map((e) => ({ ...e })),
      social_practice: declarationsOf(p.info.chengnuo),
    };
  }

  /** The person named by `uid` when the caller may see and change the whole record. */
  function recordTarget(
    req: ApiRequest,
  ): { u: DemoUser; refusal?: undefined } | { u?: undefined; refusal: Item } {
    if (!req.user) return { refusal: fail('请先登录') };
    const u = userOf(req.body.uid);
    if (!u) return { refusal: fail('员工不存在') };
    if (!mayRecord(req, u)) return { refusal: fail('你没有权限') };
    return { u };
  }

  // ---------- reads ----------

  ctx.api('getruzhiShenpiList', (req) => {
    if (!req.user) return fail('请先登录');
    if (req.body.uid !== undefined && req.body.uid !== '') {
      const { u, refusal } = recordTarget(req);
      return u ? ok({ list: [employeeRecord(u)] }) : refusal;
    }
    if (!holds(req, HR) && !holds(req, VIEW_RECORD)) return fail('你没有权限');
    const shenhe = Number(req.body.shenhe);
    const list = ctx.state.users.filter((u) => u.is_shenhe === shenhe).map(employeeRecord);
    return ok({ list });
  });

  // The card's facts: every logged-in colleague may see them.
  ctx.api('getOneUserInfo', (req) => {
    if (!req.user) return fail('请先登录');
    const u = userOf(req.body.id);
    if (!u) return ok({ list: [] });
    const { idCard: _i, ...rest } = employeeRecord(u);
    return ok({ list: [rest] });
  });

  // One endpoint, two replies: the caller's permission keys, or one person's basic information.
  ctx.api('getUserInfo', (req) => {
    if (req.body.getPermission !== undefined) return permissionReply(req);
    const { u, refusal } = recordTarget(req);
    if (!u) return refusal;
    const p = personOf(u);
    return ok({
      name: u.name,
      phone: u.phone,
      idCard: p.idCard,
      email: p.email,
      department: departmentName(p.role_id),
      superior: p.superior,
      role_id: p.role_id,
    });
  });

  ctx.api('getDept', (req) => (req.user ? ok(data().departments.map((d) => ({ ...d }))) : fail('请先登录')));

  ctx.api('getBuzhang', (req) => {
    if (!req.user) return fail('请先登录');
    const key = text(req.body.uid);
    const heads = Object.hasOwn(data().heads, key) ? data().heads[key] : [];
    return ok(heads.map((h) => ({ ...h })));
  });

  ctx.api('getAdminUserInfo', (req) => {
    const { u, refusal } = recordTarget(req);
    if (!u) return refusal;
    const p = personOf(u);
    return ok([{ ...p.info, email: p.email }]);
  });

  const lists = {
    getUserEduInfo: 'educations',
    getUserJobInfo: 'jobs',
    getUserRelativeInfo: 'relatives',
  } as const;
  for (const [endpoint, key] of Object.entries(lists)) {
    ctx.api(endpoint, (req) => {
      const { u, refusal } = recordTarget(req);
      return u ? ok(personOf(u)[key].map((e) => ({ ...e }))) : refusal;
    });
  }

  ctx.api('getUserXinziForId', (req) => {
    if (!req.user) return fail('请先登录');
    const u = userOf(req.body.uid);
    if (!u) return fail('员工不存在');
    if (!isOwn(req, u) && !holds(req, VIEW_PAY)) return fail('你没有权限');
    const year = Number(req.body.year);
    const rows = (data().payslips.get(u.id) ?? []).filter((r) => r.jiesuan_year === year);
    return ok(rows.map((r) => ({ ...r })));
  });

  // ---------- writes ----------

  const review = (to: EmployeeStatus, done: string) => (req: ApiRequest) => {
    if (!req.user) return { code: 1, msg: '请先登录' };
    if (req.user.roles[0] !== SUPER_ADMIN) return { code: 1, msg: '你没有权限' };
    const u = userOf(req.body.id);
    if (!u) return { code: 1, msg: '员工不存在' };
    if (u.is_shenhe !== 2) return { code: 1, msg: '该员工不在待审核状态' };
    u.is_shenhe = to;
    return { code: 0, msg: done };
  };
  ctx.api('shenheUser', review(1, '审核成功'));
  ctx.api('shenheUserJujue', review(3, '驳回成功'));

  ctx.api('updateUserInfo', (req) => {
    const { u, refusal } = recordTarget(req);
    if (!u) return refusal;
    const p = personOf(u);
    const b = req.body;
    const placeChanged =
      text(b.department) !== departmentName(p.role_id) ||
      text(b.superior) !== p.superior ||
      text(b.role_id) !== text(p.role_id);
    if (placeChanged && !holds(req, VIEW_RECORD)) return fail('你没有权限');
    const name = text(b.name);
    const phone = text(b.phone);
    if (!name.trim() || !phone.trim()) return fail('姓名和手机号码不能为空');
    const dept = data().departments.find((d) => sameUser(b.role_id, d.id));
    u.name = name;
    u.nickname = name;
    u.phone = phone;
    p.idCard = text(b.idCard);
    p.email = text(b.email);
    p.role_id = dept ? dept.id : p.role_id;
    p.superior = text(b.superior);
    return ok(undefined, { msg: '保存成功' });
  });

  ctx.api('updateAdminUserInfo', (req) => {
    const { u, refusal } = recordTarget(req);
    if (!u) return refusal;
    const p = personOf(u);
    const b = req.body;
    const datesChanged = CONTRACT_DATES.some(
      (k) => Object.hasOwn(b, k) && (text(b[k]) || NO_DATE) !== (text(p.info[k]) || NO_DATE),
    );
    if (datesChanged && !holds(req, VIEW_RECORD)) return fail('你没有权限');
    for (const k of EDITABLE_INFO) if (Object.hasOwn(b, k)) p.info[k] = b[k];
    if (text(p.info.first_job_date) === NO_DATE) p.info.first_job_date = '';
    for (const k of CONTRACT_DATES) if (Object.hasOwn(b, k)) p.info[k] = text(b[k]) || NO_DATE;
    if (Object.hasOwn(b, 'email')) p.email = text(b.email);
    if (typeof b.zhiwei === 'string') u.position = b.zhiwei;
    return ok(undefined, { msg: '保存成功' });
  });

  const saves = {
    updateUserEduInfo: ['education', 'educations'],
    updateUserJobInfo: ['workExperience', 'jobs'],
    updateUserRelativeInfo: ['emergencyContacts', 'relatives'],
  } as const;
  for (const [endpoint, [bodyKey, key]] of Object.entries(saves)) {
    ctx.api(endpoint, (req) => {
      const { u, refusal } = recordTarget(req);
      if (!u) return refusal;
      const list = req.body[bodyKey];
      if (!Array.isArray(list)) return fail('参数错误');
      const d = data();
      const p = personOf(u);
      const own = new Set(p[key].map((e) => e.id));
      // An id the person does not hold is a new item: nobody edits another's entries by id.
      p[key] = list
        .filter((e): e is Item => typeof e === 'object' && e !== null && !Array.isArray(e))
        .map((e) => ({ ...e, id: own.has(e.id) ? e.id : d.nextItemId++ }));
      return ok(undefined, { msg: '保存成功' });
    });
  }
}
