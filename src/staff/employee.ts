// The employee record: its parts, its code tables and their labels, and the endpoints that read
// it. Replies are parsed here, once, so every screen gets typed records whatever the server sent.
import { FILE_BASE } from '@/config';
import { post, type Envelope } from '@/api/request';
import { isRecord, text } from '@/utlis/read';

export { getPlatformPerson, readPlatformPerson } from '@/staff/staffList';
export type { EmployeeStatus, PlatformPerson } from '@/staff/staffList';

// ---------- code tables ----------

/** A code as the server sent it: number, digit text, or nothing. */
export type Code = number | string | null | undefined;

function lookup(table: Readonly<Record<number, string>>, code: unknown, fallback: string): string {
  const n =
    typeof code === 'number'
      ? code
      : typeof code === 'string' && /^\s*\d+\s*$/.test(code)
        ? Number(code)
        : NaN;
  return Number.isInteger(n) && Object.hasOwn(table, n) ? table[n] : fallback;
}

export const EMPLOYEE_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '试用期',
  2: '入职待审核',
  3: '入职已驳回',
  4: '正式员工',
  5: '离职',
  6: '离职待审批',
  7: '离职驳回',
};

/** The label of an `is_shenhe`; "暂无" for anything else. */
export function userState(code: unknown): string {
  return lookup(EMPLOYEE_STATUS_LABELS, code, '暂无');
}

/** `EmployeeFileType`: 9 and every unknown type are "其他材料". */
export const FILE_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '综合',
  2: '身份证正面',
  3: '身份证反面',
  4: '毕业证书',
  5: '学位证书',
  6: '资质证书',
  7: '离职证明',
  8: '员工照片',
  9: '其他材料',
};

export function certTypeText(code: unknown): string {
  return lookup(FILE_TYPE_LABELS, code, '其他材料');
}

/** `Gender` (`sex`). */
export const GENDERS = ['男', '女'] as const;
/** `MaritalStatus` (`hunyin`). */
export const MARITAL_STATUSES = ['未婚', '已婚'] as const;
/** `PoliticalAffiliation` (`zhengzhi`). */
export const POLITICAL_AFFILIATIONS = ['群众', '团员', '党员', '其他'] as const;

const tableOf = (rows: readonly string[]): Record<number, string> =>
  Object.fromEntries(rows.map((label, i) => [i + 1, label]));
const GENDER_TABLE = tableOf(GENDERS);
const MARITAL_TABLE = tableOf(MARITAL_STATUSES);
const POLITICAL_TABLE = tableOf(POLITICAL_AFFILIATIONS);

/** "男" / "女", else `fallback` ("--" on the HR detail). */
export function genderText(code: unknown, fallback = '--'): string {
  return lookup(GENDER_TABLE, code, fallback);
}

export function maritalText(code: unknown, fallback = '暂无'): string {
  return lookup(MARITAL_TABLE, code, fallback);
}

export function politicalText(code: unknown, fallback = '暂无'): string {
  return lookup(POLITICAL_TABLE, code, fallback);
}

// ---------- values ----------

/** The server's "never set" date. */
export const NO_DATE = '0000-00-00';

/** A date text, or "" for none: a missing value, null and "0000-00-00" are all no date. */
export function dateOrNone(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  return t === NO_DATE ? '' : t;
}

/**
 * A picture address from a record, or "" when it may not be shown: absolute http(s) addresses
 * as they are, paths under the file base with the file base in front. Other schemes
 * (javascript:, data:, blob:, file:) and protocol-relative addresses are dropped.
 */
