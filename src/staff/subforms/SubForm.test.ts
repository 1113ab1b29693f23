import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { pickDate, pickRow, rowValue } from '../../../test/forms';
import { demoSession, type Override } from '../../../fake-server';
import { nav } from '@/platform/nav';
import { CONTACTS, EDUCATION, WORK, validateForm, initFormData, type Member } from './subform';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const PAGES = {
  education: 'pagesA/jiaoyuxinxi/jiaoyuxinxi',
  work: 'pagesA/gongzoujingli/gongzoujingli',
  contacts: 'pagesA/jinjilianxiren/jinjilianxiren',
} as const;

async function openPage(page: keyof typeof PAGES, overrides: Record<string, Override> = {}) {
  const h = await bootApp({ overrides, storage: { userInfo } });
  await h.open(`/${PAGES[page]}?uid=2`);
  await h.wait(10);
  return h;
}

const titles = (h: Harness) =>
  [...h.page().querySelectorAll('[data-testid="sub-card-title"]')].map((e) => e.textContent?.trim());
const deletes = (h: Harness) => h.page().querySelectorAll<HTMLElement>('[data-testid="sub-card-delete"]');
const lastSave = (h: Harness, endpoint: string) =>
  h.requests(endpoint).at(-1)?.body as Record<string, unknown>;

const EDU = {
  xueli: '本科',
  school: '复旦大学',
  ruxueDate: '2008-09-01',
  biyeDate: '2012-07-01',
  major: '计算机',
  degree: '学士',
};

