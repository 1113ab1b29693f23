import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession, type Override } from '../../../fake-server';
import { bootHost, endHost, fileOf, type HostWorld } from '../../../test/hosts/boot';
import UploaderHost from '../../../test/hosts/UploaderHost.vue';
import { eventNames, resetHosts, uploaderHost, uploaderWidget } from '../../../test/hosts/uploaderHost';
import { shutdown } from '../../../test/harness';
import { nav } from '@/platform/nav';
import type { Attachment } from './types';
import { expectConsole } from '../../../test/console';

let w: HostWorld;

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await w.h.flush();
}

async function boot(list: Partial<Attachment>[] = [], piciCode = ''): Promise<HostWorld> {
  uploaderHost.list = list as Attachment[];
  uploaderHost.piciCode = piciCode;
  w = await bootHost(UploaderHost);
  return w;
}

/** The batch code an upload sent (happy-dom's form parser drops empty fields). */
const sentCode = (r: { fields: Record<string, string> }) => r.fields.piciCode ?? '';

/** An entry the parent already holds. */
function held(i: number, extra: Partial<Attachment> = {}): Attachment {
  return {
    name: `held${i}.pdf`,
    size: 2048,
    path: `uploads/9${i}/held${i}.pdf`,
    url: `uploads/9${i}/held${i}.pdf`,
    uploadTime: '2026-12-20 10:00:00',
    type: 'pdf',
    id: 900 + i,
    ...extra,
  };
}

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => fileOf(`IMG_${i}.jpg`, 1200, 'image/jpeg'));

async function addFrom(source: '相册' | '拍照' | '文件', files: File[] | Error): Promise<void> {
  w.pick(files);
  await w.h.tap('添加附件');
  await w.h.tap(source);
  await settle();
}

function rows(): HTMLElement[] {
  return [...w.h.page().querySelectorAll<HTMLElement>('[data-testid="attachment"]')];
}

beforeEach(() => resetHosts());
afterEach(() => {
  shutdown();
  endHost();
  vi.restoreAllMocks();
});

