import { afterEach, describe, expect, it } from 'vitest';
import { usePicker } from '@/platform/pickers';
import { nav } from '@/platform/nav';
import { memoryStore, useSavedStore } from '@/platform/files';
import { fileOf } from '../../../test/hosts/boot';
import { shutdown, type Harness } from '../../../test/harness';
import { openAs } from '../../../test/approvals';
import type { Override } from '../../../fake-server';

afterEach(() => {
  shutdown();
  usePicker(null);
  useSavedStore(null);
});

const START = 'field_mdy0049t_913';
const END = 'field_mdy00qm8_71';
const RESULT = 'field_mdy012cp_526';

const openForm = (query: string, overrides: Record<string, Override | Override[]> = {}): Promise<Harness> =>
  // The centre below is where the form goes back to.
  openAs(`/pages/shenpimoban/shenpimoban?${query}`, {
    overrides,
    below: ['/pages/shenpishenqing/shenpishenqing'],
  });

const field = (h: Harness, name: string) => h.page().querySelector<HTMLElement>(`[data-field="${name}"]`);
const shown = (h: Harness, name: string) =>
  field(h, name)?.querySelector('[data-testid="datetime"]')?.textContent?.trim();
const inputValue = (h: Harness, name: string) => field(h, name)?.querySelector('input')?.value;

/** Opens the field's picker and turns each wheel to the given moment. */
async function pick(h: Harness, name: string, moment: string): Promise<void> {
  field(h, name)?.querySelector<HTMLElement>('[data-testid="datetime"]')?.click();
  await h.flush();
  const [date, time] = moment.split(' ');
  const [y, mo, d] = date.split('-');
  const [hh, mi, ss] = time.split(':');
  for (const text of [`${y}年`, `${mo}月`, `${d}日`, `${hh}时`, `${mi}分`, `${ss}秒`]) await h.tap(text);
  await h.tap('确认');
  // The popup's closing slide.
  await h.wait(400);
}

async function chooseSelect(h: Harness, name: string, label: string): Promise<void> {
  field(h, name)?.querySelector<HTMLElement>('[data-testid="select"]')?.click();
  await h.flush();
  await h.tap(label);
  await h.tap('确认');
  await h.wait(400);
}

async function choosePeople(h: Harness, add: string, names: string[]): Promise<void> {
  h.page().querySelector<HTMLElement>(`[data-testid="${add}"]`)?.click();
  await h.flush();
  for (const n of names) await h.tap(n);
  await h.tap('确认选择');
  await h.wait(400);
}

const chosenNames = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="chosen"] .chosen__name')].map((e) => e.textContent);

