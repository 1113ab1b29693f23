// Onboarding: the application form (with its SMS code), and HR's confirmation of onboarding and
// regularisation and the stored paper contract. An applicant writes only their own record; the
// HR steps need the HR permission.
import { fail, ok } from '../envelope';
import type { ApiRequest, DemoUser, EmployeeStatus, ModuleContext } from '../types';
import type { RecordsData } from './employees';
import { demoSession } from '../seed';
import { claimFiles } from './files';
import { hostStamp, text } from '../values';

/** The code every demo phone receives. */
export const ONBOARDING_SMS_CODE = '1234';

const HR = 'office.renshi.guanli';
const NO_DATE = '0000-00-00';
const unauthorised = { status_code: 401, msg: '请重新登录' };

/** The form's slots and the stored file type each one becomes. */
const SLOT_TYPES: Record<string, number> = {
  photo: 8,
  idFront: 2,
  idBack: 3,
  degreeCertificate: 5,
  graduationCertificate: 4,
  resignationProof: 7,
  otherCertificates: 6,
};

/** Explanation pictures of the declarations. */
const DECLARATION_TYPE = 9;

/** The file types the form uploads its pictures with, before its applicant has a login. */
export const ONBOARDING_FILE_TYPES: readonly number[] = [...Object.values(SLOT_TYPES), DECLARATION_TYPE];

type Item = Record<string, unknown>;

// What the form sends under its own names, by the record's names: the `user_info` texts (the
// gender and the first working day have rules of their own below) and the entries of the lists.
const INFO_TEXTS = {
  ethnicity: 'minzu',
  hometown: 'huji',
  address: 'xian_address',
  bankName: 'bank',
  bankAccount: 'bankCard',
};
const EDUCATION = {
  education: 'xueli',
  school: 'school',
  enrollmentDate: 'ruxueDate',
  graduationDate: 'biyeDate',
  major: 'major',
  degree: 'degree',
};
const JOB = {
  company: 'companyName',
  department: 'companyBumen',
  position: 'companyZhiwei',
  startDate: 'startDate',
  endDate: 'endDate',
  description: 'workContent',
};
const RELATIVE = { name: 'name', relation: 'relationship', phone: 'phone', address: 'address' };

const items = (v: unknown): Item[] =>
  Array.isArray(v) ? v.filter((x): x is Item => typeof x === 'object' && x !== null) : [];

/** The texts of `from` under the record's names. */
const stored = (from: Item, names: Record<string, string>): Item =>
  Object.fromEntries(Object.entries(names).map(([form, record]) => [record, text(from[form])]));

function filesOf(uploaded: unknown, declarations: Item[]): Item[] {
  const out: Item[] = [];
  const slots = typeof uploaded === 'object' && uploaded !== null ? (uploaded as Item) : {};
  for (const [slot, type] of Object.entries(SLOT_TYPES))
    for (const f of items(slots[slot])) out.push({ id: f.id, type, url: text(f.url), beizhu: '' });
  for (const d of declarations)
    for (const f of items(d.images))
      out.push({ id: f.id, type: DECLARATION_TYPE, url: text(f.url), beizhu: '' });
  return out;
}

