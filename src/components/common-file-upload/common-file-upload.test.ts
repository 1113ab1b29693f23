import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession, type Override } from '../../../fake-server';
import { bootHost, endHost, fileOf, type HostWorld } from '../../../test/hosts/boot';
import CommonUploadHost from '../../../test/hosts/CommonUploadHost.vue';
import { commonHost, commonWidget, eventNames, resetHosts } from '../../../test/hosts/uploaderHost';
import { shutdown } from '../../../test/harness';
import { PickCancelled } from '@/platform/pickers';
import type { FileErrorEvent, FileEvent, UploadEntry } from '../file-uploader/types';
import { expectConsole } from '../../../test/console';

let w: HostWorld;

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await w.h.flush();
}

async function boot(props: typeof commonHost.props = {}, list: UploadEntry[] = []): Promise<void> {
  commonHost.props = props;
  commonHost.list = list;
  w = await bootHost(CommonUploadHost);
}

async function pickAndAdd(files: File[] | Error): Promise<void> {
  w.pick(files);
  await w.h.tap('添加文件');
  await settle();
}

const tiles = () => [...w.h.page().querySelectorAll<HTMLElement>('[data-testid="upload-tile"]')];
const docs = (n: number) =>
  Array.from({ length: n }, (_, i) => fileOf(`合同${i}.pdf`, 4000, 'application/pdf'));
const events = <T>(name: string) =>
  commonHost.events.filter((e) => e.name === name).map((e) => e.payload as T);

function uploaded(name: string, url: string): UploadEntry {
  return {
    name,
    path: `blob:held#${name}`,
    size: 10,
    type: name.split('.').pop() ?? '',
    uploading: false,
    progress: 100,
    uploaded: true,
    uploadError: false,
    url,
  };
}

beforeEach(() => resetHosts());
afterEach(() => {
  shutdown();
  endHost();
  vi.restoreAllMocks();
});

