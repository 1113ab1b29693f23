// To-dos: the three tabs and their counts, completing one's part, the creator's delete, saving
// with executors, participants and the form's upload batch, comments, and the people to choose.
import { fail, ok } from '../envelope';
import type { DemoUser, ModuleContext } from '../types';
import { batchFiles } from './files';
import { companyStamp } from '../values';

/**
 * A priority outside 1 to 4, such as the 0 that createDaiban stores when none is sent, has no
 * entry here and is shown as '无' by view.
 */
const PRIORITY: Record<number, string> = { 1: '较低', 2: '普通', 3: '较高', 4: '紧急' };

/**
 * No overall status is stored. It is worked out from the executors by statusOf, so changing an
 * executor's entry is enough to update the to-do.
 */
export interface DemoTodo {
  id: number;
  details: string;
  description: string;
  deadline: string;
  priority: number;
  creatorId: number;
  created_at: string;
  /** Executor id → 1 in progress, 2 done, in the chosen order. */
  executors: { id: number; status: 1 | 2 }[];
  participants: number[];
  files: { path: string; name: string }[];
  /**
   * The upload batch that `files` was filled from; the two are replaced together when a to-do is
   * edited.
   */
  files_pici: string;
  messages: { id: number; detail: string; file: string; created_at: string; uid: number }[];
}

interface TodosData {
  todos: DemoTodo[];
  nextId: number;
}

const HOUR = 3_600_000;

/**
 * All times are offsets from `now`, so a fresh server has both overdue and upcoming to-dos
 * whatever the date: 702 was due 25 hours ago, 705 is due in 5 hours.
 */
function seedTodos(now: Date): DemoTodo[] {
  const t = now.getTime();
  const at = (ms: number) => companyStamp(new Date(t + ms));
  const base = { description: '', participants: [], files: [], files_pici: '', messages: [] };
  return [
    {
      ...base,
      id: 701,
      details: '整理年会节目单',
      deadline: at(7 * 24 * HOUR + 12 * HOUR),
      priority: 3,
      creatorId: 1,
      created_at: at(-2 * 24 * HOUR),
      executors: [
        { id: 2, status: 1 },
        { id: 1, status: 1 },
      ],
      participants: [9],
    },
    {
      ...base,
      id: 702,
      details: '提交11月报销单据',
      deadline: at(-25 * HOUR),
      priority: 4,
      creatorId: 8,
      created_at: at(-5 * 24 * HOUR),
      executors: [{ id: 1, status: 1 }],
    },
    {
      ...base,
      id: 703,
      details: '更新客户联系表',
      description: '把新签客户补进表格',
      deadline: at(2 * 24 * HOUR),
      priority: 2,
      creatorId: 9,
      created_at: at(-3 * 24 * HOUR),
      executors: [
        { id: 1, status: 2 },
        { id: 2, status: 1 },
      ],
    },
    {
      ...base,
      id: 704,
      details: '检查消防通道',
      deadline: at(-3 * 24 * HOUR),
      priority: 1,
      creatorId: 1,
      created_at: at(-6 * 24 * HOUR),
      executors: [{ id: 9, status: 2 }],
    },
    {
      ...base,
      id: 705,
      details: '准备季度汇报材料',
      deadline: at(5 * HOUR),
      priority: 4,
      creatorId: 2,
      created_at: at(-24 * HOUR),
      executors: [{ id: 1, status: 1 }],
      files: [{ path: 'images/vlmr_home_banner.png', name: 'vlmr_home_banner.png' }],
      messages: [
        { id: 1, detail: '数据部分我来准备', file: '', created_at: at(-20 * HOUR), uid: 2 },
        {
          id: 2,
          detail: '模板见附件',
          file: 'images/vlmr_login_banner.jpg',
          created_at: at(-2 * HOUR),
          uid: 2,
        },
      ],
    },
  ];
}

/**
 * An id without a user still gives an entry, with the id kept and the other fields empty, so a
 * list keeps its length.
 */
function person(
  users: DemoUser[],
  id: number,
): { id: number; name: string; avatar: string; position: string } {
  const u = users.find((x) => x.id === id);
  return { id, name: u?.name ?? '', avatar: u?.avatar ?? '', position: u?.position ?? '' };
}

/**
 * The creator test comes first because a creator can also be an executor: user 1 is both in 701
 * and is reported as 'creator'.
 */
function roleOf(todo: DemoTodo, uid: number): string {
  if (todo.creatorId === uid) return 'creator';
  if (todo.executors.some((e) => e.id === uid)) return 'executor';
  return 'participant';
}

