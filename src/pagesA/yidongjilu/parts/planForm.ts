// The performance record form's state, shared by the ranking and the records page.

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

/** The first check that fails, as its toast, or null. */
export function formRefusal(form: PlanForm): string | null {
  if (!form.description.trim()) return '请输入业绩描述';
  if (!form.amount) return '请输入业绩金额';
  return null;
}