describe('FileUploader adding', () => {
  it.each([
    [8, 2],
    [2, 5],
  ])('with %i entries of 10 the album gives at most %i pictures', async (have, allowed) => {
    await boot(Array.from({ length: have }, (_, i) => held(i)));
    await addFrom('相册', pictures(5));
    expect(w.h.requests('uploadFile')).toHaveLength(allowed);
    expect(uploaderHost.list).toHaveLength(have + allowed);
    expect(w.h.toast()).toBe(`全部文件上传成功 (${allowed}个)`);
  });

  it('refuses a full list with the limit and opens no popup', async () => {
    await boot(Array.from({ length: 10 }, (_, i) => held(i)));
    await w.h.tap('添加附件');
    expect(w.h.toast()).toBe('最多只能上传10个文件');
    expect(w.h.find('选择文件来源')).toBeNull();
  });

  it('sends every picture of a selection into the batch the first reply opened', async () => {
    expectConsole('上传失败: 文件过大');
    await boot();
    w.h.server.override('uploadFile', [{}, { body: { status: 0, msg: '文件过大' } }, {}]);
    vi.setSystemTime(new Date('2026-12-21T09:30:00+08:00'));
    const at = Date.now();
    await addFrom('相册', pictures(3));

    const sent = w.h.requests('uploadFile');
    expect(sent.map((r) => r.fields.fileName)).toEqual([
      `image_${at}_0.jpg`,
      `image_${at}_1.jpg`,
      `image_${at}_2.jpg`,
    ]);
    const code = uploaderHost.piciCode;
    expect(code).not.toBe('');
    expect(sent.map(sentCode)).toEqual(['', code, code]);
    expect(sent[0].headers).toMatchObject({ type: 'mini', session: demoSession(1) });
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].files).toEqual(['IMG_0.jpg']);

    expect(uploaderHost.list).toHaveLength(2);
    expect(uploaderHost.list[0]).toMatchObject({ type: 'image', size: 1200, piciCode: code });
    expect(uploaderHost.list[0].url).toMatch(/^uploads\/\d+\/image_/);
    expect(uploaderHost.list[0].path).toMatch(/^saved:\/\//);
    expect(w.h.toast()).toBe('部分文件上传成功 (2/3)');
    expect(eventNames(uploaderHost.events)).toContain('piciCode-change');
    expect(w.h.loading()).toBeUndefined();
  });

  it.each<[string, Override[], number, string]>([
    ['all accepted', [{}, {}], 2, '全部文件上传成功 (2个)'],
    ['a text reply', [{}, { raw: '<html>502 Bad Gateway</html>', status: 502 }], 1, '部分文件上传成功 (1/2)'],
    ['status 1 without data', [{}, { body: { status: 1, msg: 'ok' } }], 1, '部分文件上传成功 (1/2)'],
    ['a dropped connection', [{}, { drop: true }], 1, '部分文件上传成功 (1/2)'],
    [
      'every upload refused',
      [{ body: { status: 0 } }, { body: { status: '0', msg: '无权限' } }],
      0,
      '文件上传失败',
    ],
  ])('%s: appends only accepted entries and tells the outcome', async (_, replies, appended, toast) => {
    if (appended < replies.length) expectConsole('[file-uploader]');
    await boot();
    w.h.server.override('uploadFile', replies);
    await addFrom('相册', pictures(2));
    expect(uploaderHost.list).toHaveLength(appended);
    expect(w.h.toast()).toBe(toast);
  });

  it('shows the running count and refuses a new selection while one uploads', async () => {
    await boot([], 'B1');
    w.h.server.override('uploadFile', [{ delay: 1000 }, { delay: 3000 }]);
    await addFrom('相册', pictures(2));
    expect(w.h.loading()).toBe('上传中 (0/2)');
    await w.h.wait(1000);
    await settle();
    expect(w.h.loading()).toBe('上传中 (1/2)');
    await w.h.tap('添加附件');
    expect(w.h.toast()).toBe('文件正在上传中，请稍候');
    await w.h.wait(2000);
    await settle();
    expect(w.h.loading()).toBeUndefined();
    expect(uploaderHost.list).toHaveLength(2);
  });

  it('counts a failed upload as finished in the mask', async () => {
    expectConsole('上传失败: 文件过大');
    await boot([], 'B1');
    w.h.server.override('uploadFile', [
      { delay: 3000 },
      { delay: 1000, body: { status: 0, msg: '文件过大' } },
      { delay: 2000 },
    ]);
    await addFrom('相册', pictures(3));
    const shown = [w.h.loading()];
    for (let i = 0; i < 3; i++) {
      await w.h.wait(1000);
      await settle();
      shown.push(w.h.loading());
    }
    expect(shown).toEqual(['上传中 (0/3)', '上传中 (1/3)', '上传中 (2/3)', undefined]);
    expect(w.h.toast()).toBe('部分文件上传成功 (2/3)');
  });

  it('keeps the held code when a reply brings none, and follows a reset by the parent', async () => {
    await boot([], 'B1');
    w.h.server.override('uploadFile', [{ body: { status: 1, data: { url: 'uploads/7/a.jpg', id: 7 } } }]);
    await addFrom('拍照', pictures(1));
    expect(eventNames(uploaderHost.events)).not.toContain('piciCode-change');
    expect(uploaderHost.list[0].name).toMatch(/^photo_\d+\.jpg$/);
    expect(uploaderHost.list[0]).not.toHaveProperty('piciCode');

    await addFrom('拍照', pictures(1));
    uploaderHost.piciCode = '';
    await settle();
    await addFrom('拍照', pictures(1));
    expect(w.h.requests('uploadFile').map(sentCode)).toEqual(['B1', 'B1', '']);
  });

  it('takes one document from the picker and ignores a cancelled one', async () => {
    await boot();
    await addFrom('文件', [fileOf('report.PDF', 1536, 'application/pdf')]);
    expect(uploaderHost.list[0]).toMatchObject({ name: 'report.PDF', size: 1536, type: 'pdf' });
    const row = rows()[0];
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/static\/PDF\.png$/);
    expect(row.textContent).toContain('1.5KB');

    await addFrom('文件', []);
    expect(w.h.requests('uploadFile')).toHaveLength(1);
  });
});

