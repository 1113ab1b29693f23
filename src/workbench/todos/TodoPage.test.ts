import '../../../test/companyZone';
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type FakeServer, type Override } from '../../../fake-server';
import { usePicker } from '@/platform/pickers';
import { useSavedStore, memoryStore, useOpener } from '@/platform/files';
import { expectConsole } from '../../../test/console';

afterEach(() => {
  shutdown();
  usePicker(null);
  useSavedStore(null);
  useOpener(null);
});
await import('./TodoPage.vue');

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const todos = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('[data-testid="todo"]')];
const todo = (h: Harness, title: string) => todos(h).find((t) => t.textContent?.includes(title));
const click = async (h: Harness, el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await h.flush();
};

async function open(
  overrides: Record<string, Override | Override[]> = {},
  server: FakeServer = createFakeServer(),
) {
  const h = await bootApp({ server, storage: { userInfo }, overrides });
  await h.open('/pagesA/daiban/daiban');
  return h;
}

async function newTodo(h: Harness) {
  await click(h, document.querySelector('.van-floating-bubble'));
}

async function pickPeople(h: Harness, field: 'executors' | 'participants', names: string[]) {
  await click(h, document.querySelector(`[data-testid="${field}"]`));
  for (const name of names) {
    const row = [...document.querySelectorAll('[data-testid="person"]')].find(
      (p) => p.querySelector('.people-sheet__name')?.textContent === name,
    );
    await click(h, row);
  }
  await h.tap('确定');
}

async function setDeadline(h: Harness, value: dayjs.Dayjs) {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="截止时间"]');
  if (!input) throw new Error('no deadline field');
  input.value = value.format('YYYY-MM-DDTHH:mm');
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await h.flush();
}

async function typeTitle(h: Harness, title: string) {
  const input = document.querySelector<HTMLInputElement>(
    'input[placeholder="写下你的待办事项，回车添加描述"]',
  );
  if (!input) throw new Error('no title field');
  input.value = title;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await h.flush();
}

describe('to-do list', () => {
  it('lists the pending tab with counts, deadline texts and colours', async () => {
    const h = await open();
    expect(h.requests('getDaibanListSimple')[0].body).toEqual({ pageNo: 1, pageSize: 10, type: 'pending' });
    expect(h.requests('getShangXiaJiPerson')[0].body).toEqual({ type: 2 });
    expect(h.text()).toContain('待处理3');
    expect(h.text()).toContain('我已处理1');
    expect(h.text()).toContain('我创建的2');
    const near = todo(h, '整理年会节目单')?.querySelector<HTMLElement>('[data-testid="deadline-text"]');
    expect(near?.textContent).toBe('7天12小时后到期');
    expect(near?.style.color).toBe('#52c41a');
    const past = todo(h, '提交11月报销单据')?.querySelector<HTMLElement>('[data-testid="deadline-text"]');
    expect(past?.textContent).toBe('已过期1天');
    expect(past?.style.color).toBe('#999999');
    expect(todo(h, '整理年会节目单')?.textContent).toContain('张三执行 0/2已完成');
  });

  it('completes my part once, even when tapped twice while the request runs', async () => {
    const h = await open({ completeDaibanshijian: { delay: 500 } });
    const card = todo(h, '提交11月报销单据');
    await click(h, card?.querySelector<HTMLButtonElement>('.todo__button'));
    await click(h, card?.querySelector<HTMLButtonElement>('.todo__button'));
    expect(card?.querySelector<HTMLButtonElement>('.todo__button')?.disabled).toBe(true);
    await h.wait(500);
    expect(h.requests('completeDaibanshijian').map((r) => r.body)).toEqual([{ pid: 702 }]);
    expect(h.toasts()).toContain('完成成功');
    expect(card?.querySelector<HTMLButtonElement>('.todo__button')?.textContent?.trim()).toBe('已完成');
    expect(card?.querySelector('[data-testid="deadline-text"]')).toBeNull();
  });

  it.each([
    [{ body: { status: 0, msg: '您不是该待办的执行人' } }, '您不是该待办的执行人'],
    [{ body: { status: 0 } }, '操作失败'],
    [{ drop: true }, '网络错误'],
  ])('a refused completion (%j) says %s', async (reply, toast) => {
    const h = await open({ completeDaibanshijian: reply });
    await click(h, todo(h, '提交11月报销单据')?.querySelector<HTMLButtonElement>('.todo__button'));
    expect(h.toasts()).toContain(toast);
    expect(
      todo(h, '提交11月报销单据')?.querySelector<HTMLButtonElement>('.todo__button')?.textContent?.trim(),
    ).toBe('待完成');
  });

  it.each([
    [undefined, '删除成功', 1],
    [{ body: { status: 0, msg: '只有创建人可以删除' } }, '只有创建人可以删除', 2],
    [{ body: { status: 0 } }, '删除失败', 2],
  ])('deleting (%j) says %s and reloads', async (reply, toast, createdLeft) => {
    const h = await open(reply ? { deleteDaiban: reply } : {});
    await click(h, h.page().querySelector('[data-testid="tab-created"]'));
    expect(todos(h)).toHaveLength(2);
    const before = h.requests('getDaibanListSimple').length;
    await h.tap('删除');
    expect(h.modal()).toMatchObject({ title: '提示', content: '真的要删除吗？' });
    await h.answer(true);
    expect(h.toasts()).toContain(toast);
    expect(h.requests('getDaibanListSimple').length).toBe(before + 1);
    expect(todos(h)).toHaveLength(createdLeft);
  });

  it('offers swiping only to the creator of an open to-do', async () => {
    const h = await open();
    await click(h, h.page().querySelector('[data-testid="tab-created"]'));
    // 704 is done by every executor: no actions.
    expect(h.page().querySelectorAll('.daiban__actions')).toHaveLength(1);
  });
});

