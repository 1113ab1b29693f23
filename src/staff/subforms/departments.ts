// The department list and a department's heads, as the basic-information form reads them.
import { isRecord, text } from '@/utlis/read';

export interface Department {
  id: number | string;
  display_name: string;
  uid: string;
}

export interface DepartmentHead {
  id: unknown;
  name: string;
  display_name: string;
}

/** The departments that have a display name, in server order. */
export function readDepartments(data: unknown): Department[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((d) => {
    const display_name = text(d.display_name);
    if (!display_name) return [];
    const id = typeof d.id === 'number' ? d.id : text(d.id);
    return [{ id, display_name, uid: text(d.uid) }];
  });
}

/** Name to department; of two with one name the later one is kept. */
export function lookupOf(departments: readonly Department[]): Map<string, Department> {
  return new Map(departments.map((d) => [d.display_name, d]));
}

/** What the picker shows and what becomes the superior. */
export function headLabel(h: Record<string, unknown>): string {
  return text(h.name) || text(h.display_name) || '未知';
}

export const STATUS_CHOOSE_FIRST = '请先选择部门';
export const STATUS_NO_HEAD = '暂无部长';
export const STATUS_FAILED = '加载失败';