/** 0 while an executor is still working, 1 once every executor is done. */
function statusOf(todo: DemoTodo): 0 | 1 {
  // The length test is needed because `every` is true for an empty list, which would make a to-do
  // without executors count as done.
  return todo.executors.length && todo.executors.every((e) => e.status === 2) ? 1 : 0;
}

/**
 * The result depends on the caller: my_role and current_user_info describe `user`, with status 0
 * for someone who is not an executor. Messages are copied before being reversed, because reverse
 * works in place and would flip the stored order.
 */
function view(todo: DemoTodo, user: DemoUser, users: DemoUser[]): Record<string, unknown> {
  const mine = todo.executors.find((e) => e.id === user.id);
  return {
    id: todo.id,
    details: todo.details,
    description: todo.description,
    deadline: todo.deadline,
    deadline_formatted: todo.deadline.slice(0, 16),
    priority: todo.priority,
    priority_label: PRIORITY[todo.priority] ?? '无',
    status: statusOf(todo),
    my_role: roleOf(todo, user.id),
    creator: person(users, todo.creatorId),
    created_at: todo.created_at,
    executors: todo.executors.map((e) => ({ ...person(users, e.id), status: e.status })),
    executor_stats: {
      completed: todo.executors.filter((e) => e.status === 2).length,
      total: todo.executors.length,
    },
    current_user_info: { status: mine ? mine.status : 0 },
    files: todo.files.map((f) => ({ ...f })),
    files_pici: todo.files_pici,
    messages: [...todo.messages].reverse().map((m) => ({
      id: m.id,
      detail: m.detail,
      file: m.file,
      created_at: m.created_at,
      user: { name: person(users, m.uid).name },
    })),
  };
}

type Tab = 'pending' | 'completed' | 'created';

/**
 * Pending and completed go by the caller's own part, not by the whole to-do: 703 is completed for
 * user 1 while user 2 is still working on it. Tabs can overlap, as 701 is both pending and created
 * for user 1.
 */
function inTab(todo: DemoTodo, uid: number, tab: Tab): boolean {
  const mine = todo.executors.find((e) => e.id === uid);
  if (tab === 'created') return todo.creatorId === uid;
  if (tab === 'completed') return mine?.status === 2;
  return mine?.status === 1;
}

/**
 * Reads ids from a list of objects and keeps the order of first appearance. [{id: "2"}, {id: 2},
 * null, {id: -1}] gives [2]: the string is converted, the duplicate dropped, and null and negative
 * ids filtered out. Anything but an array gives an empty list.
 */
function idList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const ids = v
    .map((p) => Number((p as { id?: unknown } | null)?.id))
    .filter((n) => Number.isInteger(n) && n > 0);
  return [...new Set(ids)];
}

const unauthorised = { status_code: 401, msg: '请重新登录' };

