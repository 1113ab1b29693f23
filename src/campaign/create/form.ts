// The campaign form's rules: the amount filter, the participants' selection and the total.
import dayjs from 'dayjs';

export interface StaffEntry {
  id: number;
  name: string;
  ticked: boolean;
}

export interface Participant {
  id: number;
  name: string;
  /** As typed, "" for a newly selected person. */
  amount: string;
}

/** Digits and one "." with at most two decimals; whatever follows a second "." is dropped. */
export function filterAmount(input: string): string {
  const kept = input.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  const decimals = kept
    .slice(dot + 1)
    .split('.')[0]
    .slice(0, 2);
  return `${kept.slice(0, dot)}.${decimals}`;
}

/** On leaving the field: a number gets exactly two decimals; a lone "." stays as it is. */
export function settleAmount(amount: string): string {
  if (!amount) return amount;
  const n = Number.parseFloat(amount);
  return Number.isFinite(n) ? n.toFixed(2) : amount;
}

const valueOf = (amount: string): number => {
  const n = Number.parseFloat(amount);
  return Number.isFinite(n) ? n : 0;
};

/** The unrounded sum of the targets; an amount that is not a number counts 0. */
export function totalOf(selection: Participant[]): number {
  return selection.reduce((sum, p) => sum + valueOf(p.amount), 0);
}

/** "" for 0, else grouped by thousands with exactly two decimals. */
export function totalText(total: number): string {
  if (total === 0) return '';
  return total.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function selectionText(selection: Participant[]): string {
  if (selection.length <= 2) return selection.map((p) => p.name).join('、');
  return `${selection[0].name}、${selection[1].name}等${selection.length}人`;
}

/** The ticked persons in staff-list order; those already selected keep their amounts. */
export function applyTicks(staff: StaffEntry[], selection: Participant[]): Participant[] {
  return staff
    .filter((s) => s.ticked)
    .map((s) => ({ id: s.id, name: s.name, amount: selection.find((p) => p.id === s.id)?.amount ?? '' }));
}

export function isValid(title: string, range: string[], selection: Participant[]): boolean {
  return (
    title.trim() !== '' &&
    range.length === 2 &&
    selection.length > 0 &&
    selection.every((p) => valueOf(p.amount) > 0 && Number.isFinite(Number.parseFloat(p.amount)))
  );
}

/** Today and the same date a year on (29 February gives 1 March), as local "YYYY-MM-DD". */
export function dateBounds(now: number = Date.now()): { min: string; max: string } {
  const today = dayjs(now).startOf('day');
  const sameDay = today.add(1, 'year');
  // dayjs clamps 29 February to the 28th; a year on from a leap day is 1 March.
  const max = sameDay.date() === today.date() ? sameDay : sameDay.add(1, 'day');
  return { min: today.format('YYYY-MM-DD'), max: max.format('YYYY-MM-DD') };
}
