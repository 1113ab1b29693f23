/*
 * Drives the log-writing page through a booted app that talks to a fake server, and checks what
 * reaches the server, the draft storage, the store of chosen people and the saved file copies.
 * Hooks swap the file store, compressor and picker for in-memory doubles before a test and take
 * them away after it. A test then opens the page with its own server replies, address and storage,
 * acts through taps and typing, and reads the recorded requests, toasts and page text. Expected
 * dates follow from one fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, useSavedStore, savedFiles, saveFile, register, useGallery } from '@/platform/files';
import { useCompressor, usePicker } from '@/platform/pickers';
import { useMemberListStore } from '@/store';
import { nav } from '@/platform/nav';
import { handOver, type HandOver } from '@/platform/handOver';
import { LOG_TO_EDIT } from '@/logs/card/logCard';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { expectConsole } from '../../../test/console';

const userInfo = {
  session: demoSession(1),
  openid: '',
  user: { id: 1, name: '张三', username: '张三丰', phone: '13800000001' },
};
/**
 * What the picker double hands over. The double reads this variable when it is called, so a test
 * can assign new files after the hook has run; it must do so before tapping the album entry.
 */
let picks: File[] = [];

// A fresh memory store per test is what lets the counts from `savedFiles()` start at zero. The
// compressor returns its input, so no real picture data is needed.
beforeEach(() => {
  useSavedStore(memoryStore());
  useCompressor(async (f) => f);
  usePicker(async () => picks);
});
// The app is shut down first, while its doubles are still in place; the overrides are then cleared
// so that none leaks into the next test. The gallery is cleared here too, though a single test
// sets it.
afterEach(() => {
  shutdown();
  useSavedStore(null);
  useGallery(null);
  useCompressor(null);
  usePicker(null);
});

/**
 * The content is the same for each file, so tests can tell pictures apart by name only.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 9])], name, { type: 'image/png' });

/**
 * Boots the app and leaves the write page open and settled. With no options it opens a blank new
 * log; `at` carries the query of an edit and `handOver` the record a card would pass along.
 */
async function openWrite(
  opts: {
    overrides?: Record<string, Override | Override[]>;
    at?: string;
    handOver?: HandOver;
    storage?: Record<string, unknown>;
  } = {},
): Promise<Harness> {
  const server = createFakeServer();
  // Replies are registered before boot so that even the first requests meet them. An array is used
  // up one reply per call, and an empty object in it leaves the server's normal answer.
  for (const [k, v] of Object.entries(opts.overrides ?? {})) server.override(k, v);
  // Months count from 0, so the clock stands at 21 December 2026, 10:00. The extra storage is
  // spread after `userInfo`, so a test could replace the signed-in user.
  const h = await bootApp({
    server,
    now: new Date(2026, 11, 21, 10, 0),
    storage: { userInfo, ...opts.storage },
  });
  await h.open(opts.at ?? '/pages/rizhi/xuerizhi', opts.handOver);
  await h.wait(10);
  return h;
}

/**
 * The cast hides the case of no request at all: the result is then undefined, and the expectation
 * on it fails.
 */
const lastBody = (h: Harness) => h.requests('xierizhi').at(-1)?.body as Record<string, unknown>;
const rows = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="attachment"]')].map((r) => r.textContent?.trim());

/** Picks a send time, then a supplement date, each as its calendar first offers it. */
async function pickTimeThenDate(h: Harness): Promise<void> {
  // The order matters: once a supplement date is set, the schedule row is gone from the page. A
  // missing row makes `?.click()` do nothing, so the failure would surface at the confirm tap or
  // later.
  h.page().querySelector<HTMLElement>('[data-testid="schedule"]')?.click();
  await h.flush();
  await h.tap('确认');
  h.page().querySelector<HTMLElement>('[data-testid="supplement-date"]')?.click();
  await h.flush();
  await h.tap('确认');
}

/**
 * The closing wait gives the uploads time to finish, so callers can count rows straight away. A
 * test that needs to look at a running upload has to do these steps by hand.
 */
async function addFromAlbum(h: Harness, files: File[]): Promise<void> {
  picks = files;
  await h.tap('添加附件');
  await h.tap('相册');
  await h.wait(10);
}

