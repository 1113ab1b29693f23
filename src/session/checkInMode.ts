// The user's choice of automatic clock-in (`checkInMode`), and whose choice it is: the phone
// number of the user who made it, or "unknown_user" for a user without one.
import type { SessionUser } from './types';
import { isRecord } from '@/utlis/read';

export const CHECK_IN_MODE_KEY = 'checkInMode';
export const UNKNOWN_USER = 'unknown_user';

export interface CheckInMode {
  isAuto: boolean;
  /** Local date and time of the change; nothing parses it. */
  updateTime: string;
  userId: string | number;
}

/** The id a choice of this user carries: the phone as the record holds it, or "unknown_user". */
export function checkInOwner(user: SessionUser | null | undefined): string | number {
  const phone = user?.phone;
  return (typeof phone === 'string' && phone !== '') || typeof phone === 'number' ? phone : UNKNOWN_USER;
}

/** Whether a stored choice belongs to this user (compared strictly). */
export function ownsCheckInMode(record: unknown, user: SessionUser | null | undefined): boolean {
  return isRecord(record) && record.userId === checkInOwner(user);
}
