// What the HR employee detail derives from a record.
import { certTypeText, dateOrNone, type EmployeeFile } from '@/staff/employee';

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