describe('write page', () => {
  // Blanks are ignored only for this check. The next test shows that a valid text is sent with its
  // outer spaces kept.
  it('a work text of blanks is refused before anything is sent', async () => {
    const h = await openWrite();
    await h.type('请输入今日工作内容', '   ');
    await h.tap('提交日报');
    expect(h.toasts()).toContain('请填写工作内容');
    expect(h.requests('xierizhi')).toHaveLength(0);
  });

  it('sends the body in order, a supplement date blanks the schedule, a new log has no id; success leaves once', async () => {
    const h = await openWrite();
    useMemberListStore().ADD_ADMIN({ id: 8, name: '吴强', avatar: '' });
    await h.type('请输入今日工作内容', ' 完成联调 ');
    await h.type('请输入明日工作计划', '测试');
    // A time picked first stays hidden behind the supplement date.
    await pickTimeThenDate(h);
    expect(h.page().querySelector('[data-testid="schedule"]')).toBeNull();
    await h.tap('提交日报');
    // The second tap comes before the page has left and must not send the log twice.
    await h.tap('提交日报');
    expect(h.requests('xierizhi')).toHaveLength(1);
    const body = lastBody(h);
    // `toEqual` on objects ignores key order and undefined values, so the order and the absence of
    // an `id` key are checked separately here.
    expect(Object.keys(body)).toEqual([
      'date',
      'content',
      'plan',
      'problems',
      'piciCode',
      'chakanPerson',
      'dingshidate',
    ]);
    // The date is the day before the fixed clock. `dingshidate` is empty although a time was
    // picked, because the supplement date wins.
    expect(body).toEqual({
      date: '2026-12-20',
      content: ' 完成联调 ',
      plan: '测试',
      problems: '',
      piciCode: '',
      chakanPerson: [{ id: 8, name: '吴强', avatar: '' }],
      dingshidate: '',
    });
    expect(h.toasts()).toContain('提交成功');
    expect(useMemberListStore().selectedAdmins).toEqual([]);
    await h.wait(1500);
    expect(h.stack().at(-1)).not.toBe('pages/rizhi/xuerizhi');
  });

  // Relaunching leaves the write page alone on the stack, so there is nothing to go back to and
  // leaving must lead to the workbench instead.
  it('opened as the first page, a submitted log ends on the workbench', async () => {
    const h = await openWrite();
    await nav.relaunch('/pages/rizhi/xuerizhi');
    await h.wait(10);
    useMemberListStore().ADD_ADMIN({ id: 8, name: '吴强', avatar: '' });
    await h.type('请输入今日工作内容', '完成联调');
    await h.tap('提交日报');
    expect(h.toasts()).toContain('提交成功');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('clearing the supplement date shows the picked time again and sends it', async () => {
    const h = await openWrite();
    await h.type('请输入今日工作内容', 'x');
    await pickTimeThenDate(h);
    h.page().querySelector<HTMLElement>('[data-testid="clear-date"]')?.click();
    await h.flush();
    await h.tap('提交日报');
    // The picked time was only hidden, not lost: with the date cleared to "", the 09:00 chosen
    // earlier is sent again.
    expect(lastBody(h)).toMatchObject({ date: '', dingshidate: '2026-12-21 09:00:00' });
  });

  // The toast is a fixed prefix plus the server's message. Without a message the fallback repeats
  // the prefix's words, giving "提交失败: 提交失败".
  it.each([
    ['a refusal', { body: { status: 0, msg: '内容过长' } }, '提交失败: 内容过长'],
    ['no message', { body: { status: 0 } }, '提交失败: 提交失败'],
  ])('%s keeps the form and says why', async (_, reply, toast) => {
    const h = await openWrite({ overrides: { xierizhi: reply } });
    await h.type('请输入今日工作内容', '写了');
    await h.tap('提交日报');
    expect(h.toasts()).toContain(toast);
    expect(h.page().querySelector('textarea')?.value).toBe('写了');
    expect(h.loading()).toBeUndefined();
    // A refusal must release the guard against double sending, so this tap makes a second request,
    // unlike the second tap after a success.
    await h.tap('提交日报');
    expect(h.requests('xierizhi')).toHaveLength(2);
  });

  // The first reply carries `code` 200 and no `status`, so the page has to accept either form. The
  // second upload starts after the first has ended; only then is P1 known and can be sent along.
  it('an upload answered with code 200 is accepted; its batch code goes with the next upload and the log', async () => {
    const h = await openWrite({
      overrides: {
        uploadFile: [{ body: { code: 200, data: { url: 'uploads/9/a.png', piciCode: 'P1', id: 5 } } }, {}],
      },
    });
    await addFromAlbum(h, [png('a.png')]);
    await addFromAlbum(h, [png('b.png')]);
    expect(h.requests('uploadFile').map((r) => r.fields.piciCode ?? '')).toEqual(['', 'P1']);
    expect(rows(h)).toHaveLength(2);
    await h.type('请输入今日工作内容', 'x');
    await h.tap('提交日报');
    expect(lastBody(h)).toMatchObject({ piciCode: 'P1' });
  });

  it('submitting while an upload runs is refused; so is a second pick', async () => {
    const h = await openWrite({ overrides: { uploadFile: { delay: 1000 } } });
    await h.type('请输入今日工作内容', 'x');
    picks = [png('slow.png')];
    await h.tap('添加附件');
    await h.tap('相册');
    expect(h.loading()).toBe('上传中 (0/1)');
    await h.tap('提交日报');
    await h.tap('添加附件');
    // The exact list proves one toast for the submit and one for the second pick.
    expect(h.toasts()).toEqual(['文件正在上传中，请稍候', '文件正在上传中，请稍候']);
    expect(h.requests('xierizhi')).toHaveLength(0);
    await h.wait(1000);
    // The refused taps did not disturb the running upload, which still adds its row.
    expect(rows(h)).toHaveLength(1);
  });

  it('five pictures with two refused: three rows and the partial toast', async () => {
    expectConsole('上传失败: 文件过大');
    const refused = { body: { status: 0, msg: '文件过大' } };
    // Files 2 and 4 are refused and 1, 3 and 5 accepted, so a refusal must not stop the files
    // after it: 3 of 5.
    const h = await openWrite({ overrides: { uploadFile: [{}, refused, {}, refused, {}] } });
    await addFromAlbum(
      h,
      [1, 2, 3, 4, 5].map((n) => png(`${n}.png`)),
    );
    expect(rows(h)).toHaveLength(3);
    expect(h.toasts()).toContain('部分文件上传成功 (3/5)');
  });

  it('a draft keeps the texts, the attachments and the batch code, and comes back on a new log', async () => {
    const h = await openWrite();
    await h.type('请输入今日工作内容', '草稿内容');
    await addFromAlbum(h, [png('a.png')]);
    await h.tap('保存草稿');
    expect(h.toasts()).toContain('草稿保存成功');
    const draft = h.storage.get<Record<string, unknown>>('dailyReportDraft');
    // The batch code was not typed or preset; it came with the upload's reply, and the draft must
    // keep it for the later submit.
    expect(draft).toMatchObject({ workContent: '草稿内容', piciCode: expect.stringMatching(/^PC/) });

    await h.open('/pages/rizhi/xuerizhi');
    await h.wait(10);
    expect(h.page().querySelector('textarea')?.value).toBe('草稿内容');
    expect(rows(h)).toHaveLength(1);
    await h.tap('提交日报');
    expect(lastBody(h).piciCode).toBe(draft?.piciCode);
    // A log filled from a draft is still a new one, so it carries no id; sending it also clears
    // the draft.
    expect(lastBody(h)).not.toHaveProperty('id');
    expect(h.storage.get('dailyReportDraft')).toBeUndefined();
  });

  it('removing an upload deletes it on the server first; a refusal keeps it', async () => {
    const h = await openWrite({ overrides: { deleteFile: [{ body: { code: 1, msg: '文件被占用' } }, {}] } });
    await addFromAlbum(h, [png('a.png')]);
    expect(await savedFiles()).toHaveLength(1);
    // Removes the first row and confirms the question. It runs twice: the first answer is a
    // refusal, the second the server's normal one.
    const remove = async () => {
      h.page().querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
      await h.flush();
      await h.answer(true);
      await h.wait(10);
    };
    await remove();
    expect(h.toasts()).toContain('文件被占用');
    expect(rows(h)).toHaveLength(1);
    await remove();
    const [first, second] = h.requests('deleteFile').map((r) => r.body);
    expect(first).toEqual({ id: expect.any(Number) });
    // The retry names the same server id, so the refusal left the attachment's data intact. The
    // local copy goes only with the successful deletion.
    expect(second).toEqual(first);
    expect(rows(h)).toHaveLength(0);
    expect(h.toasts()).toContain('删除成功');
    expect(await savedFiles()).toHaveLength(0);
  });

  it('a removed attachment leaves the saved draft at once and does not come back with it', async () => {
    const h = await openWrite();
    await h.type('请输入今日工作内容', '草稿内容');
    await addFromAlbum(h, [png('a.png'), png('b.png')]);
    await h.tap('保存草稿');
    h.page().querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
    await h.flush();
    await h.answer(true);
    await h.wait(10);
    expect(h.toasts()).toContain('删除成功');
    // The draft is not saved again after the removal, so a length of 1 shows that the removal
    // itself rewrote it.
    const kept = h.storage.get<{ attachments: { name: string }[] }>('dailyReportDraft');
    expect(kept?.attachments).toHaveLength(1);

    await h.open('/pages/rizhi/xuerizhi');
    await h.wait(10);
    expect(rows(h)).toHaveLength(1);
    expect(rows(h)[0]).toContain(kept?.attachments[0].name);
  });

  it('a draft file the server no longer has leaves the list and the draft when removed', async () => {
    const gone = {
      name: 'gone.png',
      size: 5,
      path: 'saved://x/gone.png',
      url: 'uploads/1/gone.png',
      id: 999,
    };
    // No reply is overridden for the deletion: the server simply does not know id 999. The page
    // treats that as removed, since a dead entry could otherwise stay in the draft for good.
    const h = await openWrite({
      storage: { dailyReportDraft: { workContent: '草稿', attachments: [gone], piciCode: '' } },
    });
    expect(rows(h)).toHaveLength(1);
    h.page().querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
    await h.flush();
    await h.answer(true);
    await h.wait(10);
    expect(h.requests('deleteFile').map((r) => r.body)).toEqual([{ id: 999 }]);
    expect(rows(h)).toHaveLength(0);
    expect(h.toasts()).toContain('删除成功');
    expect(h.storage.get('dailyReportDraft')).toMatchObject({ workContent: '草稿', attachments: [] });
  });

  it('leaving keeps only the copies the draft names; a submitted log keeps none', async () => {
    const h = await openWrite();
    await h.type('请输入今日工作内容', '草稿内容');
    await addFromAlbum(h, [png('a.png')]);
    await h.tap('保存草稿');
    // This picture is added after the draft was saved, so the draft does not name it and its copy
    // is dropped on leaving.
    await addFromAlbum(h, [png('b.png')]);
    expect(await savedFiles()).toHaveLength(2);
    await nav.back();
    await h.flush();
    const [draftCopy] = await savedFiles();
    expect([draftCopy]).toEqual(
      h.storage.get<{ attachments: { path: string }[] }>('dailyReportDraft')?.attachments.map((a) => a.path),
    );

    await h.open('/pages/rizhi/xuerizhi');
    await h.wait(10);
    await h.tap('提交日报');
    // The copies are checked once the page has left, after its delay.
    await h.wait(1500);
    expect(h.stack().at(-1)).not.toBe('pages/rizhi/xuerizhi');
    expect(await savedFiles()).toEqual([]);
  });

  it('tapping a picture opens the gallery at that picture', async () => {
    const shown: { urls: string[]; start: number }[] = [];
    useGallery((urls, start) => shown.push({ urls, start }));
    const h = await openWrite();
    await addFromAlbum(h, [png('a.png'), png('b.png')]);
    h.page().querySelectorAll<HTMLElement>('[data-testid="attachment"]')[1].click();
    await h.flush();
    expect(shown).toHaveLength(1);
    expect(shown[0].urls).toHaveLength(2);
    // The start position counts from 0, so the second row gives 1.
    expect(shown[0].start).toBe(1);
  });

  // The server's copy of the log: an address of the old form says otherwise, and is not believed.
  const scheduled = (savedPath: string) => ({
    id: 42,
    works: '原来的',
    plans: '计划',
    remark: '',
    fabuTime: Math.floor(new Date(2026, 11, 22, 9, 30).getTime() / 1000),
    get_all_file: [{ name: 'mine.png', url: savedPath, size: 5 }],
    zonghe_persons: [{ id: 3, uid: 9, userName: '郑丽郑丽郑丽', avatar: '', status: 1 }],
  });
  // It shares id 42 with the real log but differs in text and recipient, so any use of it would
  // show up on the page.
  const forged = {
    id: 42,
    works: '伪造的',
    zonghe_persons: [{ id: 1, uid: 2, userName: '李四', status: 1 }],
  };
  // The last column tells how many lookups by id are expected: none when the card handed the
  // record over, one for both address forms.
  it.each([
    ['handed over by its card', 'handed', 0],
    ['opened by its id alone', '?id=42', 1],
    ['opened by an old-form editData', `?editData=${encodeURIComponent(JSON.stringify(forged))}`, 1],
  ])(
    'edits a scheduled log %s: fills the form, sends its id, never deletes a file the log named',
    async (_, road, asked) => {
      // The log's file points at a real saved copy, so a wrong deletion would show in
      // `savedFiles()` as well as in the requests.
      const kept = await saveFile(register(png('mine.png'), 'mine.png'));
      const log = scheduled(kept.savedFilePath);
      const h = await openWrite({
        at: `/pages/rizhi/xuerizhi${road === 'handed' ? '?id=42' : road}`,
        handOver: road === 'handed' ? handOver(LOG_TO_EDIT, log) : undefined,
        storage: { dailyReportDraft: { workContent: '别的草稿' } },
        overrides: {
          xierizhi: { body: { status: 1 } },
          getAllRizhi: { body: { status: 1, data: { data: [log], total: 1 } } },
        },
      });
      // Only requests with an `id` in the query count, which leaves out ordinary list loads to the
      // same endpoint.
      const byId = h.requests('getAllRizhi').filter((r) => r.query.id !== undefined);
      expect(byId.map((r) => r.query)).toEqual(asked ? [{ id: '42' }] : []);
      expect(h.root.querySelector('.page__title')?.textContent).toBe('编辑工作日志');
      expect(h.page().querySelector('textarea')?.value).toBe('原来的');
      expect(h.text()).toContain('2026-12-22 09:30:00');
      // The six-character name is cut to five plus dots on the tile only. The request below
      // carries it whole, with the person's `uid` 9 as `id`, not the recipient row's 3.
      expect(h.text()).toContain('郑丽郑丽郑...');
      expect(h.text()).not.toContain('李四');
      h.page().querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
      await h.flush();
      await h.answer(true);
      expect(h.requests('deleteFile')).toHaveLength(0);
      expect(await savedFiles()).toEqual([kept.savedFilePath]);
      await h.tap('保存编辑');
      expect(lastBody(h)).toMatchObject({
        id: 42,
        content: '原来的',
        chakanPerson: [{ id: 9, name: '郑丽郑丽郑丽', avatar: '' }],
      });
      expect(h.toasts()).toContain('编辑成功');
      // The unrelated draft did not fill the form, yet a successful edit clears it too.
      expect(h.storage.get('dailyReportDraft')).toBeUndefined();
    },
  );

  // A failed edit must not turn into a new log holding someone's draft text. The server's message
  // is shown when there is one, otherwise the page's own.
  it.each([
    ['a log the server does not give', '?id=42', { body: { status: 1, data: { data: [] } } }, '日志数据有误'],
    ['a refusal', '?id=42', { body: { status: 0, msg: '日志不存在' } }, '日志不存在'],
    ['an unreadable old form', '?editData=%7Bbroken', { body: {} }, '日志数据有误'],
  ])(
    '%s: the page says so and is no edit form, nor filled from the draft',
    async (_, query, reply, toast) => {
      expectConsole('[xuerizhi] no log to edit');
      const h = await openWrite({
        at: `/pages/rizhi/xuerizhi${query}`,
        storage: { dailyReportDraft: { workContent: '别的草稿' } },
        overrides: { getAllRizhi: reply },
      });
      expect(h.toasts()).toContain(toast);
      expect(h.root.querySelector('.page__title')?.textContent).not.toBe('编辑工作日志');
      expect(h.page().querySelector('textarea')?.value).toBe('');
    },
  );

  it('the picker toggles people into the store; a tile tap removes one', async () => {
    const h = await openWrite();
    h.page().querySelector<HTMLElement>('[data-testid="open-picker"]')?.click();
    await h.wait(10);
    await h.tap(/^李四/);
    await h.tap(/^吴强/);
    // The second tap on the same person takes them out again, leaving only id 8, so the single
    // tile tapped below is that person's.
    await h.tap(/^李四/);
    expect(useMemberListStore().selectedAdmins.map((p) => p.id)).toEqual([8]);
    h.page().querySelector<HTMLElement>('[data-testid="recipient-tile"]')?.click();
    await h.flush();
    expect(h.toasts()).toContain('已移除');
    expect(useMemberListStore().selectedAdmins).toEqual([]);
  });
});
