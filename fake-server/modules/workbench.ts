// The approvals waiting for my decision, as the workbench lists them: the pending records whose
// turn is mine, paged by `page` and `page_size` with the total in `pagination`.
import { ok } from '../envelope';
import type { ModuleContext } from '../types';
import { pageOf, recordOut, waitingFor, type StoredApproval } from './approvals';

export function register(ctx: ModuleContext): void {
  ctx.api('getMyApprovedList', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const me = req.user.id;
    const waiting = ctx.state
      .slice<{ records: StoredApproval[] }>('approvals')
      .records.filter((r) => waitingFor(r, me))
      .sort((a, b) => b.id - a.id);
    const page = pageOf(waiting, req.params);
    return ok({ ...page, list: page.list.map((r) => recordOut(r, ctx.state.users, me)) });
  });
}
