import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { top } from '@/shell/stack';

afterEach(shutdown);

async function open(): Promise<Harness> {
  const h = await bootApp();
  await h.open('/pages/settings/settings');
  return h;
}

const title = () => top()?.title.value;
const codeButton = (h: Harness) => h.page().querySelector('.settings__code-button')?.textContent?.trim();
const dimmed = (h: Harness) =>
  h.page().querySelector('.settings__button--ok')?.classList.contains('settings__button--dim');
const error = (h: Harness) => h.page().querySelector('.settings__error')?.textContent ?? '';

describe('account settings', () => {
  it('checks the new number as it is typed, asks for a code once, and confirms after four characters', async () => {
    const h = await open();
    expect(h.text()).toContain('更换手机号码13912345678');
    await h.tap('更换手机号码');
    expect(title()).toBe('更换手机号');
    await h.type('填写新的手机号码', '1381');
    expect(error(h)).toBe('请输入正确的手机号码');
    await h.type('填写新的手机号码', '13912345678');
    expect(error(h)).toBe('新手机号不能与原手机号相同');
    expect(codeButton(h)).toBe('获取验证码');
    await h.type('填写新的手机号码', '13800000001');
    expect(error(h)).toBe('');
    expect(codeButton(h)).toBe('60秒后重试');
    await h.wait(3000);
    await h.type('填写新的手机号码', '13800000002');
    expect(codeButton(h)).toBe('57秒后重试');
    await h.type('请输入验证码', '123');
    expect(dimmed(h)).toBe(true);
    await h.type('请输入验证码', 'abcd');
    expect(dimmed(h)).toBe(false);
    await h.tap('提交');
    expect(h.toast()).toBe('手机号更换成功');
    await h.wait(1500);
    expect(title()).toBe('账号设置');
    expect(h.text()).toContain('修改密码');
  });

  it('checks the passwords, and a return to the menu stops the countdown and clears the errors', async () => {
    const h = await open();
    await h.tap('修改密码');
    expect(title()).toBe('修改密码');
    await h.tap('获取验证码');
    await h.wait(2000);
    expect(codeButton(h)).toBe('58秒后重试');
    await h.type('请输入新密码', '12345');
    expect(error(h)).toBe('密码长度不能少于6位');
    await h.type('请输入新密码', '123456');
    await h.type('请确认新密码', '123457');
    expect(error(h)).toBe('两次输入的密码不一致');
    await h.type('请输入验证码', '0000');
    expect(dimmed(h)).toBe(true);
    await h.tap('上一步');
    await h.tap('更换手机号码');
    expect(codeButton(h)).toBe('获取验证码');
    expect(error(h)).toBe('');
    await h.tap('上一步');
    await h.tap('修改密码');
    await h.type('请输入验证码', '0000');
    await h.type('请输入新密码', '123456');
    await h.type('请确认新密码', '123456');
    expect(dimmed(h)).toBe(false);
    await h.tap('提交');
    await h.tap('提交');
    expect(h.toasts()).toEqual(['密码修改成功']);
  });
});
