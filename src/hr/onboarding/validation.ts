// The onboarding form's rules and checks. One field at a time while filling in, everything at
// once before sending; the same rules and messages serve both. Values are never changed.
import dayjs from 'dayjs';
import type { Declaration, FormData, SlotKey, UploadedFiles } from './form';

interface Rule {
  required: boolean;
  pattern?: RegExp;
  message: string;
}

const PHONE = /^1[3-9]\d{9}$/;
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

const req = (message: string, pattern?: RegExp): Rule => ({ required: true, pattern, message });

export const validationRules: Readonly<Record<string, Rule>> = {
  name: req('姓名不能为空'),
  phone: req('请输入有效的11位手机号码', PHONE),
  gender: req('请选择性别'),
  birthDate: req('请选择出生日期'),
  hometown: req('籍贯不能为空'),
  ethnicity: req('民族不能为空'),
  firstWorkDate: req('请选择首次参加工作日期'),
  idNumber: req('请输入有效的18位身份证号码', ID_CARD),
  email: req('请输入有效的邮箱地址', /^[^\s@]+@[^\s@]+\.[^\s@]+$/),
  address: req('现住地址不能为空'),
  bankName: req('开户行不能为空'),
  bankAccount: req('请输入有效的银行卡号', /^[1-9]\d{9,18}$/),
  education: req('请选择学历'),
  school: req('毕业院校不能为空'),
  enrollmentDate: req('请选择入学时间'),
  graduationDate: req('请选择毕业时间'),
  major: req('专业不能为空'),
  degree: req('请选择学位'),
  company: req('公司名称不能为空'),
  department: req('部门不能为空'),
  position: req('职位不能为空'),
  startDate: req('请选择开始日期'),
  endDate: req('请选择结束日期'),
  description: req('工作描述不能为空'),
  contactName: req('紧急联系人姓名不能为空'),
  relation: req('关系不能为空'),
  contactPhone: req('请输入有效的紧急联系人手机号', PHONE),
  contactAddress: req('紧急联系人住址不能为空'),
  photo: req('请上传员工照片'),
  idFront: req('请上传身份证人像面'),
  idBack: req('请上传身份证反面'),
  degreeCertificate: { required: false, message: '' },
  graduationCertificate: { required: false, message: '' },
  resignationProof: { required: false, message: '' },
};

export const TOP_FIELDS = [
  'name',
  'phone',
  'gender',
  'birthDate',
  'hometown',
  'ethnicity',
  'firstWorkDate',
  'idNumber',
  'email',
  'address',
  'bankName',
  'bankAccount',
] as const;
export type TopField = (typeof TOP_FIELDS)[number];

export const EDUCATION_FIELDS = [
  'education',
  'school',
  'enrollmentDate',
  'graduationDate',
  'major',
  'degree',
] as const;
export const WORK_FIELDS = [
  'company',
  'department',
  'position',
  'startDate',
  'endDate',
  'description',
] as const;
export const CONTACT_FIELDS = ['name', 'relation', 'phone', 'address'] as const;
const CONTACT_RULE: Record<string, string> = {
  name: 'contactName',
  relation: 'relation',
  phone: 'contactPhone',
  address: 'contactAddress',
};

type EntryErrors = Record<string, string>;

export interface Errors {
  [field: string]: string | EntryErrors[];
  educations: EntryErrors[];
  workExperiences: EntryErrors[];
  emergencyContacts: EntryErrors[];
}

export function emptyErrors(): Errors {
  return { educations: [{}], workExperiences: [{}], emergencyContacts: [{}] };
}

/** The rule's message, or "" when the value passes. A value is tested as typed. */
export function check(ruleName: string, value: unknown): string {
  if (!Object.hasOwn(validationRules, ruleName)) return '';
  const rule = validationRules[ruleName];
  const textValue = value == null ? '' : String(value);
  if (rule.required && !textValue.trim()) return rule.message;
  if (rule.pattern && textValue && !rule.pattern.test(textValue)) return rule.message;
  return '';
}

/** Later than, comparing calendar days of "YYYY-MM-DD". */
const after = (a: string, b: string) => dayjs(a).isAfter(dayjs(b), 'day');

