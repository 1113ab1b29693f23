// Logging in: the picture captcha, the two SMS steps, the SMS and WeChat logins, and the user's
// permission keys. Every demo user logs in with the codes of DEMO_LOGIN.
import { greyPng } from '../assets';
import { fail, ok } from '../envelope';
import { DEMO_LOGIN } from '../seed';
import type { ApiRequest, DemoUser, ModuleContext } from '../types';
import { text } from '../values';

const SMS_SEND_PATH = 'api/sendLoginSms';
const LOCAL_HOST = 'fake.velmora.test';

// 5 × 7 pixel digits, one text row per pixel row.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** The code drawn large with a wavy line through it, as a greyscale PNG. */
export function captchaPng(code: string): Uint8Array {
  const scale = 4;
  const gap = 6;
  const pad = 10;
  const width = pad * 2 + code.length * (5 * scale + gap) - gap;
  const height = 7 * scale + pad * 2;
  return greyPng(width, height, (x, y) => {
    const wave = Math.round(height / 2 + Math.sin(x / 7) * 8);
    if (Math.abs(y - wave) < 1) return true;
    const cx = x - pad;
    const cy = y - pad;
    if (cx < 0 || cy < 0 || cy >= 7 * scale) return false;
    const slot = Math.floor(cx / (5 * scale + gap));
    const inSlot = cx - slot * (5 * scale + gap);
    const rows = DIGITS[code[slot] ?? ''];
    if (!rows || inSlot >= 5 * scale) return false;
    return rows[Math.floor(cy / scale)][Math.floor(inSlot / scale)] === '1';
  });
}

/** The user as the login replies carry it. */
export function sessionUserOf(u: DemoUser): Record<string, unknown> {
  const { position: _position, ...user } = u;
  return { ...user, roles: [...u.roles], permissions: [...u.permissions], openId: '' };
}

/**
 * `getUserInfo` with `getPermission`: the caller's own user and keys. An unknown session is
 * refused without ending it: tests and the demo store sessions of their own.
 */
export function permissionReply(req: ApiRequest): Record<string, unknown> {
  if (!req.user) return fail('用户不存在');
  return ok(sessionUserOf(req.user), { permissions: [...req.user.permissions] });
}

export function register(ctx: ModuleContext): void {
  const data = ctx.slice('session', () => ({
    /** Captcha key → the code drawn in it. */
    captchas: new Map<string, string>(),
    smsSentTo: new Set<string>(),
    nextKey: 1,
  }));

  const byPhone = (phone: string) => ctx.state.users.find((u) => u.phone === phone);
  const captchaOk = (key: unknown, answer: unknown) => {
    const code = data().captchas.get(text(key));
    return code !== undefined && text(answer).trim().toLowerCase() === code.toLowerCase();
  };

  ctx.file('api/getCaptichaImg', () => {
    const d = data();
    const key = `cap-${d.nextKey++}-${Math.random().toString(36).slice(2, 8)}`;
    d.captchas.set(key, DEMO_LOGIN.captcha);
    return new Response(captchaPng(DEMO_LOGIN.captcha).slice(), {
      headers: { 'content-type': 'image/png', 'x-captcha-key': key, 'cache-control': 'no-store' },
    });
  });

  // Answers where the SMS code is to be requested: a route of this same server.
  ctx.file('api/getSmsCodeSendUrl', (req: ApiRequest) => {
    if (!data().captchas.has(text(req.body.captcha_key))) return fail('图形验证码已过期，请刷新');
    if (!captchaOk(req.body.captcha_key, req.body.captchaCode)) return fail('图形验证码错误');
    const host = req.headers['x-forwarded-host'] || req.headers.host || LOCAL_HOST;
    return { status: 1, msg: 'success', url: `http://${host}/${SMS_SEND_PATH}` };
  });

  ctx.file(SMS_SEND_PATH, (req: ApiRequest) => {
    const tel = text(req.body.tel);
    if (!/^1[3-9]\d{9}$/.test(tel)) return fail('手机号格式不正确');
    if (!byPhone(tel)) return fail('该手机号未注册');
    data().smsSentTo.add(tel);
    return { status: 1, msg: '验证码已发送' };
  });

  ctx.api('appSMSLogin', (req: ApiRequest) => {
    const { phone, code, picCode, picKey } = req.body;
    if (!captchaOk(picKey, picCode)) return fail('图形验证码错误');
    const user = byPhone(text(phone));
    if (!user) return fail('该手机号未注册');
    if (text(code) !== DEMO_LOGIN.smsCode) return fail('短信验证码错误');
    return {
      status: 1,
      code: 200,
      msg: '登录成功',
      session: ctx.state.openSession(user.id),
      user: sessionUserOf(user),
    };
  });

  // A login code "wx-<user id>" stands for that user's WeChat account.
  ctx.api('miniLogin', (req: ApiRequest) => {
    const m = /^wx-(\d+)$/.exec(text(req.body.code));
    const user = m ? ctx.state.users.find((u) => u.id === Number(m[1])) : undefined;
    if (!user) return fail('登录失败');
    return {
      status: 1,
      msg: 'success',
      session: ctx.state.openSession(user.id),
      openid: `openid-${user.id}`,
      user: sessionUserOf(user),
    };
  });

  // Encrypted data "no-user" stands for a WeChat phone number no employee has.
  ctx.api('getWxPhoneNumber', (req: ApiRequest) => {
    const detail = typeof req.body.detail === 'object' && req.body.detail !== null ? req.body.detail : {};
    const { session, encryptedData } = detail as Record<string, unknown>;
    const user = ctx.state.userBySession(text(session));
    if (!user) return fail('登录状态异常');
    if (encryptedData === 'no-user') return { status: 3, msg: '该手机号未关联员工账号' };
    return { status: 1, msg: 'success', phone: user.phone };
  });

  ctx.api('getUserInfo', permissionReply);
}
