// The workbench's three lists: approvals waiting for me, copies, and shared logs I have not read.
import { get, post } from '@/api/request';
import { isRecord } from '@/utlis/read';
import { sameCode } from '@/session/reply';
import { parseRecord, type ApprovalRecord } from '@/approvals/approval';

export interface ApprovalPage {
  list: ApprovalRecord[];
  total: number;
}

/** A page of `getMyApprovedList` or `getMychaosonglist`, or null when the reply has no `data`. */
export async function approvalPage(
  endpoint: 'getMyApprovedList' | 'getMychaosonglist',
): Promise<ApprovalPage | null> {
  const reply = await post(endpoint, { page: 1, page_size: 100 });
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const d = reply.data;
  const pagination = isRecord(d.pagination) ? d.pagination : {};
  return {
    // The card takes the values and the people as parsed lists.
    list: Array.isArray(d.list) ? d.list.map(parseRecord).filter((r): r is ApprovalRecord => r !== null) : [],
    total: Number.isFinite(Number(pagination.total)) ? Number(pagination.total) : 0,
  };
}

export type SharedLog = Record<string, unknown> & {
  totalPersons: number;
  readCount: number;
  currentUserStatus: unknown;
  is_view: number | string;
};

/** The read counts of a log and my own recipient row, found by id value (text or number). */
export function withReadState(log: Record<string, unknown>, myId: unknown): SharedLog {
  const people = Array.isArray(log.zonghe_persons) ? log.zonghe_persons.filter(isRecord) : null;
  const totalPersons = people ? people.length : 0;
  const readCount = people ? people.filter((p) => sameCode(p.status, 2)).length : 0;
  const mine = people?.find((p) => p.uid != null && String(p.uid) === String(myId));
  const is_view = readCount === 0 ? 0 : readCount === totalPersons ? '全部已读' : readCount;
  return { ...log, totalPersons, readCount, currentUserStatus: mine ? mine.status : null, is_view };
}

export class MalformedReply extends Error {}

/** The unread shared logs of the first log page, or null when the reply is not a success. */
export async function unreadSharedLogs(myId: unknown): Promise<SharedLog[] | null> {
  const reply = await get('getAllRizhi', { page: 1 });
  if (!isRecord(reply) || reply.status !== 1) return null;
  const logs = isRecord(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(logs)) throw new MalformedReply('no log list');
  return logs
    .filter(isRecord)
    .map((log) => withReadState(log, myId))
    .filter((log) => sameCode(log.currentUserStatus, 1));
}