export function pictureUrl(v: unknown): string {
  const t = text(v).trim();
  if (!t) return '';
  if (/^https?:\/\//i.test(t)) return t;
  if (t.startsWith(FILE_BASE)) return t;
  if (t.startsWith('//') || t.startsWith('\\') || /^[a-z][a-z0-9+.-]*:/i.test(t)) return '';
  return FILE_BASE + t.replace(/^\/+/, '');
}

// ---------- records ----------

// The parts of the record by their values: a code (`Code`) or a text. A stored value of one of
// these names is read by its kind; a new one is one name here.
const INFO_VALUES = {
  sex: 'code',
  minzu: 'text',
  huji: 'text',
  zhengzhi: 'code',
  hunyin: 'code',
  first_job_date: 'text',
  xian_address: 'text',
  bank: 'text',
  bankCard: 'text',
  zhiwei: 'text',
  zhizhi_hetong: 'text',
  chengnuo: 'text',
} as const;
const EDUCATION_TEXTS = ['xueli', 'school', 'ruxueDate', 'biyeDate', 'major', 'degree'] as const;
const JOB_TEXTS = [
  'companyName',
  'companyBumen',
  'companyZhiwei',
  'startDate',
  'endDate',
  'workContent',
] as const;
const CONTACT_TEXTS = ['name', 'relationship', 'phone', 'address'] as const;

type InfoValues = typeof INFO_VALUES;
type ValuesOf<T extends Record<string, 'code' | 'text'>> = {
  [K in keyof T]: T[K] extends 'code' ? Code : string;
};
type Texts<K extends readonly string[]> = Record<K[number], string>;

export type EmploymentInfo = ValuesOf<InfoValues> & {
  /** The three contract dates keep what came: "0000-00-00", null or absent (undefined). */
  ruzhi_date?: string | null;
  hetong_end?: string | null;
  shiyongqi_end?: string | null;
  /** Only in `getAdminUserInfo`. */
  email?: string;
};

export type EducationEntry = { id?: number } & Texts<typeof EDUCATION_TEXTS>;
export type JobEntry = { id?: number } & Texts<typeof JOB_TEXTS>;
export type EmergencyContact = { id?: number } & Texts<typeof CONTACT_TEXTS>;

export interface EmployeeFile {
  id: number;
  type: Code;
  url: string;
  beizhu: string;
}

/** One onboarding declaration, as the onboarding form keeps it. */
export interface DeclarationAnswer {
  [key: string]: unknown;
}

export interface EmployeeRecord {
  /** null when the record came without a usable id. */
  id: number | null;
  name: string;
  phone: string;
  idCard: string;
  email: string;
  /** Picture address as sent; show it through `pictureUrl`. */
  avatar: string;
  created_at: string;
  ruzhi_date: string;
  roleName: string;
  role_user_name: string;
  is_shenhe: Code;
  user_info: EmploymentInfo | null;
  educations: EducationEntry[];
  get_jobs: JobEntry[];
  get_relatives: EmergencyContact[];
  get_files: EmployeeFile[];
  social_practice: DeclarationAnswer[];
}

function idOf(v: unknown): number | undefined {
  if (v === '' || v == null || typeof v === 'boolean') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

function codeField(v: unknown): Code {
  return typeof v === 'number' || typeof v === 'string' ? v : v === null ? null : undefined;
}

/** A contract date as it came: absent stays absent, null stays null, text stays text. */
function contractDate(r: Record<string, unknown>, key: string): string | null | undefined {
  if (!Object.hasOwn(r, key) || r[key] === undefined) return undefined;
  if (r[key] === null) return null;
  return text(r[key]);
}

function listOf<T>(v: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(read) : [];
}

function textsOf<K extends string>(r: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>;
}

export function readEmploymentInfo(v: unknown): EmploymentInfo | null {
  if (!isRecord(v)) return null;
  const values = Object.entries(INFO_VALUES).map(([k, kind]) => [
    k,
    kind === 'code' ? codeField(v[k]) : text(v[k]),
  ]);
  const info = Object.fromEntries(values) as EmploymentInfo;
  for (const key of ['ruzhi_date', 'hetong_end', 'shiyongqi_end'] as const) {
    const d = contractDate(v, key);
    if (d !== undefined) info[key] = d;
  }
  if (Object.hasOwn(v, 'email')) info.email = text(v.email);
  return info;
}

const withId = <T extends object>(r: Record<string, unknown>, item: T): T & { id?: number } => {
  const id = idOf(r.id);
  return id === undefined ? item : { id, ...item };
};

export const readEducation = (r: Record<string, unknown>): EducationEntry =>
  withId(r, textsOf(r, EDUCATION_TEXTS));
export const readJob = (r: Record<string, unknown>): JobEntry => withId(r, textsOf(r, JOB_TEXTS));
export const readContact = (r: Record<string, unknown>): EmergencyContact =>
  withId(r, textsOf(r, CONTACT_TEXTS));

export function readFile(r: Record<string, unknown>): EmployeeFile {
  return { id: idOf(r.id) ?? 0, type: codeField(r.type), url: text(r.url), beizhu: text(r.beizhu) };
}

export function readEmployeeRecord(v: unknown): EmployeeRecord {
  const r = isRecord(v) ? v : {};
  return {
    id: idOf(r.id) ?? null,
    name: text(r.name),
    phone: text(r.phone),
    idCard: text(r.idCard),
    email: text(r.email),
    avatar: text(r.avatar),
    created_at: text(r.created_at),
    ruzhi_date: text(r.ruzhi_date),
    roleName: text(r.roleName),
    role_user_name: text(r.role_user_name),
    is_shenhe: codeField(r.is_shenhe),
    user_info: readEmploymentInfo(r.user_info),
    educations: listOf(r.educations, readEducation),
    get_jobs: listOf(r.get_jobs, readJob),
    get_relatives: listOf(r.get_relatives, readContact),
    get_files: listOf(r.get_files, readFile),
    social_practice: Array.isArray(r.social_practice) ? r.social_practice.filter(isRecord) : [],
  };
}

/** The basic information the basic-information form edits. */
export interface BasicInfo {
  name: string;
  phone: string;
  idCard: string;
  email: string;
  /** Department name (the record's `roleName`). */
  department: string;
  /** Superior's name (the record's `role_user_name`). */
  superior: string;
  /** Department id, as sent. */
  role_id: string | number;
}

export function readBasicInfo(v: Record<string, unknown>): BasicInfo {
  const roleId = v.role_id;
  return {
    name: text(v.name),
    phone: text(v.phone),
    idCard: text(v.idCard),
    email: text(v.email),
    department: text(v.department),
    superior: text(v.superior),
    role_id: typeof roleId === 'number' ? roleId : text(roleId),
  };
}

// ---------- read endpoints ----------

/** A reply as the screens judge it: `ok` by the endpoint's own success test. */
/** A refusal with `empty` passed the success test but carried no usable payload. */
export type Reply<T> = { ok: true; data: T; msg: string } | { ok: false; msg: string; empty?: boolean };

/** `status` 1, the number or the text. */
export const isStatusOne = (r: Envelope): boolean => r.status === 1 || r.status === '1';
/** `status` the number 1, nothing else. */
export const isStrictOne = (r: Envelope): boolean => r.status === 1;

function envelopeOf(reply: unknown): Envelope {
  return isRecord(reply) ? (reply as Envelope) : {};
}

export const msgOf = (r: Envelope): string =>
  typeof r.msg === 'string' && r.msg ? r.msg : typeof r.message === 'string' ? r.message : '';

/** Posts and judges; transport failures reject (after the request client's dialog). */
async function read<T>(
  endpoint: string,
  body: Record<string, unknown>,
  success: (r: Envelope) => boolean,
  parse: (r: Envelope) => T | undefined,
): Promise<Reply<T>> {
  const r = envelopeOf(await post(endpoint, body));
  if (!success(r)) return { ok: false, msg: msgOf(r) };
  const data = parse(r);
  return data === undefined ? { ok: false, msg: msgOf(r), empty: true } : { ok: true, data, msg: msgOf(r) };
}

const listIn = (data: unknown): unknown[] =>
  isRecord(data) && Array.isArray(data.list) ? data.list : Array.isArray(data) ? data : [];

/**
 * `getruzhiShenpiList`: with `uid` the person's full record comes first; with `shenhe` 2 or 1
 * every applicant under review or employee in probation.
 */
export function getruzhiShenpiList(query: {
  uid?: string | number;
  shenhe?: number | string;
}): Promise<Reply<EmployeeRecord[]>> {
  return read('getruzhiShenpiList', { ...query }, isStatusOne, (r) => listIn(r.data).map(readEmployeeRecord));
}

/** `getOneUserInfo`: the record is `data.list[0]`; an empty list counts as no record. */
export function getOneUserInfo(id: string | number): Promise<Reply<EmployeeRecord>> {
  return read('getOneUserInfo', { id }, isStatusOne, (r) => {
    const first = listIn(r.data)[0];
    return isRecord(first) ? readEmployeeRecord(first) : undefined;
  });
}

/** `getUserInfo` {uid}: the basic information. A `status` 1 without `data` is no answer. */
export function getBasicInfo(uid: string): Promise<Reply<BasicInfo>> {
  return read('getUserInfo', { uid }, isStrictOne, (r) =>
    isRecord(r.data) ? readBasicInfo(r.data) : undefined,
  );
}

/** `getAdminUserInfo`: `data[0]`, or null when the list is missing or empty. */
export function getAdminUserInfo(uid: string): Promise<Reply<EmploymentInfo | null>> {
  return read('getAdminUserInfo', { uid }, isStrictOne, (r) =>
    Array.isArray(r.data) && r.data.length ? readEmploymentInfo(r.data[0]) : null,
  );
}

const subList =
  <T>(readItem: (r: Record<string, unknown>) => T) =>
  (r: Envelope): T[] =>
    listOf(r.data, readItem);

export const getUserEduInfo = (uid: string) =>
  read('getUserEduInfo', { uid }, isStrictOne, subList(readEducation));
export const getUserJobInfo = (uid: string) => read('getUserJobInfo', { uid }, isStrictOne, subList(readJob));
export const getUserRelativeInfo = (uid: string) =>
  read('getUserRelativeInfo', { uid }, isStrictOne, subList(readContact));

/**
 * The same three lists as the server sent their items (objects only), for a form that must tell
 * a missing field from an empty one.
 */
export function getRecordItems(
  endpoint: 'getUserEduInfo' | 'getUserJobInfo' | 'getUserRelativeInfo',
  uid: string,
): Promise<Reply<Record<string, unknown>[]>> {
  return read(endpoint, { uid }, isStrictOne, (r) => (Array.isArray(r.data) ? r.data.filter(isRecord) : []));
}
