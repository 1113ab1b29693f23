// The workbench's approval lists: the approvals waiting for the user and the copies, paged by
// `page` and `page_size` with the total in `pagination`.
import { ok } from '../envelope';
import type { ModuleContext } from '../types';
import { localStamp } from './notices';

type Approval = Record<string, unknown> & { id: number };

interface WorkbenchData {
  /** Waiting for the user, by user id. */
  waiting: Record<number, Approval[]>;
  copies: Record<number, Approval[]>;
}

const HOUR = 3_600_000;

function record(
  id: number,
  type: number,
  title: string,
  applicant: { id: number; name: string },
  at: string,
  approver: number,
): Approval {
  return {
    id,
    mid: type,
    status: 0,
    content: { field_mdxzvwfo_466: title, reason: '家中有事' },
    moban: { type, title, content: '[]' },
    userName: applicant,
    shenpiPerson: [
      { uid: approver, pid: id * 10, name: approver === 1 ? '张三' : '吴强', avatar: '', status: 1 },
    ],
    chaosongPerson: [{ uid: 1, pid: id * 10 + 1, name: '张三', avatar: '', status: 1 }],
    created_at: at,
    updated_at: at,
  };
}

function seed(now: Date): WorkbenchData {
  const at = (h: number) => localStamp(new Date(now.getTime() - h * HOUR));
  return {
    waiting: {
      1: [
        record(601, 2, '请假', { id: 2, name: '李四' }, at(1), 1),
        record(602, 7, '报销', { id: 9, name: '郑丽' }, at(5), 1),
        record(603, 5, '用车', { id: 7, name: '周婷' }, at(30), 1),
      ],
    },
    copies: {
      1: [
        record(611, 4, '出差', { id: 8, name: '吴强' }, at(3), 8),
        record(612, 2, '请假', { id: 9, name: '郑丽' }, at(50), 8),
      ],
    },
  };
}

function page(list: Approval[], params: Record<string, unknown>): Record<string, unknown> {
  const p = Math.max(1, Number(params.page) || 1);
  const size = Math.max(1, Number(params.page_size) || 10);
  return ok({
    list: list.slice((p - 1) * size, p * size),
    pagination: {
      total: list.length,
      current_page: p,
      page_size: size,
      last_page: Math.max(1, Math.ceil(list.length / size)),
    },
  });
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice<WorkbenchData>('workbench', () => seed(ctx.now()));
  const unauthorised = { status_code: 401, msg: '请重新登录' };
  ctx.api('getMyApprovedList', (req) =>
    req.user ? page(data().waiting[req.user.id] ?? [], req.params) : unauthorised,
  );
  ctx.api('getMychaosonglist', (req) =>
    req.user ? page(data().copies[req.user.id] ?? [], req.params) : unauthorised,
  );
}
