// The stored session (`userInfo`) and its user, read defensively: the record is written from
// server replies as they came, so every field may be missing or of another type.
import * as storage from '@/platform/storage';
import { isRecord, text } from '@/utlis/read';

/** `is_shenhe`: 1 试用期, 2 入职待审核, 3 入职已驳回, 4 正式员工, 5 离职, 6 离职待审批, 7 离职驳回. */
export type EmployeeStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const DEPARTED = 5;
export const UNDER_REVIEW = 2;
export const REJECTED = 3;

/** The logged-in user as the login reply carried it; fields the app does not read stay as sent. */
export interface SessionUser {
  id?: number | string;
  name?: string;
  phone?: string | number;
  avatar?: string;
  nickname?: string;
  username?: string;
  is_shenhe?: number | string;
  roles?: string[];
  permissions?: string[];
  saas_id?: number | string;
  created_at?: string;
  openId?: string;
  [key: string]: unknown;
}

/** Stored under `userInfo`; a user counts as logged in when the record holds a `user`. */
export interface SessionRecord {
  session: string;
  openid: string;
  user?: SessionUser;
  [key: string]: unknown;
}

export const SESSION_KEY = 'userInfo';

/** The stored record, or null when there is none or it is not an object. */
export function readSession(): SessionRecord | null {
  let raw: unknown;
  try {
    raw = storage.get(SESSION_KEY);
  } catch (err) {
    console.error('[userInfo] reading the stored login failed', err);
    return null;
  }
  if (!isRecord(raw)) return null;
  return { ...raw, session: text(raw.session), openid: text(raw.openid) } as SessionRecord;
}

/** The stored session token, "" when there is none: the header uploads outside the client send. */
export function sessionToken(): string {
  return readSession()?.session ?? '';
}

/** The stored session user, or null when nobody is logged in. */
export function sessionUser(): SessionUser | null {
  const user = readSession()?.user;
  return isRecord(user) ? (user as SessionUser) : null;
}

/** The user's `is_shenhe` compared by value: 5 and "5" are both 5; anything else is null. */
export function employeeStatus(user: SessionUser | null | undefined): number | null {
  const v = user?.is_shenhe;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

function hasId(user: Record<string, unknown>): boolean {
  const id = user.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * The record an accepted SMS login reply yields, or null when it cannot log anybody in: no user
 * object (neither `user` nor `data`) with an `id`, or no session token.
 */
export function sessionFromSmsLogin(body: unknown): SessionRecord | null {
  if (!isRecord(body)) return null;
  const data = isRecord(body.data) ? body.data : undefined;
  const ownUser = isRecord(body.user) ? body.user : undefined;
  const user = ownUser ?? data;
  if (!user || !hasId(user)) return null;
  const session = text(body.session) || text(data?.session);
  if (!session.trim()) return null;
  const openid = text(ownUser?.openId) || text(data?.openid);
  return { session, openid, user: user as SessionUser };
}
