// Sending the login SMS code: the server first answers where to ask for it, then that address
// sends the code to the phone.
import { ALLOWED_PREFIXES } from '@/config';
import { PicUrl } from '@/api/request';
import { request } from '@/platform/http';
import { isRecord } from '@/utlis/read';
import { messageOf } from '@/session/reply';

export type SmsResult = { ok: true } | { ok: false; message: string };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The returned address is used only over https, or over http to one of our own server roots. */
export function isSafeSmsUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return ALLOWED_PREFIXES.some((p) => p.startsWith('http:') && originOf(p) === parsed.origin);
}

async function postJson(url: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await request({ url, method: 'POST', data });
  return res.data;
}

export async function requestSmsCode(
  phone: string,
  captchaCode: string,
  captchaKey: string,
): Promise<SmsResult> {
  let step1: unknown;
  try {
    step1 = await postJson(`${PicUrl}api/getSmsCodeSendUrl`, { captchaCode, captcha_key: captchaKey });
  } catch {
    return { ok: false, message: '网络错误' };
  }
  const url = isRecord(step1) && typeof step1.url === 'string' ? step1.url.trim() : '';
  if (!isRecord(step1) || step1.status !== 1 || !url) {
    return { ok: false, message: messageOf(step1, '获取验证码失败') };
  }
  if (!isSafeSmsUrl(url)) {
    console.warn('[login] refused the SMS address the server returned');
    return { ok: false, message: '获取验证码失败' };
  }
  let step2: unknown;
  try {
    step2 = await postJson(url, { tel: phone });
  } catch {
    return { ok: false, message: '网络错误' };
  }
  if (isRecord(step2) && step2.status === 1) return { ok: true };
  return { ok: false, message: messageOf(step2, '发送失败') };
}