describe('CommonFileUpload uploading', () => {
  it('shows every picked file at once and keeps at most three uploads in flight', async () => {
    await boot();
    w.h.server.override('newSaveFile', [{ delay: 900 }, { delay: 1500 }, { delay: 1500 }, { delay: 100 }]);
    await pickAndAdd(docs(4));
    expect(tiles()).toHaveLength(4);
    expect(w.h.requests('newSaveFile')).toHaveLength(3);
    await w.h.wait(800);
    expect(w.h.requests('newSaveFile')).toHaveLength(3);
    await w.h.wait(200);
    await settle();
    expect(w.h.requests('newSaveFile')).toHaveLength(4);
    expect(eventNames(commonHost.events)).not.toContain('upload-complete');
    await w.h.wait(1000);
    await settle();
    expect(eventNames(commonHost.events).slice(-1)).toEqual(['upload-complete']);
    expect(events<UploadEntry[]>('upload-complete')[0]).toHaveLength(4);
    expect(events<FileEvent>('upload-success').map((e) => e.index)).toEqual([0, 3, 1, 2]);
    expect(commonHost.list.every((e) => e.uploaded && !e.uploading && e.progress === 100)).toBe(true);
  });

  it('refuses a new pick while a file is uploading, and takes one once it is done', async () => {
    await boot();
    w.h.server.override('newSaveFile', { delay: 1000 });
    await pickAndAdd(docs(1));
    await pickAndAdd([fileOf('补充.pdf', 300, 'application/pdf')]);
    expect(w.h.toast()).toBe('当前有文件正在上传，请稍候');
    expect([tiles().length, w.h.requests('newSaveFile').length]).toEqual([1, 1]);
    await w.h.wait(1000);
    await settle();
    await pickAndAdd([fileOf('补充.pdf', 300, 'application/pdf')]);
    expect([tiles().length, w.h.requests('newSaveFile').length]).toEqual([2, 2]);
  });

  it('sends the file with its name and type and the session', async () => {
    await boot();
    await pickAndAdd([fileOf('合同.PDF', 300, 'application/pdf')]);
    const [sent] = w.h.requests('newSaveFile');
    expect(sent.fields).toEqual({ name: '合同.PDF', type: 'pdf' });
    expect(sent.files).toEqual(['合同.PDF']);
    expect(sent.headers.session).toBe(demoSession(1));
    expect(sent.headers).not.toHaveProperty('type');
    expect(commonHost.list[0].url).toMatch(/^uploads\/\d+\/合同\.PDF$/);
  });

  it('sends to the target the parent names', async () => {
    await boot({ uploadUrl: 'http://fake.velmora.test/webApi/uploadContract' });
    w.h.server.ctx.api('uploadContract', () => ({ status: 1, data: { path: 'contracts/1.pdf' } }));
    await pickAndAdd(docs(1));
    expect(w.h.requests('newSaveFile')).toEqual([]);
    expect(commonHost.list[0].url).toBe('contracts/1.pdf');
  });

  it.each<[string, Override, string | { url: string }]>([
    ['the bare path', { body: { status: 1, data: 'uploads/3/a.pdf' } }, { url: 'uploads/3/a.pdf' }],
    [
      'a url',
      { body: { status: '1', data: { url: 'uploads/4/a.pdf', path: 'x' } } },
      { url: 'uploads/4/a.pdf' },
    ],
    ['a path', { body: { status: 1, data: { path: 'uploads/5/a.pdf' } } }, { url: 'uploads/5/a.pdf' }],
    ['HTTP 500', { status: 500, body: { status: 1, data: 'x' } }, '上传失败，状态码: 500'],
    ['a text body', { raw: 'Fatal error' }, '解析服务器响应失败'],
    ['status 1 without data', { body: { status: 1 } }, '解析服务器响应失败'],
    ['a refusal', { body: { status: 0, msg: '文件类型不支持' } }, '文件类型不支持'],
    ['a refusal without reason', { body: { status: 0 } }, '上传失败'],
  ])('a reply with %s', async (_, reply, outcome) => {
    if (typeof outcome === 'string') expectConsole('[common-file-upload]');
    await boot();
    w.h.server.override('newSaveFile', reply);
    await pickAndAdd(docs(1));
    const [entry] = commonHost.list;
    if (typeof outcome === 'string') {
      expect(entry).toMatchObject({ uploadError: true, errorMsg: outcome, uploaded: false });
      expect(events<FileErrorEvent>('upload-error')).toEqual([{ file: entry, index: 0, error: outcome }]);
      expect(w.h.toast()).toBe('部分文件上传失败');
      expect(eventNames(commonHost.events)).not.toContain('upload-complete');
    } else {
      expect(entry).toMatchObject({ ...outcome, uploaded: true, uploadError: false });
      expect(eventNames(commonHost.events)).toEqual(['upload-success', 'upload-complete']);
    }
  });

  it('marks a failed file and uploads it again on "重试"', async () => {
    expectConsole('[common-file-upload]');
    await boot();
    w.h.server.override('newSaveFile', [{ status: 500, raw: 'down' }]);
    await pickAndAdd(docs(1));
    expect(tiles()[0].textContent).toContain('上传失败');
    expect(tiles()[0].querySelector('[data-testid="upload-progress"]')).not.toBeNull();
    await w.h.tap('重试');
    await settle();
    expect(commonHost.list[0]).toMatchObject({ uploaded: true, uploadError: false, errorMsg: '' });
    expect(tiles()[0].textContent).not.toContain('上传失败');
    expect(w.h.requests('newSaveFile')).toHaveLength(2);
    expect(eventNames(commonHost.events)).toEqual(['upload-error', 'upload-success']);
  });

  it('never lets a running upload change another entry when one is removed', async () => {
    await boot();
    w.h.server.override('newSaveFile', [{ delay: 500 }, { delay: 800 }]);
    await pickAndAdd(docs(2));
    tiles()[0].querySelector<HTMLElement>('[data-testid="upload-remove"]')?.click();
    await settle();
    expect(w.h.modal()).toMatchObject({ title: '提示', content: '确定要删除这个文件吗？' });
    await w.h.answer(true);
    expect(events<FileEvent>('file-remove').map((e) => [e.file.name, e.index])).toEqual([['合同0.pdf', 0]]);
    await w.h.wait(800);
    await settle();
    expect(commonHost.list).toHaveLength(1);
    expect(commonHost.list[0]).toMatchObject({ name: '合同1.pdf', uploaded: true });
    expect(commonHost.list[0].url).toMatch(/合同1\.pdf$/);
    expect(events<FileEvent>('upload-success').map((e) => [e.file.name, e.index])).toEqual([
      ['合同1.pdf', 0],
    ]);
  });
});

