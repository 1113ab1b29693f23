import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { lookOf, sampleFiles } from './library';

afterEach(shutdown);

async function open(): Promise<Harness> {
  const h = await bootApp();
  await h.open('/pages/fails/fails');
  return h;
}

const names = (h: Harness) => [...h.page().querySelectorAll('.file__name')].map((n) => n.textContent);
const actions = (h: Harness) =>
  h.page().querySelector('[data-testid="actions"]')?.textContent?.replace(/\s+/g, '');
async function mark(h: Harness, name: string): Promise<void> {
  h.page().querySelector<HTMLElement>(`[aria-label="选择${name}"]`)?.click();
  await h.flush();
}

describe('document library', () => {
  it('holds thirteen sample entries, newest first, one day apart; unknown types look like "none"', () => {
    const files = sampleFiles();
    expect(files.map((f) => f.type)).toEqual([
      'dir',
      'image',
      'image',
      'word',
      'word',
      'excel',
      'excel',
      'pdf',
      'video',
      'video',
      'archive',
      'archive',
      'audio',
    ]);
    expect(files.map((f) => f.create_time.slice(0, 10))).toEqual(
      Array.from({ length: 13 }, (_, i) => `2025-09-${String(22 - i).padStart(2, '0')}`),
    );
    expect(files.every((f) => !f.checked)).toBe(true);
    expect(lookOf('spreadsheet')).toEqual(lookOf('none'));
    expect(lookOf('constructor')).toEqual(lookOf('none'));
  });

  it('one selected entry offers four actions, two offer two; 取消 and 全选 act on all', async () => {
    const h = await open();
    expect(h.text()).toContain('公共文件我的文件分享给我的我的收藏');
    expect(actions(h)).toBeUndefined();
    await mark(h, '团建合影.jpg');
    expect(actions(h)).toBe('下载分享删除重命名');
    await mark(h, '年度报表.zip');
    expect(actions(h)).toBe('下载删除');
    await h.tap('取消');
    expect(actions(h)).toBeUndefined();
    await mark(h, '项目资料');
    await h.tap('全选');
    expect(h.page().querySelectorAll('[aria-checked="true"]')).toHaveLength(13);
  });

  it('renames the first selected entry, refusing only the empty text, and keeps it selected', async () => {
    const h = await open();
    await mark(h, '季度工作总结.docx');
    await h.tap('重命名');
    const field = () => document.querySelector<HTMLInputElement>('input[aria-label="新文件名"]');
    expect(field()?.value).toBe('季度工作总结.docx');
    const set = async (v: string) => {
      const f = field();
      if (!f) throw new Error('no rename field');
      f.value = v;
      f.dispatchEvent(new Event('input'));
      await h.flush();
    };
    await set('');
    await h.tap('确定');
    expect(h.toast()).toBe('文件名不能空');
    expect(field()).not.toBeNull();
    await set('   ');
    await h.tap('确定');
    expect(names(h)).toContain('   ');
    expect(actions(h)).toBe('下载分享删除重命名');
  });

  it('"全选", "删除" and "确定" empty the list; the tiles stay; a new visit brings the sample back', async () => {
    const h = await open();
    await mark(h, '项目资料');
    await h.tap('全选');
    await h.tap('删除');
    expect(h.find('该文件确定要删除吗？')).not.toBeNull();
    await h.tap('确定');
    expect(names(h)).toEqual([]);
    expect(actions(h)).toBeUndefined();
    expect(h.text()).toContain('我的收藏');
    await h.open('/pages/fails/fails');
    expect(names(h)).toHaveLength(13);
  });
});