describe('application form', () => {
  it('loads the template by id, titles the page and draws each field with its mark', async () => {
    const h = await openForm('id=1');
    expect(h.requests('getShenpiMoban').at(-1)?.body).toEqual({ id: '1' });
    expect(h.text()).toContain('请假类型*');
    expect(h.text()).toContain('请选择请假类型');
    expect(h.text()).toContain('点击 + 添加审批人');
    expect(h.page().querySelector<HTMLInputElement>(`[data-field="${RESULT}"] input`)?.readOnly).toBe(true);
  });

  it('calculates the leave from the two pickers and empties end and result for an end before the start', async () => {
    const h = await openForm('id=1');
    await pick(h, START, '2026-05-01 09:00:00');
    await pick(h, END, '2026-05-01 17:30:00');
    expect(inputValue(h, RESULT)).toBe('8小时');
    await pick(h, END, '2026-05-02 08:00:00');
    expect(inputValue(h, RESULT)).toBe('1天');
    await pick(h, START, '2026-05-03 09:00:00');
    expect(h.toast()).toBe('结束时间不能早于开始时间');
    expect(shown(h, END)).toBe('请选择结束时间');
    expect(shown(h, START)).toBe('2026-05-03 09:00:00');
    expect(inputValue(h, RESULT)).toBe('');
  });

  it('sends the chain renumbered after a removal, the copies as ids, then goes back; a second tap sends nothing', async () => {
    const h = await openForm('id=1', { saveShenpi: { delay: 300 } });
    await chooseSelect(h, 'field_mdy0040k_101', '年假');
    await pick(h, START, '2026-05-01 09:00:00');
    await pick(h, END, '2026-05-01 17:30:00');
    await h.type('请假事由', '家中有事');

    await h.tap('提交申请');
    expect(h.toast()).toBe('请选择至少一个审批人');
    expect(h.requests('saveShenpi')).toHaveLength(0);

    await choosePeople(h, 'add-approver', ['李四', '吴强', '郑丽']);
    expect(h.text()).toContain('依次审批 (3人)');
    await h.tap('吴强');
    expect(chosenNames(h)).toEqual(['李四', '郑丽']);
    await choosePeople(h, 'add-copy', ['赵磊']);

    await h.tap('提交申请');
    expect(h.loading()).toBe('正在提交...');
    await h.tap('提交申请');
    await h.wait(300);
    expect(h.toast()).toBe('提交成功');
    // Still on the form, the button stays locked until the page has gone.
    await h.tap('提交申请');
    expect(h.requests('saveShenpi')).toHaveLength(1);
    expect(h.requests('saveShenpi')[0].body).toEqual({
      mid: 1,
      content: {
        field_mdy0040k_101: 3,
        [START]: '2026-05-01 09:00:00',
        [END]: '2026-05-01 17:30:00',
        [RESULT]: '8小时',
        field_mdy013ab_602: '家中有事',
      },
      shenpiPerson: [
        { uid: 2, name: '李四', order: 1 },
        { uid: 9, name: '郑丽', order: 2 },
      ],
      chaosongPerson: [4],
      status: 'pending',
    });
    await h.wait(1500);
    expect(h.stack().at(-1)).toBe('pages/shenpishenqing/shenpishenqing');
  });

  it('closing the approver popup without confirming keeps the chain as it was', async () => {
    const h = await openForm('id=1');
    await choosePeople(h, 'add-approver', ['李四']);
    expect(h.text()).toContain('单人审批');
    h.page().querySelector<HTMLElement>('[data-testid="add-approver"]')?.click();
    await h.flush();
    await h.tap('吴强');
    document.querySelector<HTMLElement>('.people-sheet__close')?.click();
    await h.flush();
    expect(chosenNames(h)).toEqual(['李四']);
  });

  const custom = (fields: unknown[]): Override => ({
    body: { status: 1, data: [{ id: 7, name: '测试', type: 1, content: JSON.stringify(fields) }] },
  });

  it.each([
    [
      'a select holding 0',
      [
        {
          field_type: 'select',
          field_label: '类别',
          field_name: 's',
          is_required: 1,
          default_value: 0,
          field_options: [{ label: '零', value: 0 }],
        },
      ],
      '请填写类别',
    ],
    [
      'an empty upload',
      [{ field_type: 'upload', field_label: '附件', field_name: 'u', is_required: 1 }],
      '请上传附件',
    ],
    [
      'a number holding "0"',
      [{ field_type: 'number', field_label: '数量', field_name: 'n', is_required: 1, default_value: '0' }],
      '请选择至少一个审批人',
    ],
  ])('a required field: %s', async (_, fields, toast) => {
    const h = await openForm('id=7', { getShenpiMoban: custom(fields) });
    await h.tap('提交申请');
    expect(h.toast()).toBe(toast);
  });

  it('the re-clock-in day fills "补卡时间" and locks every date picker', async () => {
    const h = await openForm('id=19&date=2026-12-18');
    expect(shown(h, 'field_mdy0p5q6_237')).toBe('2026-12-18');
    field(h, 'field_mdy0p5q6_237')?.querySelector<HTMLElement>('[data-testid="datetime"]')?.click();
    await h.flush();
    expect(document.querySelector('.van-picker')).toBeNull();
  });

  it('without a "补卡时间" field the date has no effect', async () => {
    const h = await openForm('id=1&date=2026-12-18');
    await pick(h, START, '2026-05-01 09:00:00');
    expect(shown(h, START)).toBe('2026-05-01 09:00:00');
  });

  it.each([
    ['no element 0', { body: { status: 1, data: [] } }],
    ['content that is no JSON', { body: { status: 1, data: [{ id: 1, name: '请假', content: '{' }] } }],
  ])('a template with %s shows "表单加载失败" and no fields', async (_, reply) => {
    const h = await openForm('id=1', { getShenpiMoban: reply });
    expect(h.toast()).toBe('表单加载失败');
    expect(h.page().querySelectorAll('[data-field]')).toHaveLength(0);
    expect(h.text()).toContain('审批人');
  });

  it('opened as the first page, a sent application ends on the workbench', async () => {
    const h = await openForm('id=7', {
      getShenpiMoban: [custom([]), custom([])],
      saveShenpi: { body: { status: 1, msg: '' } },
    });
    await nav.relaunch('/pages/shenpimoban/shenpimoban?id=7');
    await h.wait(10);
    await choosePeople(h, 'add-approver', ['李四']);
    await h.tap('提交申请');
    expect(h.toast()).toBe('提交成功');
    await h.wait(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('a refused submission shows its msg and keeps what was typed', async () => {
    const h = await openForm('id=2', { saveShenpi: { body: { status: 0, msg: '审批人已离职' } } });
    await h.type('出差地点', '杭州');
    await pick(h, 'field_mdy0a6g2_139', '2026-05-01 09:00:00');
    await pick(h, 'field_mdy0aijd_244', '2026-05-03 18:00:00');
    expect(inputValue(h, 'field_mdy0aqb4_328')).toBe('3天');
    await choosePeople(h, 'add-approver', ['李四']);
    await h.tap('提交申请');
    expect(h.toast()).toBe('审批人已离职');
    expect(inputValue(h, 'field_mdy0a1b2_120')).toBe('杭州');
    expect(h.find('提交申请')?.closest('button')?.disabled).toBe(false);
  });

  it('two upload fields share one batch code, and their files travel in content', async () => {
    useSavedStore(memoryStore());
    const fields = [
      { field_type: 'upload', field_label: '发票', field_name: 'u1', field_options: '{"limit":3}' },
      { field_type: 'upload', field_label: '行程单', field_name: 'u2' },
    ];
    const h = await openForm('id=7', { getShenpiMoban: custom(fields) });
    for (const [name, file] of [
      ['u1', '发票.pdf'],
      ['u2', '行程.pdf'],
    ]) {
      usePicker(async () => [fileOf(file, 300, 'application/pdf')]);
      const add = [...(field(h, name)?.querySelectorAll<HTMLElement>('span') ?? [])].find(
        (e) => e.textContent === '添加附件',
      );
      add?.click();
      await h.flush();
      await h.tap('文件');
      await h.wait(400);
    }
    const [first, second] = h.requests('uploadFile');
    expect(first.fields.piciCode ?? '').toBe('');
    expect(second.fields.piciCode).toBeTruthy();
    await choosePeople(h, 'add-approver', ['李四']);
    await h.tap('提交申请');
    const content = (h.requests('saveShenpi')[0].body as { content: Record<string, unknown> }).content;
    expect(content).toEqual({
      u1: [
        { url: expect.stringMatching(/^uploads\/\d+\/发票\.pdf$/), name: '发票.pdf', size: 300, type: 'pdf' },
      ],
      u2: [
        { url: expect.stringMatching(/^uploads\/\d+\/行程\.pdf$/), name: '行程.pdf', size: 300, type: 'pdf' },
      ],
    });
  });
});
