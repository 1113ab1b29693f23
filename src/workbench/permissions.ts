// The permission keys come from the server on every show of the workbench.
import { post } from '@/api/request';
import { initPermissions } from '@/utlis/permission';
import type { SessionUser } from '@/session/types';
import { isRecord } from '@/utlis/read';
import { sameCode } from '@/session/reply';

export async function loadPermissions(user: SessionUser): Promise<void> {
  try {
    const body = await post('getUserInfo', { getPermission: 'getPermission', uid: user.id });
    if (isRecord(body) && sameCode(body.status, 1)) initPermissions(body.permissions);
  } catch {
    // The request client has shown its dialog; the keys stay as they were.
  }
}
