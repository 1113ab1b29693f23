// The onboarding form's fields, one table row each: what the row shows, the rule that checks it,
// and the field's three names: its own on the form (`key`), the one it is sent under (`wire`, when
// it differs) and where the stored record of a returning applicant keeps it (`stored`). The form's
// values, the body, the filling, the rules and the rows on the screen are all drawn from here.
import type {
  EducationEntry,
  EmergencyContact,
  EmployeeRecord,
  EmploymentInfo,
  JobEntry,
} from '@/staff/employee';
import type { RowField } from '@/components/form-rows/field';

export interface Rule {
  required: boolean;
  pattern?: RegExp;
  message: string;
}

const req = (message: string, pattern?: RegExp): Rule => ({ required: true, pattern, message });

const PHONE = /^1[3-9]\d{9}$/;
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BANK_ACCOUNT = /^[1-9]\d{9,18}$/;

export const EDUCATION_OPTIONS = ['小学', '初中', '高中', '大专', '本科', '硕士', '博士', '其他'] as const;
export const DEGREE_OPTIONS = ['学士', '硕士', '博士', '其他'] as const;

/**
 * A row of the form: what the row shows, the rule that checks it, and for a date the latest day
 * offered (today, or ten years ahead; the earliest is always 1950-01-01).
 */
export type Field = RowField & { rule: Rule } & (
    { kind: 'date'; until: 'today' | 'future' } | { kind: Exclude<RowField['kind'], 'date'> }
  );

/** Keys of a record whose value is text. */
type TextKey<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T];

/** Where the stored record keeps a personal value: on the record itself or in its `user_info`. */
export type StoredAt =
  { at: 'record'; key: TextKey<EmployeeRecord> } | { at: 'info'; key: keyof EmploymentInfo };

export type PersonalField = Field & {
  /** The body's name, when it is not `key`. */
  wire?: string;
  /** Without it the value is never filled from the stored record. */
  stored?: StoredAt;
};

export type ListField = Field & {
  /** The rule's own name, when it is not `key`. */
  ruleName?: string;
  /** A date that may not come before another date of the same entry. */
  notBefore?: { key: string; message: string };
};

export type EntryField<Stored> = ListField & {
  /** The stored entry's name of the value. */
  stored: TextKey<Stored>;
};

export const PERSONAL = [
  {
    key: 'name',
    label: '姓名',
    kind: 'text',
    placeholder: '请输入您的姓名',
    rule: req('姓名不能为空'),
    stored: { at: 'record', key: 'name' },
  },
  {
    key: 'phone',
    label: '手机号',
    kind: 'text',
    placeholder: '请输入11位手机号码',
    input: { type: 'tel', inputmode: 'numeric', maxlength: 11 },
    rule: req('请输入有效的11位手机号码', PHONE),
    stored: { at: 'record', key: 'phone' },
  },
  {
    key: 'gender',
    label: '性别',
    kind: 'choice',
    choices: [
      ['1', '男'],
      ['2', '女'],
    ],
    rule: req('请选择性别'),
    stored: { at: 'info', key: 'sex' },
  },
  // Never restored: the applicant picks it again.
  {
    key: 'birthDate',
    label: '出生日期',
    kind: 'date',
    placeholder: '请选择出生日期',
    until: 'today',
    rule: req('请选择出生日期'),
  },
  {
    key: 'hometown',
    label: '籍贯',
    kind: 'text',
    placeholder: '请输入您的籍贯',
    rule: req('籍贯不能为空'),
    stored: { at: 'info', key: 'huji' },
  },
  {
    key: 'ethnicity',
    label: '民族',
    kind: 'text',
    placeholder: '请输入您的民族',
    rule: req('民族不能为空'),
    stored: { at: 'info', key: 'minzu' },
  },
  {
    key: 'firstWorkDate',
    label: '首次参加工作日期',
    kind: 'date',
    placeholder: '请选择首次参加工作日期',
    until: 'today',
    rule: req('请选择首次参加工作日期'),
    stored: { at: 'info', key: 'first_job_date' },
  },
  {
    key: 'idNumber',
    wire: 'idCard',
    label: '身份证号码',
    kind: 'text',
    placeholder: '请输入18位身份证号码',
    input: { maxlength: 18, autocomplete: 'off' },
    rule: req('请输入有效的18位身份证号码', ID_CARD),
    stored: { at: 'record', key: 'idCard' },
  },
  {
    key: 'email',
    label: '邮箱',
    kind: 'text',
    placeholder: '请输入您的邮箱地址',
    input: { type: 'email' },
    rule: req('请输入有效的邮箱地址', EMAIL),
    stored: { at: 'record', key: 'email' },
  },
  {
    key: 'address',
    label: '现住地址',
    kind: 'multiline',
    placeholder: '请输入您的现住地址',
    rule: req('现住地址不能为空'),
    stored: { at: 'info', key: 'xian_address' },
  },
  {
    key: 'bankName',
    label: '开户行',
    kind: 'text',
    placeholder: '请输入开户银行名称',
    rule: req('开户行不能为空'),
    stored: { at: 'info', key: 'bank' },
  },
  {
    key: 'bankAccount',
    label: '银行卡号',
    kind: 'text',
    placeholder: '请输入银行卡号',
    input: { inputmode: 'numeric', autocomplete: 'off' },
    rule: req('请输入有效的银行卡号', BANK_ACCOUNT),
    stored: { at: 'info', key: 'bankCard' },
  },
] as const satisfies readonly PersonalField[];

