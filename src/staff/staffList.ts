// The company's staff list (applicants under review included), as every person picker and the
// directory read it. Each screen filters it for itself.
import { post } from '@/api/request';
import { text } from '@/utlis/read';

/** `is_shenhe`: 1 试用期, 2 入职待审核, 3 入职已驳回, 4 正式员工, 5 离职, 6 离职待审批, 7 离职驳回. */
export type EmployeeStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface PlatformPerson {
  id: number;
  name: string;
  phone: string;
  /** Picture URL or file-base path; "" for none. */
  avatar: string;
  position: string;
  /** 0 when the server sent none or an unknown code. */
  is_shenhe: EmployeeStatus | 0;
}

function status(v: unknown): EmployeeStatus | 0 {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? (n as EmployeeStatus) : 0;
}

/** One person from the reply, or null when it has no usable id. */
export function readPlatformPerson(v: unknown): PlatformPerson | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const id = Number(r.id);
  if (r.id === '' || r.id == null || !Number.isFinite(id)) return null;
  return {
    id,
    name: text(r.name),
    phone: text(r.phone),
    avatar: text(r.avatar),
    position: text(r.position),
    is_shenhe: status(r.is_shenhe),
  };
}

/**
 * Posts `getPlatformPerson`. The reply's status is not examined: a present `data` list is the
 * staff list; a reply without `data` gives undefined and one whose `data` is no list gives null
 * (the caller keeps what it had). Transport failures reject, after the request client's dialog.
 */
export async function fetchStaff(): Promise<PlatformPerson[] | null | undefined> {
  const reply = await post('getPlatformPerson', {});
  const data = reply && typeof reply === 'object' ? reply.data : undefined;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) return null;
  return data.map(readPlatformPerson).filter((p): p is PlatformPerson => p !== null);
}

/** The staff list, or null when the reply holds none (see fetchStaff). */
export async function getPlatformPerson(): Promise<PlatformPerson[] | null> {
  return (await fetchStaff()) ?? null;
}
