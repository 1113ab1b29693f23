import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { answerModal, resetUi, uiState, watchToasts } from '@/platform/ui';
import type { LogComment } from '@/logs/types';
import CComment from './CComment.vue';
import type { CommentNode } from './tree';

let toastLog: string[] = [];
beforeEach(() => {
  toastLog = [];
  watchToasts((title) => toastLog.push(title));
});
afterEach(() => {
  watchToasts(null);
  resetUi();
});

const me = { user_id: 1, user_name: '张三', user_avatar: '' };
let seq = 100;
const c = (id: number, parent: number | null, user = 8, content = `评论${id}`): LogComment => ({
  id,
  parent_id: parent,
  reply_id: parent,
  reply_name: parent ? '吴强' : null,
  user_id: user,
  user_name: user === 1 ? '张三' : '吴强',
  user_avatar: '',
  content,
  is_like: false,
  like_count: 0,
  create_time: '2026-12-20 10:00',
});

type Host = {
  like?: (cb: () => void, fail: (m?: string) => void) => void;
  reply?: (cb: (b: Record<string, unknown>) => void, fail: (m?: string) => void) => void;
  del?: (cb: () => void, fail: (m?: string) => void) => void;
};

function create(list: LogComment[], host: Host = {}, props: Record<string, unknown> = {}) {
  const w: VueWrapper = mount(CComment, {
    props: {
      myInfo: me,
      tableData: list,
      tableTotal: list.length,
      ...props,
      'onUpdate:tableTotal': (n: number) => w.setProps({ tableTotal: n }),
      onLikeFun: (p: { params: CommentNode }, cb: (c: CommentNode) => void, fail: (m?: string) => void) =>
        (host.like ?? ((ok) => ok()))(() => cb(p.params), fail),
      onReplyFun: (_p: unknown, cb: (b: Record<string, unknown>) => void, fail: (m?: string) => void) =>
        (host.reply ?? ((ok) => ok({ status: 1, id: ++seq })))(cb, fail),
      onDeleteFun: (_p: unknown, cb: () => void, fail: (m?: string) => void) =>
        (host.del ?? ((ok) => ok()))(cb, fail),
    },
    attachTo: document.body,
  });
  return w;
}

const heading = (w: VueWrapper) => w.get('[data-testid="comment-heading"]').text();
const texts = (w: VueWrapper) =>
  w.findAll('[data-testid="comment-text"]').map((t) => t.text().replace(/\s+/g, ''));
const link = (w: VueWrapper, t: string) => w.findAll('button').find((b) => b.text().startsWith(t));
const popup = () => document.body.querySelector<HTMLElement>('[data-testid="comment-popup"]');

async function confirmDelete(w: VueWrapper, row: number): Promise<void> {
  await w
    .findAll('[data-testid="comment"]')
    [row].findAll('button')
    .find((b) => b.text() === '删除')!
    .trigger('click');
  await flushPromises();
  expect(uiState.modals[0]?.content).toBe('确定删除这条评论吗?');
  answerModal(true);
  await flushPromises();
}