describe('to-do form', () => {
  it('saves a new to-do with an executor, a deadline and the upload batch, then reloads', async () => {
    expectConsole('保存本地副本失败');
    const server = createFakeServer();
    const h = await open({}, server);
    await newTodo(h);
    expect(h.find('新建待办')).not.toBeNull();
    await typeTitle(h, ' 写周报 ');
    await pickPeople(h, 'executors', ['李四']);
    expect(h.find('李四')).not.toBeNull();
    await pickPeople(h, 'participants', ['张三']);
    expect(h.toasts()).toContain('不能选择自己作为额外参与人');
    await h.tap('确定');
    await setDeadline(h, dayjs().add(2, 'day'));
    await click(h, document.querySelector('[data-testid="priority"]'));
    await h.tap('紧急');
    usePicker(async () => [new File(['x'], '清单.png', { type: 'image/png' })]);
    await h.tap('添加附件');
    await h.tap('相册');
    await h.wait(300);
    server.override('createDaiban', { delay: 300 });
    await h.tap('保存待办');
    await h.tap('保存待办');
    expect(h.loading()).toBe('保存中...');
    await h.wait(300);
    const sent = h.requests('createDaiban');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      id: 0,
      title: ' 写周报 ',
      description: '',
      deadline: dayjs().add(2, 'day').format('YYYY-MM-DD HH:mm:00'),
      priority: 4,
      executors: [{ id: 2, name: '李四', position: '前端工程师' }],
      additionalParticipants: [],
      batchCode: expect.stringMatching(/^PC/),
    });
    expect(h.toasts()).toContain('保存成功');
    await h.wait(400);
    expect(h.find('新建待办')).toBeNull();
    await click(h, h.page().querySelector('[data-testid="tab-created"]'));
    expect(todo(h, '写周报')).toBeDefined();
  });

  it.each([
    ['', [], null, '请输入待办标题'],
    ['   ', ['李四'], 2, '请输入待办标题'],
    ['标题', [], 2, '请至少选择一位执行人'],
    ['标题', ['李四'], null, '请选择截止时间'],
  ])('refuses title %j with executors %j', async (title, people, days, toast) => {
    const h = await open();
    await newTodo(h);
    await typeTitle(h, title);
    if (people.length) await pickPeople(h, 'executors', people);
    if (days) await setDeadline(h, dayjs().add(days, 'day'));
    await h.tap('保存待办');
    expect(h.toast()).toBe(toast);
    expect(h.requests('createDaiban')).toEqual([]);
  });

  it('clears a deadline in the past at once, and refuses one under a minute away at saving', async () => {
    const h = await open();
    await newTodo(h);
    await setDeadline(h, dayjs().subtract(1, 'minute'));
    expect(h.toast()).toBe('截止时间必须晚于当前时间');
    expect(document.querySelector<HTMLInputElement>('input[aria-label="截止时间"]')?.value).toBe('');
    await typeTitle(h, '标题');
    await pickPeople(h, 'executors', ['李四']);
    // The picker works in whole minutes: the next minute may be less than 60 s away.
    await setDeadline(h, dayjs().add(30, 'second').startOf('minute').add(1, 'minute'));
    await h.tap('保存待办');
    expect(h.toast()).toBe('截止时间必须晚于当前时间');
  });

  it.each([
    [{ body: { status: 0, msg: '请选择截止时间' } }, '请选择截止时间'],
    [{ body: { status: 0 } }, '保存失败'],
    [{ drop: true }, '保存失败'],
  ])('a refused save (%j) says %s and keeps the form', async (reply, toast) => {
    const h = await open({ createDaiban: reply });
    await newTodo(h);
    await typeTitle(h, '留着我');
    await pickPeople(h, 'executors', ['李四']);
    await setDeadline(h, dayjs().add(1, 'day'));
    await h.tap('保存待办');
    expect(h.toasts()).toContain(toast);
    expect(h.toasts()).not.toContain('保存成功');
    expect(
      document.querySelector<HTMLInputElement>('input[placeholder="写下你的待办事项，回车添加描述"]')?.value,
    ).toBe('留着我');
    expect(h.find('李四')).not.toBeNull();
  });

  it('edits a record with stored files without asking about uploads and sends its priority', async () => {
    const server = createFakeServer();
    const h = await open({}, server);
    await click(h, h.page().querySelector('[data-testid="tab-created"]'));
    server.override('getDaibanListSimple', {
      body: {
        status: 1,
        data: {
          list: [
            {
              id: 701,
              details: '整理年会节目单',
              deadline: dayjs().add(3, 'day').format('YYYY-MM-DD HH:mm:ss'),
              priority: 4,
              priority_label: '紧急',
              status: 0,
              my_role: 'creator',
              executors: [{ id: 2, name: '李四', status: 1 }],
              files: [{ path: 'uploads/1/a.pdf' }],
              files_pici: 'PC1',
            },
          ],
        },
      },
    });
    await click(h, h.page().querySelector('[data-testid="tab-pending"]'));
    await h.tap('编辑');
    expect(h.find('更新待办')).not.toBeNull();
    await h.tap('保存待办');
    expect(h.modal()).toBeUndefined();
    expect(h.requests('createDaiban')[0].body).toMatchObject({ id: 701, priority: 4, batchCode: 'PC1' });
  });

  it('keeps the "+" under the open form: a tap on it replaces nothing typed', async () => {
    const h = await open();
    await click(h, h.page().querySelector('[data-testid="tab-created"]'));
    await h.tap('编辑');
    await typeTitle(h, '年会节目单（改）');
    const bubble = document.querySelector('.van-floating-bubble');
    // In the page, beneath the popups and their mask, not on top of the document.
    expect(h.page().contains(bubble)).toBe(true);
    await click(h, bubble);
    expect(h.find('更新待办')).not.toBeNull();
    expect(h.find('新建待办')).toBeNull();
    expect(
      document.querySelector<HTMLInputElement>('input[placeholder="写下你的待办事项，回车添加描述"]')?.value,
    ).toBe('年会节目单（改）');
  });
});