describe('CommonFileUpload choosing', () => {
  it.each([
    [10 * 1024 * 1024, 1],
    [10 * 1024 * 1024 + 1, 0],
  ])('a file of %i bytes with the default 10 MB: %i added', async (size, added) => {
    await boot();
    await pickAndAdd([fileOf('small.pdf', 10), fileOf('big.pdf', size)]);
    expect(commonHost.list).toHaveLength(added ? 2 : 0);
    if (!added) expect(w.h.toast()).toBe('文件大小不能超过10MB');
    expect(w.h.requests('newSaveFile')).toHaveLength(added ? 2 : 0);
  });

  it.each([
    [true, 3],
    [false, 1],
  ])('with multiple %s and 2 entries of 5 one pick brings at most %i', async (multiple, brought) => {
    await boot({ multiple }, [uploaded('a.pdf', 'uploads/1/a.pdf'), uploaded('b.pdf', 'uploads/2/b.pdf')]);
    await pickAndAdd(docs(5));
    expect(commonHost.list).toHaveLength(2 + brought);
  });

  it('is full at its maximum and refuses while a selection uploads', async () => {
    await boot({ maxCount: 1 }, [uploaded('a.pdf', 'uploads/1/a.pdf')]);
    const button = w.h.find('添加文件')?.closest('button');
    expect(button?.disabled).toBe(true);
    expect(w.h.text()).toContain('最多上传1个文件 (1/1)');
  });

  it.each([
    ['cancelled', () => new PickCancelled(), []],
    ['broken', () => new Error('input gone'), ['选择文件失败']],
  ])('a %s pick', async (_, error, toasts) => {
    expectConsole('[common-file-upload] 选择文件失败');
    await boot();
    await pickAndAdd(error());
    expect(w.h.toasts()).toEqual(toasts);
    expect(commonHost.list).toEqual([]);
  });

  it.each<[typeof commonHost.props, string]>([
    [{}, '支持格式: 图片'],
    [{ accept: ['pdf', 'word', 'excel', 'zip'] }, '支持格式: PDF、Word文档、Excel文档、zip'],
    [{ accept: ['pdf'], tips: '请上传纸质合同扫描件，不超过20MB' }, '请上传纸质合同扫描件，不超过20MB'],
  ])('tips for %j', async (props, tips) => {
    await boot(props);
    expect(w.h.text()).toContain(tips);
    if (props.tips) expect(w.h.text()).not.toContain('支持格式');
    expect(w.h.text()).toContain('最多上传5个文件 (0/5)');
  });
});

describe('CommonFileUpload viewing and methods', () => {
  it('opens an uploaded document from under the file base', async () => {
    const path = 'uploads/1/合同.pdf';
    await boot({}, [uploaded('合同.pdf', path)]);
    w.h.server.state.storeFile('合同.pdf', '%PDF-1.4');
    tiles()[0].querySelector<HTMLElement>('.common-upload__file')?.click();
    // Opened within the tap, filled after the download.
    expect([w.windows.count, w.opened.length]).toEqual([1, 0]);
    await settle();
    expect(w.h.requests(path)).toHaveLength(1);
    expect(w.opened).toHaveLength(1);
  });

  it('tells that a document not yet uploaded cannot be viewed, and shows a picture from the device', async () => {
    const waiting: UploadEntry = { ...uploaded('a.docx', ''), uploaded: false, uploadError: true };
    const picture: UploadEntry = { ...uploaded('p.png', ''), uploaded: false, path: 'blob:held#p.png' };
    await boot({}, [waiting, picture]);
    tiles()[0].querySelector<HTMLElement>('.common-upload__file')?.click();
    await settle();
    expect(w.h.toast()).toBe('文件未上传，无法预览');
    tiles()[1].querySelector('img')?.click();
    await settle();
    expect(w.gallery).toEqual([{ urls: ['blob:held#p.png'], start: 0 }]);
  });

  it('gives its uploaded files, tells whether it uploads and clears', async () => {
    await boot({}, [uploaded('a.pdf', 'uploads/1/a.pdf'), { ...uploaded('b.pdf', ''), uploaded: false }]);
    w.h.server.override('newSaveFile', { delay: 500 });
    await pickAndAdd(docs(1));
    const widget = commonWidget.value;
    expect(widget?.isUploading()).toBe(true);
    expect(widget?.getUploadedFiles().map((e) => e.name)).toEqual(['a.pdf']);
    await w.h.wait(500);
    await settle();
    expect(widget?.isUploading()).toBe(false);
    expect(widget?.getUploadedFiles().map((e) => e.name)).toEqual(['a.pdf', '合同0.pdf']);
    widget?.clearFiles();
    await settle();
    expect(commonHost.list).toEqual([]);
    expect(tiles()).toHaveLength(0);
  });
});
