// The performance record form's state, shared by the ranking and the records page.
import type { PlanRecord } from '../types';

export interface PlanForm {
  /** null for a new record. */
  id: number | string | null;
  /** The partner company, stored as the record's `title`. */
  description: string;
  amount: string;
  /** Position + 1; null (records page) or "" (ranking) while none is chosen. */
  category: number | '' | null;
  /** Stored path of the proof picture, "" for none. */
  attachment: string;
  mid: number | string | null;
  /** Picker position, -1 for none. */
  position: number;
}

export function emptyForm(mid: number | string | null, category: '' | null): PlanForm {
  return { id: null, description: '', amount: '', category, attachment: '', mid, position: -1 };
}

/** A category code read by value: 3 and "3" are the same code; anything else is none. */
export function categoryCode(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

/** The form filled from a record, for editing it. */
export function editForm(r: PlanRecord): PlanForm {
  const code = categoryCode(r.type);
  return {
    id: r.id,
    mid: r.mid,
    description: r.title,
    amount: String(r.amount),
    attachment: r.file,
    category: code,
    position: code === null ? -1 : code - 1,
  };
}

/** The first check that fails, as its toast, or null. */
export function formRefusal(form: PlanForm): string | null {
  if (!form.description.trim()) return '请输入业绩描述';
  if (!form.amount) return '请输入业绩金额';
  return null;
}