export function register(ctx: ModuleContext): void {
  const records = () => ctx.state.slice<RecordsData>('records');
  const userOf = (id: unknown) => ctx.state.users.find((u) => String(u.id) === text(id));
  const holds = (req: ApiRequest, key: string) => Boolean(req.user?.permissions.includes(key));

  ctx.file('api/getSmsCode', (req) => {
    const tel = text(req.params.tel);
    if (!/^1[3-9]\d{9}$/.test(tel)) return fail('手机号格式错误');
    return ok(null, { msg: '发送成功' });
  });

  ctx.api('ruzhi', (req) => {
    const b = req.params;
    const phone = text(b.phone);
    const name = text(b.name).trim();
    if (!name || !/^1[3-9]\d{9}$/.test(phone)) return fail('请填写完整的入职信息');
    const captcha = text(b.captcha);
    if (captcha && captcha !== ONBOARDING_SMS_CODE) return fail('验证码错误');
    // An update names the caller's own application; nobody else's.
    let u: DemoUser | undefined = req.user;
    if (b.id !== undefined && b.id !== null && (!u || String(u.id) !== text(b.id))) return fail('申请不存在');
    const taken = ctx.state.users.find((x) => x.phone === phone && x.id !== u?.id);
    if (taken) return fail('该手机号已被使用');
    if (!u) {
      u = {
        id: Math.max(...ctx.state.users.map((x) => x.id)) + 1,
        name,
        phone,
        avatar: '',
        nickname: name,
        username: name,
        is_shenhe: 2,
        roles: ['员工'],
        permissions: [],
        saas_id: Number(b.saas_id) || ctx.state.company.saas_id,
        created_at: hostStamp(ctx.now()),
        position: '',
      };
      ctx.state.users.push(u);
      // As for the seeded people: tests may act as the applicant without a login.
      ctx.state.openSession(u.id, demoSession(u.id));
    }
    u.name = name;
    u.nickname = name;
    u.phone = phone;
    u.is_shenhe = 2 as EmployeeStatus;
    u.created_at = hostStamp(ctx.now());
    const declarations = items(b.socialPractice);
    const people = records().people;
    const before = people.get(u.id);
    people.set(u.id, {
      idCard: text(b.idCard),
      email: text(b.email),
      role_id: before?.role_id ?? '',
      superior: before?.superior ?? '',
      info: {
        ...(before?.info ?? {}),
        sex: Number(b.gender) || 0,
        ...stored(b, INFO_TEXTS),
        first_job_date: text(b.firstWorkDate) === NO_DATE ? '' : text(b.firstWorkDate),
        ruzhi_date: before?.info.ruzhi_date ?? NO_DATE,
        hetong_end: before?.info.hetong_end ?? NO_DATE,
        shiyongqi_end: before?.info.shiyongqi_end ?? NO_DATE,
        zhizhi_hetong: before?.info.zhizhi_hetong ?? '',
        chengnuo: JSON.stringify(
          declarations.map((d) => ({ key: d.key, value: d.value, images: d.images, question: d.question })),
        ),
      },
      educations: items(b.educations).map((e) => stored(e, EDUCATION)),
      jobs: items(b.workExperiences).map((w) => stored(w, JOB)),
      relatives: items(b.emergencyContacts).map((c) => stored(c, RELATIVE)),
      files: filesOf(b.uploadedFiles, declarations),
    });
    // The pictures sent before the applicant had a login are theirs from now on.
    claimFiles(ctx.state, people.get(u.id)?.files.map((f) => f.id) ?? [], u.id);
    return ok({ id: u.id }, { msg: '提交成功' });
  });

  ctx.api('shenheUserStatus', (req) => {
    if (!req.user) return unauthorised;
    if (!holds(req, HR)) return fail('你没有权限');
    const u = userOf(req.params.id);
    if (!u) return fail('员工不存在');
    const to = Number(req.params.shenhe);
    const from = u.is_shenhe;
    // Onboarding takes an applicant under review; regularisation an employee in probation.
    const allowed = (to === 1 && from === 2) || (to === 4 && from === 1) || (to === 3 && from === 2);
    if (!allowed) return fail('当前状态不能进行该操作');
    u.is_shenhe = to as EmployeeStatus;
    return ok(null, { msg: '操作成功' });
  });

  ctx.api('uploadContract', (req) => {
    if (!req.user) return unauthorised;
    if (!holds(req, HR)) return fail('你没有权限');
    const u = userOf(req.params.uid);
    const p = u && records().people.get(u.id);
    if (!p) return fail('员工不存在');
    const path = text(req.params.zhizhi_hetong);
    if (!path) return fail('请上传合同');
    p.info.zhizhi_hetong = path;
    return ok(null, { msg: '保存成功' });
  });
}