export function register(ctx: ModuleContext): void {
  // New ids start at 800, clear of the seeded 701 to 705.
  const data = ctx.slice<TodosData>('todos', () => ({ todos: seedTodos(ctx.now()), nextId: 800 }));
  // Both sides are compared as strings, so an id matches whether it arrives as a number or as
  // text.
  const find = (id: unknown) => data().todos.find((t) => String(t.id) === String(id));

  ctx.api('getDaibanListSimple', (req) => {
    if (!req.user) return unauthorised;
    const tab =
      (['pending', 'completed', 'created'] as const).find((x) => x === req.params.type) ?? 'pending';
    // A missing, zero or non-numeric value falls back to the default, and Math.max lifts negative
    // ones to 1, so the slice below never starts before the list. Page 2 of size 10 takes
    // positions 10 to 19.
    const pageNo = Math.max(1, Number(req.params.pageNo) || 1);
    const pageSize = Math.max(1, Number(req.params.pageSize) || 10);
    // Sorting is in place but acts on the array made by filter, so the stored order is kept.
    // Newest first relies on stamps whose text order is also their time order.
    const list = data()
      .todos.filter((t) => inTab(t, req.user!.id, tab))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // The total is the length before paging, so it covers the whole tab and not just the page
    // returned.
    return ok({
      list: list
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map((t) => view(t, req.user!, ctx.state.users)),
      total: list.length,
    });
  });

  ctx.api('getDaibanTabCounts', (req) => {
    if (!req.user) return unauthorised;
    const uid = req.user.id;
    // Uses the same inTab test as the list, so each count agrees with the total of its tab.
    const count = (tab: Tab) => data().todos.filter((t) => inTab(t, uid, tab)).length;
    return ok({ pending: count('pending'), completed: count('completed'), created: count('created') });
  });

  ctx.api('completeDaibanshijian', (req) => {
    if (!req.user) return unauthorised;
    // An unknown to-do and one the caller does not execute both end as undefined here and get the
    // same refusal.
    const mine = find(req.params.pid)?.executors.find((e) => e.id === req.user!.id);
    if (!mine) return fail('您不是该待办的执行人');
    if (mine.status === 2) return fail('已完成，无需重复操作');
    // `mine` is the stored entry itself, so this is the whole update. If it was the last open
    // part, statusOf gives 1 from now on.
    mine.status = 2;
    return ok();
  });

  ctx.api('deleteDaiban', (req) => {
    if (!req.user) return unauthorised;
    const todo = find(req.params.id);
    if (!todo) return fail('待办不存在');
    if (todo.creatorId !== req.user.id) return fail('只有创建人可以删除');
    data().todos.splice(data().todos.indexOf(todo), 1);
    return ok();
  });

  // Creates a to-do, or edits one when the body carries an id. The checks at the top apply to
  // both, so an edit must send title, executors and deadline again.
  ctx.api('createDaiban', (req) => {
    if (!req.user) return unauthorised;
    const b = req.body;
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    const executors = idList(b.executors);
    if (!title) return fail('请输入待办标题');
    if (!executors.length) return fail('请至少选择一位执行人');
    if (typeof b.deadline !== 'string' || !b.deadline) return fail('请选择截止时间');
    const batch = typeof b.batchCode === 'string' ? b.batchCode : '';
    const files = batch ? batchFiles(ctx.state, batch).map((f) => ({ path: f.path, name: f.name })) : [];
    // The fields both paths share. The caller is taken out of the participants but may stay among
    // the executors.
    const fields = {
      details: title,
      description: typeof b.description === 'string' ? b.description : '',
      deadline: b.deadline,
      priority: Number(b.priority) || 0,
      participants: idList(b.additionalParticipants).filter((id) => id !== req.user!.id),
    };
    const id = Number(b.id) || 0;
    if (id) {
      const todo = find(id);
      if (!todo) return fail('待办不存在');
      if (todo.creatorId !== req.user.id) return fail('只有创建人可以修改');
      // The statuses must be read before the executors are replaced below. Those who stay keep
      // their progress and newcomers start at 1: saving 703 with users 1 and 9 leaves user 1 done,
      // adds 9 in progress and drops 2.
      const before = new Map(todo.executors.map((e) => [e.id, e.status]));
      Object.assign(todo, fields, {
        executors: executors.map((eid) => ({ id: eid, status: before.get(eid) ?? 1 })),
      });
      // Without a batch code the existing files stay untouched; with one, the batch replaces them
      // and is not added to them.
      if (batch) Object.assign(todo, { files, files_pici: batch });
      return ok({ id });
    }
    const d = data();
    const todo: DemoTodo = {
      ...fields,
      id: d.nextId++,
      creatorId: req.user.id,
      created_at: companyStamp(ctx.now()),
      executors: executors.map((eid) => ({ id: eid, status: 1 })),
      files,
      files_pici: batch,
      messages: [],
    };
    d.todos.push(todo);
    return ok({ id: todo.id });
  });

  ctx.api('addDaibanMessage', (req) => {
    if (!req.user) return unauthorised;
    const todo = find(req.params.did);
    if (!todo) return fail('待办不存在', { message: '待办不存在' });
    const detail = typeof req.params.detail === 'string' ? req.params.detail : '';
    const file = typeof req.params.file === 'string' ? req.params.file : '';
    // An attachment alone is enough; text made only of spaces counts as empty.
    if (!detail.trim() && !file) return fail('内容不能空', { message: '内容不能空' });
    // Message ids are numbered within each to-do, one above the highest: 1 for the first message,
    // 3 after ids 1 and 2.
    const id = todo.messages.reduce((n, m) => Math.max(n, m.id), 0) + 1;
    todo.messages.push({ id, detail, file, created_at: companyStamp(ctx.now()), uid: req.user.id });
    return ok({ id });
  });

  ctx.api('getShangXiaJiPerson', (req) => {
    if (!req.user) return unauthorised;
    // Leaves out users whose is_shenhe is 2, 3 or 5. Of the seeded users this keeps 1, 2, 6, 7, 8
    // and 9, so people with an open or rejected resignation can still be chosen.
    const active = ctx.state.users.filter((u) => ![2, 3, 5].includes(u.is_shenhe));
    return ok(active.map((u) => person(ctx.state.users, u.id)));
  });
}