describe('record sub-forms', () => {
  it('loads the list into cards and saves it back whole with the server ids', async () => {
    const h = await openPage('education');
    expect(h.requests('getUserEduInfo').map((r) => r.body)).toEqual([{ uid: '2' }]);
    expect(titles(h)).toEqual(['教育经历1']);
    expect(deletes(h)).toHaveLength(0);
    await h.tap('保存');
    const body = lastSave(h, 'updateUserEduInfo');
    expect(body.uid).toBe('2');
    expect(body.education).toEqual([
      { ...EDU, school: '上海交通大学', major: '会计学', id: expect.any(Number) },
    ]);
    expect(h.toast()).toBe('保存成功');
    await h.wait(1999);
    expect(h.stack().at(-1)).toBe(PAGES.education);
    await h.wait(1);
    expect(h.stack().at(-1)).not.toBe(PAGES.education);
  });

  it('an empty list opens one blank card that saves "大专" and "无" without an id', async () => {
    const h = await openPage('education', { getUserEduInfo: { body: { status: 1, data: [] } } });
    expect(rowValue(h, 'picker-学历')).toBe('大专');
    expect(rowValue(h, 'picker-学位')).toBe('无');
    await h.type('school-0', ' 上海大学 ');
    await pickDate(h, '入学时间', '2010-09-01');
    await pickDate(h, '毕业时间', '2010-09-01');
    await h.type('major-0', '数学');
    await h.tap('保存');
    expect(lastSave(h, 'updateUserEduInfo').education).toEqual([
      {
        xueli: '大专',
        school: ' 上海大学 ',
        ruxueDate: '2010-09-01',
        biyeDate: '2010-09-01',
        major: '数学',
        degree: '无',
      },
    ]);
  });

  it('deletes after asking, renumbers, keeps the last card and sends added cards without id', async () => {
    const items = [
      { id: 11, ...EDU, school: 'A' },
      { id: 12, ...EDU, school: 'B' },
    ];
    const h = await openPage('education', { getUserEduInfo: { body: { status: 1, data: items } } });
    expect(titles(h)).toEqual(['教育经历1', '教育经历2']);
    deletes(h)[0].click();
    await h.flush();
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要删除这条教育经历吗？' });
    await h.answer(false);
    expect(titles(h)).toHaveLength(2);
    deletes(h)[0].click();
    await h.flush();
    await h.answer(true);
    expect(titles(h)).toEqual(['教育经历1']);
    expect(deletes(h)).toHaveLength(0);
    await h.tap('添加教育经历');
    expect(titles(h)).toEqual(['教育经历1', '教育经历2']);
    await h.type('school-1', 'C');
    await pickDate(h, '入学时间', '2013-09-01', 1);
    await pickDate(h, '毕业时间', '2016-07-01', 1);
    await h.type('major-1', '物理');
    await h.tap('保存');
    const sent = lastSave(h, 'updateUserEduInfo').education as Record<string, unknown>[];
    expect(sent.map((e) => [e.school, e.id])).toEqual([
      ['B', 12],
      ['C', undefined],
    ]);
    expect(Object.hasOwn(sent[1], 'id')).toBe(false);
  });

  it('shows a stored level the table lacks as stored and sends it back until another is picked', async () => {
    const h = await openPage('education', {
      getUserEduInfo: { body: { status: 1, data: [{ id: 5, ...EDU, xueli: '其他', degree: '双学位' }] } },
    });
    expect(rowValue(h, 'picker-学历')).toBe('其他');
    expect(rowValue(h, 'picker-学位')).toBe('双学位');
    await h.tap('保存');
    expect(lastSave(h, 'updateUserEduInfo').education).toEqual([
      { ...EDU, xueli: '其他', degree: '双学位', id: 5 },
    ]);
    await pickRow(h, '学历', '硕士');
    expect(rowValue(h, 'picker-学历')).toBe('硕士');
  });

  it('keeps a relationship the table lacks, shown and sent as it came', async () => {
    const contact = { id: 3, name: '王五', relationship: '表哥', phone: '13912345678', address: '上海' };
    const h = await openPage('contacts', { getUserRelativeInfo: { body: { status: 1, data: [contact] } } });
    expect(rowValue(h, 'picker-联系人关系')).toBe('表哥');
    await h.tap('保存');
    expect(lastSave(h, 'updateUserRelativeInfo')).toEqual({ uid: '2', emergencyContacts: [contact] });
  });

  it.each([
    ['education', 'getUserEduInfo', '获取教育信息失败'],
    ['work', 'getUserJobInfo', '获取工作信息失败'],
    ['contacts', 'getUserRelativeInfo', '获取紧急联系人信息失败'],
  ] as const)(
    'a refused %s list says its own text and leaves one blank card',
    async (page, endpoint, toast) => {
      const h = await openPage(page, { [endpoint]: { body: { status: 0 } } });
      expect(h.toasts()).toContain(toast);
      expect(titles(h)).toHaveLength(1);
      expect(h.loading()).toBeUndefined();
    },
  );

  it('a broken load says "加载失败"', async () => {
    expectConsole('[records] getUserJobInfo failed');
    const h = await openPage('work', { getUserJobInfo: { drop: true } });
    expect(h.toasts()).toContain('加载失败');
    expect(titles(h)).toEqual(['工作经历1']);
  });

  it.each([
    ['a refusal', { body: { status: 0, msg: '列表有误' } }, '列表有误'],
    ['a refusal without a message', { body: { status: '1' } }, '保存失败'],
    ['a broken connection', { drop: true }, '保存失败，请重试'],
  ])('a save answered with %s keeps the cards for 3 s of toast and more', async (_, reply, toast) => {
    if ('drop' in reply) expectConsole('[records] updateUserJobInfo failed');
    const h = await openPage('work', { updateUserJobInfo: reply });
    await h.tap('保存');
    expect(h.toast()).toBe(toast);
    await h.wait(2999);
    expect(h.toast()).toBe(toast);
    expect(titles(h)).toEqual(['工作经历1']);
    expect(h.stack().at(-1)).toBe(PAGES.work);
  });

  // Every editing page of the record saves through the same step.
  it.each([
    ['pagesA/jiaoyuxinxi/jiaoyuxinxi', 'updateUserEduInfo', 2000],
    ['pagesA/gongzoujingli/gongzoujingli', 'updateUserJobInfo', 2000],
    ['pagesA/jinjilianxiren/jinjilianxiren', 'updateUserRelativeInfo', 2000],
    ['pagesA/zaizhi/zaizhi', 'updateAdminUserInfo', 2000],
    ['pagesA/yuangongxinxibianji/yuangongxinxibianji', 'updateUserInfo', 1500],
  ])('%s opened first ends on the workbench after its save', async (page, endpoint, after) => {
    const h = await bootApp({ at: `/${page}?uid=2`, storage: { userInfo } });
    await h.wait(10);
    expect(h.stack()).toEqual([page]);
    await h.tap('保存');
    expect(h.requests(endpoint)).toHaveLength(1);
    expect(h.toast()).toBe('保存成功');
    await h.wait(after);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('a page that could not leave after its save can be saved again', async () => {
    expectConsole('[records] navigation failed');
    const h = await bootApp({ at: `/${PAGES.contacts}?uid=2`, storage: { userInfo } });
    await h.wait(10);
    nav.switchTab = () => Promise.reject(new Error('switchTab:fail'));
    await h.tap('保存');
    await h.wait(2000);
    expect(h.stack()).toEqual([PAGES.contacts]);
    await h.tap('保存');
    expect(h.requests('updateUserRelativeInfo')).toHaveLength(2);
  });

  it('a second tap while saving sends nothing more', async () => {
    const h = await openPage('contacts', { updateUserRelativeInfo: { delay: 500 } });
    await h.tap('保存');
    await h.tap('保存');
    await h.wait(500);
    expect(h.requests('updateUserRelativeInfo')).toHaveLength(1);
  });
});

describe('checking the cards', () => {
  const MEMBERS = { education: EDUCATION, work: WORK, contacts: CONTACTS };
  const cards = (member: Member, items: Record<string, unknown>[]) => initFormData(member, items);
  const job = {
    companyName: '甲',
    companyBumen: '乙',
    companyZhiwei: '丙',
    startDate: '2020-01-01',
    endDate: '2020-01-01',
    workContent: '',
  };
  const contact = { name: '王五', relationship: '父亲', phone: '13912345678', address: '上海' };

  it.each<[keyof typeof MEMBERS, Record<string, unknown>[], string | null]>([
    ['education', [EDU], null],
    ['education', [{ ...EDU, school: '   ' }], '请填写第1个教育经历的毕业院校'],
    ['education', [EDU, { ...EDU, ruxueDate: '' }], '请选择第2个教育经历的入学时间'],
    ['education', [{ ...EDU, biyeDate: '2008-08-31' }], '第1个教育经历的毕业时间不能早于入学时间'],
    ['education', [{ ...EDU, biyeDate: '2008-09-01' }], null],
    ['education', [{ ...EDU, biyeDate: '不是日期' }], null],
    [
      'education',
      [
        { ...EDU, major: '' },
        { ...EDU, school: '' },
      ],
      '请填写第1个教育经历的专业',
    ],
    ['work', [job], null],
    ['work', [{ ...job, endDate: '2019-12-31' }], '第1个工作经历的结束时间不能早于开始时间'],
    ['work', [{ ...job, companyBumen: '' }], '请填写第1个工作经历的所在部门'],
    ['contacts', [contact], null],
    ['contacts', [{ ...contact, relationship: '' }], '请选择第1个联系人的关系'],
    ['contacts', [{ ...contact, phone: ' 13912345678' }], '第1个联系人的手机号码格式不正确'],
    ['contacts', [{ ...contact, phone: '12912345678' }], '第1个联系人的手机号码格式不正确'],
    ['contacts', [{ ...contact, phone: '139123456780' }], '第1个联系人的手机号码格式不正确'],
    ['contacts', [{ ...contact, address: ' ' }], '请填写第1个联系人的地址'],
  ])('%s cards %j: %s', (member, items, fault) => {
    expect(validateForm(MEMBERS[member], cards(MEMBERS[member], items))).toBe(fault);
  });

  it('reports the first fault through the page and sends nothing', async () => {
    const h = await openPage('contacts', { getUserRelativeInfo: { body: { status: 1, data: [] } } });
    await h.tap('保存');
    expect(h.toast()).toBe('请填写第1个联系人的姓名');
    expect(h.requests('updateUserRelativeInfo')).toHaveLength(0);
  });
});
