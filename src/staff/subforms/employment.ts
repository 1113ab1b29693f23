// The employment-data form's values: what a loaded record yields, and the body it saves.
import { NO_DATE, type Code, type EmploymentInfo } from '@/staff/employee';
import { codeOf } from '@/utlis/read';

export const CONTRACT_DATES = ['ruzhi_date', 'hetong_end', 'shiyongqi_end'] as const;
export type ContractDate = (typeof CONTRACT_DATES)[number];

export const TEXT_KEYS = ['minzu', 'huji', 'email', 'xian_address', 'bankCard', 'bank', 'zhiwei'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];
export const CODE_KEYS = ['sex', 'zhengzhi', 'hunyin'] as const;
export type CodeKey = (typeof CODE_KEYS)[number];

/** The form: a contract date may be absent (not sent until picked) or null (sent as null). */
export interface EmploymentForm {
  sex: Code;
  minzu: string;
  huji: string;
  zhengzhi: Code;
  hunyin: Code;
  email: string;
  xian_address: string;
  bankCard: string;
  bank: string;
  zhiwei: string;
  first_job_date: string;
  ruzhi_date?: string | null;
  hetong_end?: string | null;
  shiyongqi_end?: string | null;
}

/** Before anything is loaded, and after a failed load. */
export function defaultForm(): EmploymentForm {
  return {
    sex: 1,
    minzu: '',
    huji: '',
    zhengzhi: 1,
    hunyin: 1,
    email: '',
    xian_address: '',
    bankCard: '',
    bank: '',
    zhiwei: '',
    first_job_date: '',
    ruzhi_date: '',
    hetong_end: '',
    shiyongqi_end: '',
  };
}

/** A missing, empty or zero code reads as 1; any other code stays as it came. */
function loadedCode(v: Code): Code {
  return v === undefined || v === null || v === '' || codeOf(v) === 0 ? 1 : v;
}

/** The form from a loaded record; null (an empty answer) gives codes 1, texts "" and no dates. */
export function initFormData(info: EmploymentInfo | null): EmploymentForm {
  const r = info ?? ({} as Partial<EmploymentInfo>);
  const form: EmploymentForm = {
    sex: loadedCode(r.sex),
    minzu: r.minzu ?? '',
    huji: r.huji ?? '',
    zhengzhi: loadedCode(r.zhengzhi),
    hunyin: loadedCode(r.hunyin),
    email: r.email ?? '',
    xian_address: r.xian_address ?? '',
    bankCard: r.bankCard ?? '',
    bank: r.bank ?? '',
    zhiwei: r.zhiwei ?? '',
    // Not mapped: a stored "0000-00-00" is shown and sent back as it is.
    first_job_date: r.first_job_date ?? '',
  };
  for (const key of CONTRACT_DATES) {
    const v = r[key];
    if (v === undefined) continue;
    form[key] = v === NO_DATE ? '' : v;
  }
  return form;
}

/** The picker row of a code: code minus 1, -1 when it is not a number. */
export function rowOf(code: Code): number {
  const n = codeOf(code);
  return n === null ? -1 : n - 1;
}

/** The save body: the form's keys in screen order (absent dates left out), then `uid`. */
export function saveBody(form: EmploymentForm, uid: string): Record<string, unknown> {
  const order = [
    'sex',
    'minzu',
    'huji',
    'zhengzhi',
    'hunyin',
    'email',
    'xian_address',
    'bankCard',
    'bank',
    'zhiwei',
    'first_job_date',
    ...CONTRACT_DATES,
  ] as const;
  const body: Record<string, unknown> = {};
  for (const k of order) if (Object.hasOwn(form, k) && form[k] !== undefined) body[k] = form[k];
  body.uid = uid;
  return body;
}
