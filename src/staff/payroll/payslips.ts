// Payslips: one month's pay of one employee, the year's total and the detail's fallbacks.
import { handOverKind } from '@/platform/handOver';
import { isRecord, text } from '@/utlis/read';

/** One month's payslip as the server sent it; amounts are numbers or numeric texts. */
export type SalarySlip = Record<string, unknown>;

/** The month the list hands its detail page; the pay itself never goes into the address. */
export const PAYSLIP = handOverKind<SalarySlip>('payslip');

/** Which payslip a detail address names: the employee, the year and the month. */
export interface SlipKey {
  uid: string;
  year: number;
  month: number;
}

export function slipAddress(key: SlipKey): string {
  const q = `uid=${encodeURIComponent(key.uid)}&year=${key.year}&month=${key.month}`;
  return `/pagesA/gongzimingxi/gongzimingxi?${q}`;
}

/**
 * The payslip a detail address names, or null. An address of the old form (`item` with the
 * payslip as JSON) names no employee, so it names none: its amounts are never shown.
 */
export function slipKeyOf(q: Record<string, string>): SlipKey | null {
  const uid = (q.uid ?? '').trim();
  const year = /^\d{4}$/.test(q.year ?? '') ? Number(q.year) : NaN;
  const month = /^\d{1,2}$/.test(q.month ?? '') ? Number(q.month) : NaN;
  if (!uid || !Number.isInteger(year) || !(month >= 1 && month <= 12)) return null;
  return { uid, year, month };
}

/** The month `month` of a year's payslips. */
export function slipOfMonth(rows: readonly SalarySlip[], month: number): SalarySlip | undefined {
  return rows.find((r) => Number(text(r.jiesuan_month)) === month);
}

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

/** A card of the detail: every row of it falls back to the same text. */
const card = (title: string, fallback: string, rows: [key: string, label: string][]) => ({
  title,
  rows: rows.map(([key, label]): DetailRow => ({ key, label, fallback })),
});

export const DETAIL_CARDS: { title: string; rows: DetailRow[] }[] = [
  card('社保明细', INSURANCE, [
    ['shebao_jishu', '社保基数'],
    ['shebao_qiye', '社保单位承担'],
    ['shebao_geren', '社保个人承担'],
  ]),
  card('医保明细', INSURANCE, [
    ['yibao_jishu', '医保基数'],
    ['yibao_qiye', '医保单位承担'],
    ['yibao_geren', '医保个人承担'],
  ]),
  card('差额补贴', INSURANCE, [
    ['sbCompanyDifference', '社保&医保单位差额'],
    ['sbPersonDifference', '社保&医保个人差额'],
    ['shebao_butie', '社保补贴'],
  ]),
  card('公积金明细', INSURANCE, [
    ['gongjijin_jishu', '公积金基数'],
    ['gongjijin_qiye', '公积金单位承担'],
    ['gongjijin_geren', '公积金个人承担'],
  ]),
  card('其他扣款', DEDUCTION, [
    ['geshui', '个税'],
    ['kuahangfei', '跨行手续费'],
    ['fuwufei', '服务费'],
    ['shangyexian', '商业险'],
  ]),
];
