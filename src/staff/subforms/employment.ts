// The employment-data form: one table row per field, from which the form's values, what a loaded
// record yields, the body it saves and the rows on the screen all come. The form's keys are the
// stored record's own names, which the save sends back.
import type { RowField } from '@/components/form-rows/field';
import {
  GENDERS,
  MARITAL_STATUSES,
  NO_DATE,
  POLITICAL_AFFILIATIONS,
  type Code,
  type EmploymentInfo,
} from '@/staff/employee';
import { codeOf } from '@/utlis/read';

/** A field of the form; its picker stores a code (row n is code n + 1), `contract` marks a contract date. */
export type EmploymentField = Exclude<RowField, { kind: 'choice' | 'multiline' }> & {
  key: keyof EmploymentInfo;
  contract?: true;
};

export const EMPLOYMENT_FIELDS = [
  { key: 'sex', label: '性别', kind: 'picker', options: GENDERS },
  { key: 'minzu', label: '民族', kind: 'text' },
  { key: 'huji', label: '籍贯', kind: 'text' },
  { key: 'zhengzhi', label: '政治面貌', kind: 'picker', options: POLITICAL_AFFILIATIONS },
  { key: 'hunyin', label: '婚姻状况', kind: 'picker', options: MARITAL_STATUSES },
  { key: 'email', label: '邮箱', kind: 'text', input: { type: 'email', inputmode: 'email' } },
  { key: 'xian_address', label: '现居住地址', kind: 'text' },
  { key: 'bankCard', label: '银行卡号', kind: 'text', input: { inputmode: 'numeric' } },
  { key: 'bank', label: '开户行', kind: 'text' },
  { key: 'zhiwei', label: '职位', kind: 'text' },
  // Sent back as it came, a stored "0000-00-00" too.
  { key: 'first_job_date', label: '首次工作日期', kind: 'date' },
  { key: 'ruzhi_date', label: '入职日期', kind: 'date', contract: true },
  { key: 'hetong_end', label: '截止日期', kind: 'date', contract: true },
  { key: 'shiyongqi_end', label: '试用期结束', kind: 'date', contract: true },
] as const satisfies readonly EmploymentField[];

type Row = (typeof EMPLOYMENT_FIELDS)[number];
export type CodeKey = Extract<Row, { kind: 'picker' }>['key'];
export type ContractDate = Extract<Row, { contract: true }>['key'];
type TextKey = Exclude<Row['key'], CodeKey | ContractDate>;

/** The form: a contract date may be absent (not sent until picked) or null (sent as null). */
export type EmploymentForm = Record<CodeKey, Code> &
  Record<TextKey, string> &
  Partial<Record<ContractDate, string | null>>;

/** Before anything is loaded, and after a failed load. */
export function defaultForm(): EmploymentForm {
  const form: Record<string, Code> = {};
  for (const f of EMPLOYMENT_FIELDS) form[f.key] = f.kind === 'picker' ? 1 : '';
  return form as EmploymentForm;
}

/** A missing, empty or zero code reads as 1; any other code stays as it came. */
function loadedCode(v: Code): Code {
  return v === undefined || v === null || v === '' || codeOf(v) === 0 ? 1 : v;
}

/** The form from a loaded record; null (an empty answer) gives codes 1, texts "" and no dates. */
export function initFormData(info: EmploymentInfo | null): EmploymentForm {
  const r: Partial<EmploymentInfo> = info ?? {};
  const form: Record<string, Code> = {};
  for (const f of EMPLOYMENT_FIELDS) {
    const v = r[f.key];
    if (f.kind === 'picker') form[f.key] = loadedCode(v);
    else if (!('contract' in f)) form[f.key] = v ?? '';
    else if (v !== undefined) form[f.key] = v === NO_DATE ? '' : v;
  }
  return form as EmploymentForm;
}

/** The picker row of a code: code minus 1, -1 when it is not a number. */
export function rowOf(code: Code): number {
  const n = codeOf(code);
  return n === null ? -1 : n - 1;
}

/** What the field's row shows: a code as its option's text, a missing date as none. */
export function shownValue(form: EmploymentForm, f: EmploymentField): string {
  const values: Record<string, Code | undefined> = form;
  const v = values[f.key];
  if (f.kind === 'picker') return f.options[rowOf(v)] ?? '';
  return typeof v === 'string' ? v : '';
}

/** Takes a row's new value into the form: an option's text as its code. */
export function setValue(form: EmploymentForm, f: EmploymentField, value: string): void {
  const values: Record<string, Code | undefined> = form;
  values[f.key] = f.kind === 'picker' ? f.options.indexOf(value) + 1 : value;
}

/** The save body: the form's keys in screen order (absent dates left out), then `uid`. */
export function saveBody(form: EmploymentForm, uid: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const { key } of EMPLOYMENT_FIELDS)
    if (Object.hasOwn(form, key) && form[key] !== undefined) body[key] = form[key];
  body.uid = uid;
  return body;
}
