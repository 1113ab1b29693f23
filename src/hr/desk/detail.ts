// What the HR employee detail derives from a record, and the tables of the lines it shows.
import {
  certTypeText,
  dateOrNone,
  genderText,
  maritalText,
  politicalText,
  userState,
  type EducationEntry,
  type EmergencyContact,
  type EmployeeFile,
  type EmployeeRecord,
  type JobEntry,
} from '@/staff/employee';

/** A text as shown, "--" for none. */
export const dash = (v: unknown) =>
  typeof v === 'string' && v ? v : typeof v === 'number' ? String(v) : '--';
const day = (v: unknown) => dateOrNone(v) || '--';

/** Months of probation; the days of the month play no part. "--" without both dates. */
export function probationLength(ruzhiDate: unknown, shiyongqiEnd: unknown): string {
  const from = dateOrNone(ruzhiDate);
  const to = dateOrNone(shiyongqiEnd);
  const a = /^(\d{4})-(\d{2})/.exec(from);
  const b = /^(\d{4})-(\d{2})/.exec(to);
  if (!a || !b) return '--';
  return `${(Number(b[1]) - Number(a[1])) * 12 + (Number(b[2]) - Number(a[2]))}个月`;
}

/** First six and last four characters; the rest hidden. */
export function maskIdCard(id: string): string {
  if (id.length <= 10) return id ? '********' : '';
  return `${id.slice(0, 6)}********${id.slice(-4)}`;
}

export interface FileGroup {
  type: number;
  title: string;
  files: EmployeeFile[];
}

/** Files by type, types rising, files in the server's order. */
export function groupFiles(files: EmployeeFile[]): FileGroup[] {
  const groups = new Map<number, EmployeeFile[]>();
  for (const f of files) {
    const type = Number(f.type);
    const key = Number.isFinite(type) ? type : 9;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([type, list]) => ({ type, title: `${certTypeText(type)}(${list.length}张)`, files: list }));
}

export interface DeclarationView {
  question: string;
  value: 0 | 1 | null;
}

/** The declarations kept as JSON text; unreadable text gives none (and says so in the console). */
export function readDeclarations(chengnuo: string): DeclarationView[] {
  if (!chengnuo) return [];
  try {
    const v: unknown = JSON.parse(chengnuo);
    if (!Array.isArray(v)) throw new Error('not a list');
    return v
      .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
      .map((d) => ({
        question: typeof d.question === 'string' ? d.question : '',
        value: d.value === 1 || d.value === 0 ? d.value : null,
      }));
  } catch (err) {
    console.warn('[yuangongxiangqing] 承诺内容无法解析', err instanceof Error ? err.message : '');
    return [];
  }
}

/** The lines of the "其他个人信息" card: a label and what it shows of the record. */
export const PERSONAL_LINES: readonly (readonly [
  label: string,
  value: (r: EmployeeRecord | null) => string,
])[] = [
  ['性别', (r) => genderText(r?.user_info?.sex)],
  ['员工状态', (r) => userState(r?.is_shenhe)],
  ['籍贯', (r) => dash(r?.user_info?.huji)],
  ['民族', (r) => dash(r?.user_info?.minzu)],
  ['婚姻状况', (r) => maritalText(r?.user_info?.hunyin)],
  ['政治面貌', (r) => politicalText(r?.user_info?.zhengzhi)],
  ['首次参加工作日期', (r) => day(r?.user_info?.first_job_date)],
  ['现居住地址', (r) => dash(r?.user_info?.xian_address)],
  ['入职日期', (r) => day(r?.user_info?.ruzhi_date)],
  ['截止日期', (r) => day(r?.user_info?.hetong_end)],
  ['试用期', (r) => probationLength(r?.user_info?.ruzhi_date, r?.user_info?.shiyongqi_end)],
  ['转正日期', (r) => day(r?.user_info?.shiyongqi_end)],
  ['职位', (r) => dash(r?.user_info?.zhiwei)],
];

/** A card of one of the record's lists: each entry as its lines of text. */
export interface ListCard {
  title: string;
  /** Which editing page the card's edit opens. */
  edit: number;
  none: string;
  entries(r: EmployeeRecord | null): string[][];
}

type Line<E> = readonly [label: string, key: keyof E];

function listCard<E>(
  title: string,
  edit: number,
  none: string,
  items: (r: EmployeeRecord) => readonly E[],
  lines: readonly Line<E>[],
  line: (label: string, value: unknown) => string | null,
): ListCard {
  return {
    title,
    edit,
    none,
    entries: (r) =>
      (r ? items(r) : []).map((e) =>
        lines.map(([label, key]) => line(label, e[key])).filter((l): l is string => l !== null),
      ),
  };
}

/** An education shows only the values it has; the other lists every line, "--" for none. */
const present = (label: string, v: unknown) => (typeof v === 'string' && v ? `${label}:${v}` : null);
const dashed = (separator: string) => (label: string, v: unknown) => `${label}${separator}${dash(v)}`;

export const LIST_CARDS: readonly ListCard[] = [
  listCard<EducationEntry>(
    '教育经历',
    3,
    '暂无教育经历',
    (r) => r.educations,
    [
      ['学历', 'xueli'],
      ['毕业院校', 'school'],
      ['入学时间', 'ruxueDate'],
      ['毕业时间', 'biyeDate'],
      ['专业', 'major'],
      ['学位', 'degree'],
    ],
    present,
  ),
  listCard<JobEntry>(
    '工作经历',
    4,
    '暂无工作经历',
    (r) => r.get_jobs,
    [
      ['前公司', 'companyName'],
      ['前公司部门', 'companyBumen'],
      ['前公司职位', 'companyZhiwei'],
      ['开始日期', 'startDate'],
      ['结束日期', 'endDate'],
      ['工作描述', 'workContent'],
    ],
    dashed(':'),
  ),
  listCard<EmergencyContact>(
    '紧急联系人',
    5,
    '暂无紧急联系人',
    (r) => r.get_relatives,
    [
      ['紧急联系人姓名', 'name'],
      ['紧急联系人关系', 'relationship'],
      ['紧急联系人手机', 'phone'],
      ['紧急联系人住址', 'address'],
    ],
    dashed(': '),
  ),
];
