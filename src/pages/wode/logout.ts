// Logging out: nothing of the session may stay for the next user of the phone, neither in
// storage nor in memory (permission keys, chosen log recipients).
import * as storage from '@/platform/storage';
import { nav } from '@/platform/nav';
import { clearCache } from '@/utlis/permission';
import { useMemberListStore } from '@/store/memberList';

export const LOGIN_PAGE = '/pages/denglu/denglu';

export async function logOut(): Promise<void> {
  // The store writes its state back on every change: cleared before the storage is.
  useMemberListStore().CLEAR_ADMINS();
  clearCache();
  storage.clear();
  await nav.relaunch(LOGIN_PAGE);
}