describe('FileUploader pickers refused', () => {
  it.each<[string, '相册' | '拍照', Error, string, 'modal' | 'toast' | 'nothing']>([
    ['album denied', '相册', new Error('chooseImage:fail auth deny'), '需要相册权限', 'modal'],
    ['album broken', '相册', new Error('chooseImage:fail compress image'), '选择图片失败', 'toast'],
    ['album cancelled', '相册', new Error('chooseImage:fail cancel'), '', 'nothing'],
    ['camera denied', '拍照', new Error('No filming permission'), '需要相机权限', 'modal'],
    ['camera broken', '拍照', new Error('camera busy'), '拍照失败', 'toast'],
  ])('%s', async (_, source, error, text, shown) => {
    if (shown !== 'nothing')
      expectConsole(shown === 'modal' ? /app settings page|打开设置失败/ : `[file-uploader] ${text}`);
    await boot();
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'denied' } as PermissionStatus);
    await addFrom(source, error);
    if (shown === 'modal') {
      expect(w.h.modal()).toMatchObject({ title: text, confirmText: '去设置', cancelText: '取消' });
      expect(w.h.modal()?.content).toBe(
        `上传附件需要${text.slice(2, 4)}权限，您可以在系统设置中开启，以继续使用该功能`,
      );
      await w.h.answer(true);
    } else if (shown === 'toast') {
      expect(w.h.toast()).toBe(text);
    } else {
      expect(w.h.toasts()).toEqual([]);
      expect(w.h.modal()).toBeUndefined();
    }
    expect(w.h.requests('uploadFile')).toEqual([]);
  });

  it('asks for the camera only when its permission is denied', async () => {
    await boot();
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'prompt' } as PermissionStatus);
    await addFrom('拍照', new Error('chooseImage:fail permission denied'));
    expect(w.h.toast()).toBe('需要相机权限才能拍照');
    expect(w.h.modal()).toBeUndefined();
  });
});

describe('FileUploader list', () => {
  it('shows name and size only for entries with both', async () => {
    await boot([held(1, { size: 0 }), held(2, { size: 1048576 })]);
    const [empty, full] = rows();
    expect(empty.textContent?.trim()).toBe('');
    expect(full.textContent).toContain('held2.pdf');
    expect(full.textContent).toContain('1MB');
  });

  it('tells every change of the parent, input before change, with the whole list', async () => {
    await boot([held(1), held(2)]);
    uploaderHost.events.splice(0);
    uploaderHost.list[1].name = 'renamed.pdf';
    await settle();
    expect(uploaderHost.events.map((e) => e.name)).toEqual(['input', 'change']);
    expect(uploaderHost.events[1].payload).toHaveLength(2);
    expect(rows()[1].textContent).toContain('renamed.pdf');
  });

  it('clears, gives and replaces its list on request', async () => {
    await boot([held(1)]);
    const widget = uploaderWidget.value;
    expect(widget?.getFiles().map((e) => e.id)).toEqual([901]);
    widget?.setFiles([held(2), held(3)]);
    await settle();
    expect(rows()).toHaveLength(2);
    expect(uploaderHost.list.map((e) => e.id)).toEqual([902, 903]);
    widget?.clearAll();
    await settle();
    expect(rows()).toHaveLength(0);
    expect(uploaderHost.list).toEqual([]);
  });
});

describe('FileUploader removing', () => {
  it.each<[string, Override, string, boolean]>([
    ['confirmed', { body: { code: 0, msg: 'ok' } }, '删除成功', true],
    ['refused with a reason', { body: { code: 1, msg: '文件已归档' } }, '文件已归档', false],
    ['refused without one', { body: { status: 0 } }, '删除失败', false],
    ['lost on the way', { drop: true }, '网络错误，删除失败', false],
  ])('a deletion %s', async (_, reply, toast, removed) => {
    await boot([held(1), held(2)]);
    w.h.server.override('deleteFile', reply);
    rows()[1].querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
    await settle();
    expect(w.h.modal()).toMatchObject({ title: '提示', content: '确定要删除这个附件吗？' });
    await w.h.answer(true);
    await settle();
    expect(w.h.requests('deleteFile')[0].body).toEqual({ id: 902 });
    expect(w.h.toast()).toBe(toast);
    expect(uploaderHost.list.map((e) => e.id)).toEqual(removed ? [901] : [901, 902]);
    const gone = uploaderHost.events.filter((e) => e.name === 'file-remove');
    expect(gone.map((e) => (e.payload as Attachment).id)).toEqual(removed ? [902] : []);
    expect(w.gallery).toEqual([]);
  });

  it('cannot remove an entry whose reply had no id', async () => {
    await boot();
    w.h.server.override('uploadFile', {
      body: { status: 1, data: { url: 'uploads/5/x.jpg', piciCode: 'B9' } },
    });
    await addFrom('相册', pictures(1));
    expect(uploaderHost.list[0].id).toBe('');
    rows()[0].querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
    await settle();
    expect(w.h.toast()).toBe('文件ID无效，无法删除');
    expect(w.h.modal()).toBeUndefined();
    expect(w.h.requests('deleteFile')).toEqual([]);
  });

  it('removes the saved copy of an uploaded file with it', async () => {
    await boot();
    await addFrom('相册', pictures(1));
    const path = uploaderHost.list[0].path;
    expect(await w.saved.keys()).toEqual([path]);
    rows()[0].querySelector<HTMLElement>('[data-testid="attachment-remove"]')?.click();
    await settle();
    await w.h.answer(true);
    await settle();
    expect(await w.saved.keys()).toEqual([]);
    expect(uploaderHost.list).toEqual([]);
  });
});

