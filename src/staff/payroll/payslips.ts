// Payslips: one month's pay of one employee, the year's total and the detail's fallbacks.
import { isRecord, text } from '@/utlis/read';

/** One month's payslip as the server sent it; amounts are numbers or numeric texts. */
export type SalarySlip = Record<string, unknown>;

/** The years offered: this year down to 2020, newest first. */
export function yearRange(now: Date): string[] {
  const years: string[] = [];
  for (let y = now.getFullYear(); y >= 2020; y--) years.push(String(y));
  return years;
}

/** The sum of the number at the start of each `gongzi` (0 when there is none), two decimals. */
export function totalOf(rows: readonly SalarySlip[]): string {
  let sum = 0;
  for (const r of rows) {
    const n = Number.parseFloat(text(r.gongzi));
    if (Number.isFinite(n)) sum += n;
  }
  return sum.toFixed(2);
}

/** The payslips of an answer, or null when its `data` is not a list. */
export function slipsOf(reply: unknown): SalarySlip[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isRecord);
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** An amount for the detail: the value as sent, or the row's fallback when empty, missing or 0. */
export function amount(v: unknown, fallback: string): string {
  return empty(v) ? fallback : text(v);
}

export interface DetailRow {
  key: string;
  label: string;
  fallback: string;
}

const INSURANCE = '00.0';
const DEDUCTION = '0.00';

export const DETAIL_CARDS: { title: string; rows: DetailRow[] }[] = [
  {
    title: '社保明细',
    rows: [
      { key: 'shebao_jishu', label: '社保基数', fallback: INSURANCE },
      { key: 'shebao_qiye', label: '社保单位承担', fallback: INSURANCE },
      { key: 'shebao_geren', label: '社保个人承担', fallback: INSURANCE },
    ],
  },
  {
    title: '医保明细',
    rows: [
      { key: 'yibao_jishu', label: '医保基数', fallback: INSURANCE },
      { key: 'yibao_qiye', label: '医保单位承担', fallback: INSURANCE },
      { key: 'yibao_geren', label: '医保个人承担', fallback: INSURANCE },
    ],
  },
  {
    title: '差额补贴',
    rows: [
      { key: 'sbCompanyDifference', label: '社保&医保单位差额', fallback: INSURANCE },
      { key: 'sbPersonDifference', label: '社保&医保个人差额', fallback: INSURANCE },
      { key: 'shebao_butie', label: '社保补贴', fallback: INSURANCE },
    ],
  },
  {
    title: '公积金明细',
    rows: [
      { key: 'gongjijin_jishu', label: '公积金基数', fallback: INSURANCE },
      { key: 'gongjijin_qiye', label: '公积金单位承担', fallback: INSURANCE },
      { key: 'gongjijin_geren', label: '公积金个人承担', fallback: INSURANCE },
    ],
  },
  {
    title: '其他扣款',
    rows: [
      { key: 'geshui', label: '个税', fallback: DEDUCTION },
      { key: 'kuahangfei', label: '跨行手续费', fallback: DEDUCTION },
      { key: 'fuwufei', label: '服务费', fallback: DEDUCTION },
      { key: 'shangyexian', label: '商业险', fallback: DEDUCTION },
    ],
  },
];
