// The comment list's own tree: top-level comments with one level of replies, the replies shown
// so far, and what a deletion takes away in each mode.
import type { Id, LogComment } from '@/logs/types';

export interface CommentNode extends LogComment {
  owner: boolean;
  author: boolean;
  children: CommentNode[];
  childrenShow: CommentNode[];
  user_content?: string;
  /** Sent with a reply: the thread's top-level comment. */
  rid?: Id;
}

export type DeleteMode = 'all' | 'only' | 'bind';

/** Replies added to the shown ones by each "展开". */
export const EXPAND_STEP = 6;

export function node(c: LogComment, myId: unknown, authorId: unknown): CommentNode {
  return {
    ...c,
    owner: c.user_id === myId,
    author: c.user_id === authorId,
    children: [],
    childrenShow: [],
  };
}

/** The tree of a flat list; the host's list is never changed. */
export function buildTree(list: LogComment[], myId: unknown, authorId: unknown): CommentNode[] {
  const nodes = list.map((c) => node(JSON.parse(JSON.stringify(c)) as LogComment, myId, authorId));
  const byId = new Map<Id, CommentNode>();
  for (const n of nodes) byId.set(n.id, n);
  const top: CommentNode[] = [];
  for (const n of nodes) {
    const parent = n.parent_id !== null ? byId.get(n.parent_id) : undefined;
    if (parent && parent !== n) {
      parent.children.push(n);
      if (parent.children.length === 1) parent.childrenShow.push(n);
    } else {
      top.push(n);
    }
  }
  return top;
}

export const hiddenCount = (t: CommentNode) => t.children.length - t.childrenShow.length;

export function expand(t: CommentNode): void {
  t.childrenShow = t.children.slice(0, t.childrenShow.length + EXPAND_STEP);
}

export function collapse(t: CommentNode): void {
  t.childrenShow = t.children.slice(0, 1);
}

/** A reply joins its thread; it shows only when every earlier reply is shown. */
export function addReply(thread: CommentNode, reply: CommentNode): void {
  const allShown = hiddenCount(thread) === 0;
  thread.children.push(reply);
  if (allShown) thread.childrenShow.push(reply);
}

export function asMode(v: unknown): DeleteMode {
  return v === 'only' || v === 'bind' ? v : 'all';
}

export interface Removal {
  /** The deleted comment's id first. */
  ids: Id[];
  /** How much the heading's count drops. */
  drop: number;
  apply(tree: CommentNode[]): void;
}

export function removal(target: CommentNode, thread: CommentNode | null, mode: DeleteMode): Removal {
  if (thread) {
    return {
      ids: [target.id],
      drop: 1,
      apply() {
        thread.children = thread.children.filter((c) => c !== target);
        thread.childrenShow = thread.childrenShow.filter((c) => c !== target);
      },
    };
  }
  const n = target.children.length;
  const leave = (tree: CommentNode[]) => {
    const i = tree.indexOf(target);
    if (i >= 0) tree.splice(i, 1);
  };
  if (n && mode === 'bind')
    return {
      ids: [target.id],
      drop: 0,
      apply() {
        target.user_content = '当前评论内容已被移除';
      },
    };
  return {
    ids: n && mode === 'all' ? [target.id, ...target.children.map((c) => c.id)] : [target.id],
    drop: n + 1,
    apply: leave,
  };
}

export function likeText(count: number): string {
  if (!count) return '';
  return count > 99 ? '99+' : String(count);
}