describe('FileUploader copies', () => {
  it('leaving the form without sending it takes its copies along, also of an upload still running', async () => {
    await boot([held(1, { path: 'saved://parent/held1.pdf' })]);
    await w.saved.put('saved://parent/held1.pdf', fileOf('held1.pdf'));
    await addFrom('相册', pictures(2));
    expect(await w.saved.keys()).toHaveLength(3);
    w.h.server.override('uploadFile', { delay: 1000 });
    await addFrom('拍照', pictures(1));
    await nav.relaunch('/pages/wode/wode');
    await w.h.wait(1000);
    await settle();
    // The parent's own file was never the uploader's to remove.
    expect(await w.saved.keys()).toEqual(['saved://parent/held1.pdf']);
  });
});

describe('FileUploader viewing', () => {
  it('opens the pictures of the list in the gallery at the tapped one', async () => {
    await boot([
      held(1, { name: 'a.png', url: 'uploads/1/a.png', path: '' }),
      held(2),
      held(3, { name: 'b.jpg', url: 'https://cdn.example.com/b.jpg', path: '' }),
    ]);
    const thumb = rows()[2].querySelector('img');
    expect(thumb?.getAttribute('src')).toBe('https://cdn.example.com/b.jpg');
    rows()[2].click();
    await settle();
    expect(w.gallery).toEqual([
      { urls: ['http://fake.velmora.test/uploads/1/a.png', 'https://cdn.example.com/b.jpg'], start: 1 },
    ]);
  });

  it('downloads a PDF and opens it in the viewer as a PDF', async () => {
    await boot();
    await addFrom('文件', [fileOf('report.PDF', 1536, 'application/pdf')]);
    const made = vi.spyOn(URL, 'createObjectURL');
    rows()[0].click();
    // The window is opened within the tap; a phone blocks one opened after the download.
    expect(w.windows.count).toBe(1);
    expect(w.opened).toEqual([]);
    expect(w.h.loading()).toBe('准备文件中...');
    await settle();
    expect(w.h.loading()).toBeUndefined();
    expect(w.opened).toHaveLength(1);
    const opened = made.mock.calls.map(([b]) => b as Blob).find((b) => b.type === 'application/pdf');
    expect(opened?.size).toBe(1536);
  });

  it.each([
    ['the file could not be fetched', { drop: true }, '下载文件失败'],
    ['the viewer refused', {}, '打开文档失败'],
  ])('a document that cannot be shown: %s', async (_, reply, toast) => {
    expectConsole(`[file-uploader] ${toast}`);
    await boot([held(1, { url: 'uploads/1/held1.pdf' })]);
    w.h.server.state.storeFile('held1.pdf', 'x');
    w.h.server.override('uploads/1/held1.pdf', reply);
    const { useOpener } = await import('@/platform/files');
    useOpener(() => null);
    rows()[0].click();
    await settle();
    expect(w.h.toast()).toBe(toast);
    expect(w.h.loading()).toBeUndefined();
    expect(w.opened).toEqual([]);
  });

  it('closes the window it opened when the download fails', async () => {
    expectConsole('[file-uploader] 下载文件失败');
    await boot([held(1, { url: 'uploads/1/held1.pdf' })]);
    w.h.server.override('uploads/1/held1.pdf', { drop: true });
    rows()[0].click();
    await settle();
    expect([w.windows.count, w.windows.closed]).toEqual([1, 1]);
  });

  it.each([
    ['kept', true, '下载成功'],
    ['not kept', false, '下载失败'],
  ])('asks before downloading a zip; a download %s', async (_, keeps, toast) => {
    if (!keeps) expectConsole('[file-uploader] 下载失败');
    await boot();
    await addFrom('文件', [fileOf('a.zip', 300, 'application/zip')]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toMatch(/static\/PNG\.png$/);
    if (!keeps) vi.spyOn(w.saved, 'put').mockRejectedValue(new Error('quota'));
    rows()[0].click();
    await settle();
    expect(w.h.modal()).toMatchObject({
      title: '提示',
      content: '暂不支持在线预览此文件类型，是否下载查看？',
    });
    await w.h.answer(true);
    await settle();
    expect(w.h.toast()).toBe(toast);
    expect(w.h.loading()).toBeUndefined();
  });
});
