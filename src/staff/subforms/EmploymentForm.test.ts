import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../../test/harness';
import { pickDate, pickRow, rowValue } from '../../../test/forms';
import { createFakeServer, demoSession, type Override } from '../../../fake-server';
import { initPermissions } from '@/utlis/permission';
import { expectConsole } from '../../../test/console';

afterEach(shutdown);

const userInfo = { session: demoSession(1), openid: '', user: { id: 1, name: '张三' } };
const record = (fields: Record<string, unknown>): Override => ({ body: { status: 1, data: [fields] } });

async function openForm(reply?: Override, keys = ['system.user.viewziliao']) {
  const server = createFakeServer();
  if (reply) server.override('getAdminUserInfo', reply);
  const h = await bootApp({ server, storage: { userInfo } });
  initPermissions(keys);
  await h.open('/pagesA/zaizhi/zaizhi?uid=2');
  await h.wait(10);
  return h;
}

async function saveBody(h: Harness): Promise<Record<string, unknown>> {
  await h.tap('保存');
  return h.requests('updateAdminUserInfo').at(-1)?.body as Record<string, unknown>;
}

describe('employment data', () => {
  it('sends back an untouched record as loaded, in screen order, and leaves 2 s after the toast', async () => {
    const h = await openForm();
    expect(h.requests('getAdminUserInfo').map((r) => r.body)).toEqual([{ uid: '2' }]);
    const body = await saveBody(h);
    expect(Object.keys(body)).toEqual([
      'sex',
      'minzu',
      'huji',
      'zhengzhi',
      'hunyin',
      'email',
      'xian_address',
      'bankCard',
      'bank',
      'zhiwei',
      'first_job_date',
      'ruzhi_date',
      'hetong_end',
      'shiyongqi_end',
      'uid',
    ]);
    expect(body).toMatchObject({
      zhiwei: '前端工程师',
      ruzhi_date: '2026-10-08',
      shiyongqi_end: '2027-01-08',
      uid: '2',
    });
    expect(h.toast()).toBe('保存成功');
    await h.wait(1999);
    expect(h.stack().at(-1)).toBe('pagesA/zaizhi/zaizhi');
    await h.wait(1);
    expect(h.stack().at(-1)).not.toBe('pagesA/zaizhi/zaizhi');
  });

  it.each([
    [{ hunyin: 0 }, '未婚', 1],
    [{ hunyin: '' }, '未婚', 1],
    [{}, '未婚', 1],
    [{ hunyin: 3 }, '请选择', 3],
    [{ hunyin: '2' }, '已婚', '2'],
  ])('a marital code %j shows %s and an untouched save sends %j', async (fields, shown, sent) => {
    const h = await openForm(record(fields));
    expect(rowValue(h, 'picker-婚姻状况')).toBe(shown);
    expect((await saveBody(h)).hunyin).toBe(sent);
  });

  it('picking "已婚" sends the number 2', async () => {
    const h = await openForm(record({ hunyin: 3 }));
    await pickRow(h, '婚姻状况', '已婚');
    expect((await saveBody(h)).hunyin).toBe(2);
  });

  it('keeps the three dates apart: "0000-00-00" is empty, null stays null, absent stays out', async () => {
    const h = await openForm(
      record({ ruzhi_date: '0000-00-00', hetong_end: null, first_job_date: '0000-00-00' }),
    );
    expect(rowValue(h, 'date-入职日期')).toBe('请选择');
    expect(rowValue(h, 'date-试用期结束')).toBe('请选择');
    expect(rowValue(h, 'date-首次工作日期')).toBe('0000-00-00');
    const body = await saveBody(h);
    expect(body.ruzhi_date).toBe('');
    expect(body.hetong_end).toBeNull();
    expect(Object.hasOwn(body, 'shiyongqi_end')).toBe(false);
    expect(body.first_job_date).toBe('0000-00-00');
  });

  it('an empty list gives codes 1, texts "" and no contract dates', async () => {
    const h = await openForm({ body: { status: 1, data: [] } });
    expect(await saveBody(h)).toEqual({
      sex: 1,
      minzu: '',
      huji: '',
      zhengzhi: 1,
      hunyin: 1,
      email: '',
      xian_address: '',
      bankCard: '',
      bank: '',
      zhiwei: '',
      first_job_date: '',
      uid: '2',
    });
  });

  it.each([
    ['a refusal with a message', { body: { status: 0, msg: '无权查看' } }, '无权查看'],
    ['a refusal without one', { body: { status: '1', data: [] } }, '获取在职信息失败'],
    ['a broken connection', { drop: true }, '加载失败'],
  ])('%s says so, and a save sends nothing over the stored record', async (_, reply, toast) => {
    if ('drop' in reply) expectConsole('[zaizhi] getAdminUserInfo failed');
    const h = await openForm(reply);
    expect(h.toasts()).toContain(toast);
    await h.type('minzu', '回族');
    await h.tap('保存');
    expect(h.toast()).toBe('在职信息未加载，无法保存');
    expect(h.requests('updateAdminUserInfo')).toHaveLength(0);
    await h.wait(3000);
    expect(h.stack().at(-1)).toBe('pagesA/zaizhi/zaizhi');
  });

  it('without the record key the contract dates refuse, the first working day does not', async () => {
    const h = await openForm(undefined, []);
    await pickDate(h, '试用期结束', '2027-02-01');
    expect(h.toast()).toBe('你没有权限');
    expect(rowValue(h, 'date-试用期结束')).toBe('2027-01-08');
    await pickDate(h, '首次工作日期', '2015-07-01');
    const body = await saveBody(h);
    expect(body).toMatchObject({ first_job_date: '2015-07-01', shiyongqi_end: '2027-01-08' });
  });

  it('with the key a picked regularisation date is sent', async () => {
    const h = await openForm();
    await pickDate(h, '试用期结束', '2027-02-01');
    expect((await saveBody(h)).shiyongqi_end).toBe('2027-02-01');
  });

  it('birth-era dates go back to 1950 and no date picker is left open-ended', async () => {
    const h = await openForm();
    await pickDate(h, '首次工作日期', '1950-01-01');
    expect(rowValue(h, 'date-首次工作日期')).toBe('1950-01-01');
    const years = [
      ...document.querySelectorAll('[data-testid="date-panel-首次工作日期"] .van-picker-column'),
    ][0].querySelectorAll('.van-picker-column__item');
    expect(years[0].textContent?.trim()).toBe('1950');
    expect(years[years.length - 1].textContent?.trim()).toBe('2026');
  });

  it.each([
    ['a refusal', { body: { status: 0, msg: '保存出错' } }, '保存出错'],
    ['a broken connection', { drop: true }, '保存失败，请重试'],
  ])('a save answered with %s keeps the page', async (_, reply, toast) => {
    if ('drop' in reply) expectConsole('[records] updateAdminUserInfo failed');
    const server = createFakeServer();
    server.override('updateAdminUserInfo', reply);
    const h = await bootApp({ server, storage: { userInfo } });
    await h.open('/pagesA/zaizhi/zaizhi?uid=2');
    await h.type('minzu', '回族');
    await h.tap('保存');
    expect(h.toast()).toBe(toast);
    await h.wait(2999);
    expect(h.toast()).toBe(toast);
    expect(h.stack().at(-1)).toBe('pagesA/zaizhi/zaizhi');
    await h.tap('保存');
    expect(h.requests('updateAdminUserInfo')).toHaveLength(2);
  });
});
