// Logging out: nothing of the session may stay for the next user of the phone, neither in
// storage nor in memory (permission keys, chosen log recipients) nor among the kept files
// (uploads' copies, downloads).
import * as storage from '@/platform/storage';
import { clearFiles } from '@/platform/files';
import { nav } from '@/platform/nav';
import { clearCache } from '@/utlis/permission';
import { useMemberListStore } from '@/store/memberList';

export const LOGIN_PAGE = '/pages/denglu/denglu';

export async function logOut(): Promise<void> {
  // The store writes its state back on every change: cleared before the storage is.
  useMemberListStore().CLEAR_ADMINS();
  clearCache();
  storage.clear();
  // The session is gone already; files that could not be cleared must not keep the user in.
  await clearFiles().catch((err: unknown) => console.error('[logout] clearing the kept files failed', err));
  await nav.relaunch(LOGIN_PAGE);
}
