import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSession } from '../fake-server';
import { MANAGER_PERMISSIONS } from '../fake-server/seed';
import { greyPng } from '../fake-server/assets';
import { ONBOARDING_SMS_CODE } from '../fake-server/modules/onboarding';
import { APP, openApp, phone, requestLog, shot, useBrowser } from './browser';

const browser = useBrowser();

const FORM = 'pagesA/ruzhi/ruzhi';
const PHONE = '13900000011';
const hr = {
  userInfo: {
    session: demoSession(8),
    openid: '',
    user: { id: 8, name: '吴强', is_shenhe: 4, saas_id: 1, permissions: MANAGER_PERMISSIONS },
  },
  permissionCache: Object.fromEntries(MANAGER_PERMISSIONS.map((k) => [k, true])),
};

/** The id the server gave a person, found in the staff list by phone. */
async function personId(phoneNumber: string): Promise<number> {
  const res = await fetch(`${APP}webApi/getPlatformPerson`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', type: 'mini', session: demoSession(8) },
    body: '{}',
  });
  const { data } = (await res.json()) as { data: { id: number; phone: string }[] };
  const found = data.find((p) => p.phone === phoneNumber);
  if (!found) throw new Error(`nobody with phone ${phoneNumber}`);
  return found.id;
}

const on = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]:visible`);

async function pickDate(page: Page, form: Locator, placeholder: string): Promise<void> {
  await form.getByText(placeholder).click();
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
}

async function pickOption(page: Page, form: Locator, placeholder: string, option: string): Promise<void> {
  await form.getByText(placeholder).click();
  const popup = page.locator('.van-popup:visible');
  await popup.getByText(option, { exact: true }).click();
  await popup.getByRole('button', { name: '确认' }).click();
}

async function upload(page: Page, form: Locator, prompt: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByText(prompt).click();
  const png = greyPng(40, 30, (x, y) => (x * y) % 7 === 0);
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await page.getByText('上传成功').waitFor();
  await page.getByText('上传成功').waitFor({ state: 'hidden' });
}

describe('onboarding from the form to HR confirmation', () => {
  it('a new applicant applies, waits for review, and HR confirms the onboarding', async () => {
    const a = await phone(browser());
    await openApp(a.page, `/${FORM}?saas_id=1`, { platform_explained: ['chooseImage'] });
    const form = on(a.page, FORM);
    const fill = (placeholder: string, value: string) => form.getByPlaceholder(placeholder).fill(value);

    await fill('请输入您的姓名', '孙小美');
    await fill('请输入11位手机号码', PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await a.page.getByText('验证码已发送').waitFor();
    await fill('请输入验证码', ONBOARDING_SMS_CODE);
    await form.getByRole('radio', { name: '女' }).click();
    await pickDate(a.page, form, '请选择出生日期');
    await fill('请输入您的籍贯', '浙江杭州');
    await fill('请输入您的民族', '汉族');
    await pickDate(a.page, form, '请选择首次参加工作日期');
    await fill('请输入18位身份证号码', '330101199013011234');
    await form.getByPlaceholder('请输入您的邮箱地址').focus();
    await form.getByText('请输入有效的18位身份证号码').waitFor();
    await shot(a.page, 'onboarding-invalid-id');
    await fill('请输入18位身份证号码', '330101199003011234');
    await fill('请输入您的邮箱地址', 'sxm@velmora.example');
    await form.getByText('请输入有效的18位身份证号码').waitFor({ state: 'hidden' });
    await fill('请输入您的现住地址', '上海市徐汇区漕溪北路1号');
    await fill('请输入开户银行名称', '工商银行上海分行');
    await fill('请输入银行卡号', '6222020012345678');

    await pickOption(a.page, form, '请选择学历', '本科');
    await fill('请输入毕业院校名称', '浙江大学');
    await pickDate(a.page, form, '请选择入学时间');
    await pickDate(a.page, form, '请选择毕业时间');
    await fill('请输入所学专业', '人力资源管理');
    await pickOption(a.page, form, '请选择学位', '学士');
    await fill('请输入公司名称', '杭州星河贸易');
    await fill('请输入部门', '行政部');
    await fill('请输入职位', '专员');
    await pickDate(a.page, form, '请选择开始日期');
    await pickDate(a.page, form, '请选择结束日期');
    await fill('请简要描述工作内容', '日常行政与采购');
    await fill('请输入紧急联系人姓名', '孙大海');
    await fill('请输入与您的关系', '父亲');
    await fill('请输入紧急联系人手机号', '13700000001');
    await fill('请输入紧急联系人住址', '浙江杭州');
    for (const no of await form.locator('.onboard__answers').all()) await no.getByText('否').click();

    await upload(a.page, form, '点击上传照片');
    await upload(a.page, form, '点击上传身份证人像面');
    await upload(a.page, form, '点击上传身份证反面');
    await form.locator('.onboard__consent input').check();
    await shot(a.page, 'onboarding-filled');
    await form.getByRole('button', { name: '提交入职申请' }).click();
    await a.page.getByText('入职申请已成功提交！').waitFor();
    await on(a.page, 'pagesA/dairuzhi/dairuzhi').waitFor();
    const [sent] = await requestLog('ruzhi');
    expect(sent.body).toMatchObject({
      phone: PHONE,
      idCard: '330101199003011234',
      captcha: ONBOARDING_SMS_CODE,
    });
    expect(sent.body).not.toHaveProperty('mini_openId');

    // Back on the phone with a login, the applicant is kept on the pending page.
    const applicantId = await personId(PHONE);
    const b = await phone(browser());
    await openApp(b.page, '', {
      userInfo: {
        session: demoSession(applicantId),
        openid: '',
        user: { id: applicantId, name: '孙小美', is_shenhe: 2 },
      },
    });
    await on(b.page, 'pagesA/dairuzhi/dairuzhi').getByText('待入职审核中').waitFor();
    await shot(b.page, 'onboarding-pending');

    const c = await phone(browser());
    await openApp(c.page, '/pagesA/ruzhiguanli/ruzhiguanli', hr);
    const list = on(c.page, 'pagesA/ruzhiguanli/ruzhiguanli');
    await list.getByText('孙小美').click();
    const detail = on(c.page, 'pagesA/ruzhiguanli/yuangongxiangqing');
    await detail.getByText('330101********1234').waitFor();
    await shot(c.page, 'onboarding-hr-detail');
    // The applicant gives no dates of employment: HR is told to fill them in first.
    await detail.getByRole('button', { name: '确认入职' }).click();
    await c.page.getByText('请填写入职日期').waitFor();
    await detail
      .locator('.info-card', { hasText: '其他个人信息' })
      .getByRole('button', { name: '编辑' })
      .click();
    const employment = on(c.page, 'pagesA/zaizhi/zaizhi');
    for (const field of ['入职日期', '试用期结束']) {
      await employment.getByTestId(`date-${field}`).click();
      await c.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
    }
    await employment.getByRole('button', { name: '保存' }).click();
    await c.page.getByText('保存成功').waitFor();
    await detail.waitFor();
    await detail.getByRole('button', { name: '确认入职' }).click();
    await c.page.getByText('确定要将 孙小美 设置为入职状态吗？').waitFor();
    await c.page.getByRole('button', { name: '确认入职' }).last().click();
    await c.page.getByText('入职确认成功').waitFor();
    await on(c.page, 'pagesA/ruzhiguanli/ruzhiguanli').waitFor();
    await expect.poll(() => list.getByText('孙小美').count()).toBe(0);
    await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
  });
});