describe('CComment', () => {
  it('threads [A, B(A), C(A), D(A)]: heading 4, A shows B and expands and folds', async () => {
    const w = create([c(1, null), c(2, 1), c(3, 1), c(4, 1)]);
    expect(heading(w)).toBe('评论 4');
    expect(texts(w)).toEqual(['评论1', '评论2']);
    await link(w, '展开2条回复')!.trigger('click');
    expect(texts(w)).toEqual(['评论1', '评论2', '评论3', '评论4']);
    await link(w, '收起回复内容')!.trigger('click');
    expect(texts(w)).toEqual(['评论1', '评论2']);
  });

  it('ten replies open six at a time; a reply whose parent is missing stands on its own', async () => {
    const replies = Array.from({ length: 10 }, (_, i) => c(10 + i, 1));
    const w = create([c(1, null), ...replies, c(99, 55)]);
    await link(w, '展开9条回复')!.trigger('click');
    expect(link(w, '展开3条回复')).toBeDefined();
    await link(w, '展开3条回复')!.trigger('click');
    expect(texts(w)).toHaveLength(12);
    expect(w.findAll('[data-testid="thread"]')).toHaveLength(2);
  });

  it('deleting A with three replies in the default mode takes four off; a reply takes one', async () => {
    const del = vi.fn((ok: () => void) => ok());
    const w = create([c(1, null, 1), c(2, 1), c(3, 1), c(4, 1), c(5, null), c(6, 5, 1)], { del });
    // Rows: A, B, then E and its reply F.
    await confirmDelete(w, 3);
    expect(heading(w)).toBe('评论 5');
    expect(uiState.loading).toBeNull();
    await confirmDelete(w, 0);
    expect(heading(w)).toBe('评论 1');
    expect(texts(w)).toEqual(['评论5']);
  });

  it.each([
    ['all', [1, 2, 3], '评论 0', ['评论9']],
    ['only', [1], '评论 0', ['评论9']],
    ['bind', [1], '评论 3', ['当前评论内容已被移除', '评论2', '评论9']],
  ])('mode %s sends %j', async (mode, ids, after, shown) => {
    const sent: unknown[] = [];
    const w = mount(CComment, {
      props: {
        myInfo: me,
        tableData: [c(1, null, 1), c(2, 1), c(3, 1)],
        tableTotal: 3,
        deleteMode: mode,
        onDeleteFun: (p: { params: unknown }, cb: () => void) => {
          sent.push(p.params);
          cb();
        },
        'onUpdate:tableTotal': (n: number) => w.setProps({ tableTotal: n }),
      },
    });
    await w.setProps({ tableData: [c(1, null, 1), c(2, 1), c(3, 1), c(9, null)] });
    await w.setProps({ tableTotal: 3 });
    await confirmDelete(w, 0);
    expect(sent).toEqual([ids]);
    expect(heading(w)).toBe(after);
    expect(texts(w).filter((t) => shown.includes(t))).toEqual(shown);
  });

  it('a refused delete closes the mask, keeps the comment and shows the reason', async () => {
    const w = create([c(1, null, 1)], { del: (_ok, fail) => fail('无权删除') });
    await confirmDelete(w, 0);
    expect(uiState.loading).toBeNull();
    expect(toastLog).toEqual(['无权删除']);
    expect(heading(w)).toBe('评论 1');
  });

  it('delete is offered on own comments only, reply on the others only', () => {
    const w = create([c(1, null, 1), c(2, null, 8)]);
    const rows = w.findAll('[data-testid="comment"]');
    expect(rows[0].text()).toContain('删除');
    expect(rows[0].text()).not.toContain('回复');
    expect(rows[1].text()).toContain('回复');
    expect(rows[1].text()).not.toContain('删除');
  });

  it('answering a reply sends the thread, the reply and its writer; a folded thread counts one more', async () => {
    let sent: Record<string, unknown> = {};
    const w = mount(CComment, {
      props: {
        myInfo: me,
        tableData: [c(1, null), c(2, 1), c(3, 1)],
        tableTotal: 3,
        onReplyFun: (p: { params: Record<string, unknown> }, cb: (b: Record<string, unknown>) => void) => {
          sent = p.params;
          cb({ status: 1, id: 77 });
        },
        'onUpdate:tableTotal': (n: number) => w.setProps({ tableTotal: n }),
      },
      attachTo: document.body,
    });
    await w
      .findAll('[data-testid="comment"]')[1]
      .findAll('button')
      .find((b) => b.text() === '回复')!
      .trigger('click');
    expect(popup()?.textContent).toContain('回复给');
    const send = [...popup()!.querySelectorAll('button')].find((b) => b.textContent === '发送')!;
    expect(send.disabled).toBe(true);
    const box = popup()!.querySelector('textarea')!;
    box.value = '   ';
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(send.disabled).toBe(true);
    box.value = '  收到 ';
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    send.click();
    await flushPromises();
    expect(sent).toMatchObject({
      rid: 1,
      reply_id: 2,
      reply_name: '吴强',
      content: '收到',
      user_id: 1,
      create_time: '刚刚',
    });
    expect(heading(w)).toBe('评论 4');
    expect(link(w, '展开2条回复')).toBeDefined();
    w.unmount();
  });

  it.each([
    ['a new comment', null, '新评论'],
    ['a reply', 0, '回复内容'],
  ])('%s is scrolled into view once drawn', async (_name, row, text) => {
    const shown: (string | null)[] = [];
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      shown.push(this.textContent);
    });
    const w = create([c(1, null), c(2, 1), c(3, null), c(4, null)]);
    // The host's "发表新评论" calls the exposed opener.
    if (row === null) (w.vm as unknown as { newCommentFun: () => void }).newCommentFun();
    else
      await w
        .findAll('[data-testid="comment"]')
        [row].findAll('button')
        .find((b) => b.text() === '回复')!
        .trigger('click');
    await flushPromises();
    const box = popup()!.querySelector('textarea')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    [...popup()!.querySelectorAll('button')].find((b) => b.textContent === '发送')!.click();
    await flushPromises();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(text);
    scroll.mockRestore();
    w.unmount();
  });

  it('a second tap on 发送 while the first is on its way sends nothing', async () => {
    const calls: unknown[] = [];
    const w = mount(CComment, {
      props: { myInfo: me, tableData: [], onReplyFun: (p: unknown) => void calls.push(p) },
      attachTo: document.body,
    });
    await link(w, '说点什么...')!.trigger('click');
    const box = popup()!.querySelector('textarea')!;
    box.value = '一次';
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    const send = [...popup()!.querySelectorAll('button')].find((b) => b.textContent === '发送')!;
    send.click();
    send.click();
    await flushPromises();
    expect(calls).toHaveLength(1);
    expect(uiState.loading?.title).toBe('正在发送');
    w.unmount();
  });

  it('a refused send keeps the popup and the text and closes the mask', async () => {
    const w = create([], { reply: (_ok, fail) => fail() });
    await link(w, '说点什么...')!.trigger('click');
    const box = popup()!.querySelector('textarea')!;
    box.value = '第一条';
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    [...popup()!.querySelectorAll('button')].find((b) => b.textContent === '发送')!.click();
    await flushPromises();
    expect(uiState.loading).toBeNull();
    expect(toastLog).toEqual(['发送失败']);
    expect(popup()!.querySelector('textarea')!.value).toBe('第一条');
    expect(heading(w)).toBe('评论 0');
    w.unmount();
  });

  it.each([
    [0, false, '1'],
    [100, false, '99+'],
    [1, true, ''],
  ])('likes %i (liked %s): a tap shows %j; a refused tap is undone', async (count, liked, tapped) => {
    const start = { ...c(1, null), like_count: count, is_like: liked };
    const ok = create([start]);
    await ok.get('[data-testid="like"]').trigger('click');
    expect(ok.get('[data-testid="like-count"]').text()).toBe(tapped);
    const refused = create([{ ...start }], { like: (_ok, fail) => fail() });
    await refused.get('[data-testid="like"]').trigger('click');
    expect(refused.get('[data-testid="like-count"]').text()).toBe(
      count === 0 ? '' : count > 99 ? '99+' : String(count),
    );
    expect(refused.get('[data-testid="like"]').attributes('aria-pressed')).toBe(String(liked));
  });

  it.each([
    ['accepted', true, '1'],
    ['refused', false, ''],
  ])(
    'a second tap on a like on its way sends nothing; once it is %s a tap works again',
    async (_, accept, shown) => {
      const replies: { ok: () => void; fail: (m?: string) => void }[] = [];
      const w = create([c(1, null)], { like: (ok, fail) => void replies.push({ ok, fail }) });
      const like = w.get('[data-testid="like"]');
      await like.trigger('click');
      await like.trigger('click');
      expect(replies).toHaveLength(1);
      expect(w.get('[data-testid="like-count"]').text()).toBe('1');
      if (accept) replies[0].ok();
      else replies[0].fail();
      await flushPromises();
      expect(w.get('[data-testid="like-count"]').text()).toBe(shown);
      await like.trigger('click');
      expect(replies).toHaveLength(2);
      expect(w.get('[data-testid="like-count"]').text()).toBe(accept ? '' : '1');
    },
  );

  it.each([
    [70, false],
    [120, true],
  ])('a text of %i characters folded: %s', async (n, folded) => {
    const w = create([c(1, null, 8, '字'.repeat(n))]);
    const t = w.get('[data-testid="comment-text"]');
    expect(t.text().startsWith('字'.repeat(folded ? 71 : n))).toBe(true);
    expect(t.text().replace(/[^字]/g, '')).toHaveLength(folded ? 71 : n);
  });

  it('comment text is shown as text, never as HTML', () => {
    const w = create([c(1, null, 8, '<img src=x onerror=alert(1)>')]);
    expect(w.find('[data-testid="comment-text"] img').exists()).toBe(false);
    expect(w.get('[data-testid="comment-text"]').text()).toContain('<img src=x');
  });
});
