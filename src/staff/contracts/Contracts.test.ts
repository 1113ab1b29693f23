import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { pickDate, pickRow, rowValue } from '../../../test/forms';
import { demoSession } from '../../../fake-server';
import { usePicker, useCompressor } from '@/platform/pickers';
import { uiState } from '@/platform/ui';
import { blankContract, sampleContract, validateContracts, type ContractRecord } from './contracts';

afterEach(() => {
  shutdown();
  usePicker(null);
  useCompressor(null);
});

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };

async function openPage(): Promise<Harness> {
  const h = await bootApp({ storage: { userInfo } });
  // What the workbench, the entry page, asks at start is not this page's.
  h.server.clearLog();
  await h.open('/pagesA/hetongjilu/hetongjilu');
  return h;
}

const titles = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="contract-title"]')].map((e) => e.textContent?.trim());
const attachments = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="attachment"]')].map((e) => e.textContent?.trim());

async function sheet(h: Harness, index: number): Promise<void> {
  uiState.actionSheet?.resolve(index);
  await h.flush();
}

describe('contract records page', () => {
  it('replaces the blank card, edits included, with the sample 500 ms after opening', async () => {
    const h = await openPage();
    expect(rowValue(h, 'picker-合同类型')).toBe('请选择合同类型');
    await h.type('contractName-0', '我写的');
    await h.wait(500);
    expect((h.page().querySelector('input[name="contractName-0"]') as HTMLInputElement).value).toBe(
      '2023年度劳动合同',
    );
    expect(rowValue(h, 'picker-合同类型')).toBe('劳动合同');
    expect(rowValue(h, 'date-合同起始日')).toBe('2023-01-01');
    expect(attachments(h)).toEqual(['劳动合同.pdf']);
    const sent = h.requests().filter((r) => r.path.startsWith('/webApi/') && r.endpoint !== 'getUserInfo');
    expect(sent).toEqual([]);
  });

  it('adds cards, deletes after asking and keeps the last one', async () => {
    const h = await openPage();
    await h.wait(500);
    await h.tap('添加合同记录');
    expect(titles(h)).toEqual(['合同记录1', '合同记录2']);
    h.page().querySelectorAll<HTMLElement>('[data-testid="contract-delete"]')[0].click();
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要删除这条合同记录吗？' });
    await h.answer(true);
    expect(titles(h)).toEqual(['合同记录1']);
    expect(h.page().querySelector('[data-testid="contract-delete"]')).toBeNull();
    expect(rowValue(h, 'picker-合同类型')).toBe('请选择合同类型');
  });

  it('shows an upload of a picked photo after 1.5 s; "选择文件" does nothing', async () => {
    useCompressor(async (f) => f);
    usePicker(async () => [new File([new Uint8Array([1, 2, 3])], 'scan.jpg', { type: 'image/jpeg' })]);
    const h = await openPage();
    await h.wait(500);
    await h.tap('上传附件');
    expect(uiState.actionSheet?.items).toEqual(['拍照', '从相册选择', '选择文件']);
    await sheet(h, 2);
    expect(h.loading()).toBeUndefined();
    expect(attachments(h)).toHaveLength(1);
    await h.tap('上传附件');
    await sheet(h, 1);
    expect(h.loading()).toBe('上传中...');
    await h.wait(1500);
    expect(h.loading()).toBeUndefined();
    expect(h.toast()).toBe('上传成功');
    expect(attachments(h)[1]).toMatch(/^合同附件_\d+\.jpg$/);
    expect(h.requests('uploadFile')).toHaveLength(0);
    h.page().querySelectorAll<HTMLElement>('[data-testid="attachment-delete"]')[0].click();
    await h.flush();
    expect(h.modal()?.content).toBe('确定要删除这个附件吗？');
    await h.answer(true);
    expect(attachments(h)).toHaveLength(1);
  });

  it('saves after checking: the mask for 1 s, then back 1.5 s after the toast, one tap only', async () => {
    const h = await openPage();
    await h.wait(500);
    await h.tap('添加合同记录');
    await h.tap('保存');
    expect(h.toast()).toBe('请填写第2个合同的合同名称');
    await h.type('contractName-1', '补充协议');
    await pickRow(h, '合同类型', '其他', 1);
    await pickDate(h, '合同起始日', '2024-01-01', 1);
    await pickDate(h, '合同到期日', '2024-01-01', 1);
    await h.tap('保存');
    await h.tap('保存');
    expect(h.loading()).toBe('保存中...');
    await h.wait(1000);
    expect(h.toast()).toBe('保存成功');
    await h.wait(1499);
    expect(h.stack().at(-1)).toBe('pagesA/hetongjilu/hetongjilu');
    await h.wait(1);
    expect(h.stack().at(-1)).not.toBe('pagesA/hetongjilu/hetongjilu');
  });

  it('opened first, a saved page ends on the workbench', async () => {
    const h = await bootApp({ at: '/pagesA/hetongjilu/hetongjilu', storage: { userInfo } });
    await h.wait(500);
    expect(h.stack()).toEqual(['pagesA/hetongjilu/hetongjilu']);
    await h.tap('保存');
    await h.wait(1000);
    expect(h.toast()).toBe('保存成功');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });
});

describe('contract checks', () => {
  const card = (fields: Partial<ContractRecord>) => ({ ...sampleContract(), ...fields });
  it.each([
    [{}, null],
    [{ contractName: '  ' }, null],
    [{ contractName: '' }, '请填写第1个合同的合同名称'],
    [{ contractType: '' }, '请选择第1个合同的合同类型'],
    [{ startDate: '' }, '请选择第1个合同的起始日期'],
    [{ endDate: '' }, '请选择第1个合同的到期日期'],
    [{ startDate: '2023-12-31' }, null],
    [{ endDate: '2022-12-31' }, '第1个合同的起始日期不能晚于到期日期'],
    [{ renewalCount: '-1' }, '第1个合同的续签次数不能为负数'],
    [{ renewalCount: '0' }, null],
    [{ renewalCount: '两次' }, null],
  ])('a card with %j: %s', (fields, fault) => {
    expect(validateContracts([card(fields)])).toBe(fault);
  });

  it('names the number of the faulty card', () => {
    expect(validateContracts([sampleContract(), blankContract()])).toBe('请填写第2个合同的合同名称');
  });
});