describe('to-do detail', () => {
  it('shows the record and puts a sent comment first', async () => {
    const h = await open();
    await click(h, todo(h, '准备季度汇报材料'));
    const detail = document.querySelector('[data-testid="todo-detail"]');
    expect(detail?.textContent).toContain('执行进度0/1 已完成');
    expect(detail?.textContent).toContain('vlmr_home_banner.png');
    expect(
      [...document.querySelectorAll('[data-testid="comment"]')].map(
        (c) => c.querySelector('.comment__text')?.textContent,
      ),
    ).toEqual(['模板见附件', '数据部分我来准备']);
    await h.tap('发送');
    expect(h.toast()).toBe('内容不能空');
    const box = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="点击输入评论"]');
    box!.value = '  收到 ';
    box!.dispatchEvent(new Event('input', { bubbles: true }));
    await h.tap('发送');
    expect(h.requests('addDaibanMessage')[0].body).toEqual({ did: 705, detail: '收到', file: '' });
    expect(document.querySelector('[data-testid="comment"] .comment__text')?.textContent).toBe('收到');
    expect(box!.value).toBe('');
  });

  it.each([
    [{ body: { status: 0, msg: '文件太大' } }, '文件太大'],
    [{ body: { status: 1, data: {} } }, '上传失败'],
    [{ raw: 'not json' }, '上传失败'],
  ])('a comment upload answered %j attaches nothing and says %s', async (reply, toast) => {
    usePicker(async () => [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    const h = await open({ uploadFile: reply });
    await click(h, todo(h, '准备季度汇报材料'));
    await click(h, document.querySelector('img[alt="添加附件"]'));
    await h.tap('从聊天文件选择');
    expect(h.toasts()).toContain(toast);
    expect(document.querySelector('img[alt="添加附件"]')).not.toBeNull();
  });

  const withFile = (file: string): Override => ({
    body: {
      status: 1,
      data: {
        list: [
          {
            id: 9,
            details: '看附件',
            executors: [],
            messages: [
              { id: 1, detail: '', file, created_at: '2026-12-21 08:00:00', user: { name: '李四' } },
            ],
          },
        ],
      },
    },
  });

  it.each([
    [{ status: 500, raw: 'error' }, '下载失败', []],
    [{ raw: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } }, '文件保存成功', ['报告.pdf']],
  ])('a comment file answered %j says %s', async (reply, toast, opened) => {
    if (toast === '下载失败') expectConsole('[files] download failed');
    useSavedStore(memoryStore());
    const names: string[] = [];
    useOpener(() => ({
      show: (_url: string, name: string) => void names.push(name),
      close: () => undefined,
    }));
    const h = await open({
      getDaibanListSimple: withFile('uploads/x/%E6%8A%A5%E5%91%8A.pdf'),
      'uploads/x/%E6%8A%A5%E5%91%8A.pdf': reply,
      'uploads/x/报告.pdf': reply,
    });
    await click(h, todo(h, '看附件'));
    expect(document.querySelector('.comment__file')?.textContent).toContain('x/%E6%8A%A5%E5%91%8A.pdf');
    await click(h, document.querySelector('.comment__icon'));
    await h.flush();
    expect(h.toasts()).toContain(toast);
    expect(names).toEqual(opened);
  });
});