export type ListName = 'educations' | 'workExperiences' | 'emergencyContacts';

/** One top-level field; a field without a rule (the SMS code) only loses its error. */
export function validateField(f: FormData, errors: Errors, field: string): boolean {
  const message = check(field, (f as unknown as Record<string, unknown>)[field]);
  errors[field] = message;
  return !message;
}

function entryRecord(errors: Errors, list: ListName, index: number): EntryErrors {
  errors[list][index] ??= {};
  return errors[list][index];
}

export function validateEducationField(f: FormData, errors: Errors, index: number, field: string): boolean {
  const entry = f.educations[index] as unknown as Record<string, string>;
  let message = check(field, entry?.[field]);
  if (
    !message &&
    field === 'graduationDate' &&
    entry.enrollmentDate &&
    after(entry.enrollmentDate, entry.graduationDate)
  )
    message = '毕业时间不能早于入学时间';
  entryRecord(errors, 'educations', index)[field] = message;
  return !message;
}

export function validateWorkField(f: FormData, errors: Errors, index: number, field: string): boolean {
  const entry = f.workExperiences[index] as unknown as Record<string, string>;
  let message = check(field, entry?.[field]);
  if (!message && field === 'endDate' && entry.startDate && after(entry.startDate, entry.endDate))
    message = '结束时间不能早于开始时间';
  entryRecord(errors, 'workExperiences', index)[field] = message;
  return !message;
}

export function validateContactField(f: FormData, errors: Errors, index: number, field: string): boolean {
  const entry = f.emergencyContacts[index] as unknown as Record<string, string>;
  const rule = Object.hasOwn(CONTACT_RULE, field) ? CONTACT_RULE[field] : field;
  const message = check(rule, entry?.[field]);
  entryRecord(errors, 'emergencyContacts', index)[field] = message;
  return !message;
}

export function entryError(errors: Errors, list: ListName, index: number, field: string): string {
  return errors[list][index]?.[field] ?? '';
}

export function validateSocialPractice(answers: Declaration[], socialPracticeErrors: string[]): boolean {
  socialPracticeErrors.splice(
    0,
    socialPracticeErrors.length,
    ...answers.map((d) => (d.value == null ? '请选择该项' : '')),
  );
  return socialPracticeErrors.every((e) => !e);
}

const REQUIRED_SLOTS: SlotKey[] = ['photo', 'idFront', 'idBack'];

export function validateFileUploads(slots: UploadedFiles, errors: Errors): boolean {
  let ok = true;
  for (const slot of REQUIRED_SLOTS) {
    errors[slot] = slots[slot].length ? '' : validationRules[slot].message;
    if (errors[slot]) ok = false;
  }
  for (const slot of ['degreeCertificate', 'graduationCertificate', 'resignationProof']) errors[slot] = '';
  return ok;
}

export interface FullRun {
  form: FormData;
  errors: Errors;
  answers: Declaration[];
  socialPracticeErrors: string[];
  slots: UploadedFiles;
  needCaptcha: boolean;
}

/** Every check, in screen order, none stopping the others. */
export function validateAllFields(run: FullRun): boolean {
  const { form: f, errors } = run;
  let ok = true;
  const keep = (passed: boolean) => {
    if (!passed) ok = false;
  };
  for (const field of TOP_FIELDS) keep(validateField(f, errors, field));
  f.educations.forEach((_, i) =>
    EDUCATION_FIELDS.forEach((k) => keep(validateEducationField(f, errors, i, k))),
  );
  keep(validateSocialPractice(run.answers, run.socialPracticeErrors));
  f.workExperiences.forEach((_, i) => WORK_FIELDS.forEach((k) => keep(validateWorkField(f, errors, i, k))));
  f.emergencyContacts.forEach((_, i) =>
    CONTACT_FIELDS.forEach((k) => keep(validateContactField(f, errors, i, k))),
  );
  if (run.needCaptcha) {
    const good = f.captcha.length === 4;
    errors.captcha = good ? '' : '请输入4位验证码';
    keep(good);
  }
  keep(validateFileUploads(run.slots, errors));
  return ok;
}