export const EDUCATION_FIELDS = [
  {
    key: 'education',
    label: '学历',
    kind: 'picker',
    placeholder: '请选择学历',
    options: EDUCATION_OPTIONS,
    rule: req('请选择学历'),
    stored: 'xueli',
  },
  {
    key: 'school',
    label: '毕业院校',
    kind: 'text',
    placeholder: '请输入毕业院校名称',
    rule: req('毕业院校不能为空'),
    stored: 'school',
  },
  {
    key: 'enrollmentDate',
    label: '入学时间',
    kind: 'date',
    placeholder: '请选择入学时间',
    until: 'today',
    rule: req('请选择入学时间'),
    stored: 'ruxueDate',
  },
  {
    key: 'graduationDate',
    label: '毕业时间',
    kind: 'date',
    placeholder: '请选择毕业时间',
    until: 'future',
    rule: req('请选择毕业时间'),
    stored: 'biyeDate',
    notBefore: { key: 'enrollmentDate', message: '毕业时间不能早于入学时间' },
  },
  {
    key: 'major',
    label: '专业',
    kind: 'text',
    placeholder: '请输入所学专业',
    rule: req('专业不能为空'),
    stored: 'major',
  },
  {
    key: 'degree',
    label: '学位',
    kind: 'picker',
    placeholder: '请选择学位',
    options: DEGREE_OPTIONS,
    rule: req('请选择学位'),
    stored: 'degree',
  },
] as const satisfies readonly EntryField<EducationEntry>[];

export const WORK_FIELDS = [
  {
    key: 'company',
    label: '公司名称',
    kind: 'text',
    placeholder: '请输入公司名称',
    rule: req('公司名称不能为空'),
    stored: 'companyName',
  },
  {
    key: 'department',
    label: '部门',
    kind: 'text',
    placeholder: '请输入部门',
    rule: req('部门不能为空'),
    stored: 'companyBumen',
  },
  {
    key: 'position',
    label: '职位',
    kind: 'text',
    placeholder: '请输入职位',
    rule: req('职位不能为空'),
    stored: 'companyZhiwei',
  },
  {
    key: 'startDate',
    label: '开始日期',
    kind: 'date',
    placeholder: '请选择开始日期',
    until: 'today',
    rule: req('请选择开始日期'),
    stored: 'startDate',
  },
  {
    key: 'endDate',
    label: '结束日期',
    kind: 'date',
    placeholder: '请选择结束日期',
    until: 'future',
    rule: req('请选择结束日期'),
    stored: 'endDate',
    notBefore: { key: 'startDate', message: '结束时间不能早于开始时间' },
  },
  {
    key: 'description',
    label: '工作描述',
    kind: 'multiline',
    placeholder: '请简要描述工作内容',
    rule: req('工作描述不能为空'),
    stored: 'workContent',
  },
] as const satisfies readonly EntryField<JobEntry>[];

export const CONTACT_FIELDS = [
  {
    key: 'name',
    label: '紧急联系人姓名',
    kind: 'text',
    placeholder: '请输入紧急联系人姓名',
    rule: req('紧急联系人姓名不能为空'),
    ruleName: 'contactName',
    stored: 'name',
  },
  {
    key: 'relation',
    label: '关系',
    kind: 'text',
    placeholder: '请输入与您的关系',
    rule: req('关系不能为空'),
    stored: 'relationship',
  },
  {
    key: 'phone',
    label: '手机号',
    kind: 'text',
    placeholder: '请输入紧急联系人手机号',
    input: { inputmode: 'numeric' },
    rule: req('请输入有效的紧急联系人手机号', PHONE),
    ruleName: 'contactPhone',
    stored: 'phone',
  },
  {
    key: 'address',
    label: '住址',
    kind: 'multiline',
    placeholder: '请输入紧急联系人住址',
    rule: req('紧急联系人住址不能为空'),
    ruleName: 'contactAddress',
    stored: 'address',
  },
] as const satisfies readonly EntryField<EmergencyContact>[];

export interface List {
  title: string;
  fields: readonly ListField[];
  /** The entries of the stored record's list, by the form's keys. */
  entriesOf(r: EmployeeRecord): Record<string, string>[];
}

function list<E>(
  title: string,
  fields: readonly EntryField<E>[],
  stored: (r: EmployeeRecord) => readonly E[],
): List {
  return {
    title,
    fields,
    // The record's readers have made every one of these values text.
    entriesOf: (r) =>
      stored(r).map((e) => Object.fromEntries(fields.map((f) => [f.key, String(e[f.stored])]))),
  };
}

/** The three lists of the form, in screen order. */
export const LISTS = {
  educations: list('教育经历', EDUCATION_FIELDS, (r) => r.educations),
  workExperiences: list('工作经历', WORK_FIELDS, (r) => r.get_jobs),
  emergencyContacts: list('紧急联系人', CONTACT_FIELDS, (r) => r.get_relatives),
};
export type ListName = keyof typeof LISTS;
export const LIST_NAMES = Object.keys(LISTS) as ListName[];

type Values<T extends readonly { key: string }[]> = Record<T[number]['key'], string>;
export type Personal = Values<typeof PERSONAL>;
export type PersonalKey = keyof Personal;
export type Education = Values<typeof EDUCATION_FIELDS>;
export type WorkExperience = Values<typeof WORK_FIELDS>;
export type Contact = Values<typeof CONTACT_FIELDS>;

export interface FormData extends Personal {
  /** The SMS code: no rule of the table, tested by its length before sending. */
  captcha: string;
  educations: Education[];
  workExperiences: WorkExperience[];
  emergencyContacts: Contact[];
}
