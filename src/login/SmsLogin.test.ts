import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown, type Harness } from '../../test/harness';
import { createFakeServer, demoSession, DEMO_LOGIN, type FakeServer, type Override } from '../../fake-server';
import { nav } from '@/platform/nav';
import { expectConsole } from '../../test/console';
import { memoryStore, useSavedStore } from '@/platform/files';

afterEach(shutdown);
// Pages this one opens on a timer or a tap load lazily: have them compiled beforehand.
beforeAll(async () => {
  await import('@/pages/agreement/agreement.vue');
  await import('@/pages/yinsi/yinsi.vue');
  await import('@/hr/resign/Resignation.vue');
});

const LOGIN = '/pages/denglu/denglu';
const SMS_ROUTE = 'api/sendLoginSms';

async function openLogin(
  opts: { server?: FakeServer; storage?: Record<string, unknown> } = {},
): Promise<Harness> {
  const h = await bootApp({ at: LOGIN, ...opts });
  expect(h.stack()).toEqual(['pages/denglu/denglu']);
  return h;
}

function captcha(h: Harness): string {
  return h.page().querySelector<HTMLImageElement>('img[alt="图形验证码"]')?.getAttribute('src') ?? '';
}

function field(h: Harness, placeholder: string): string {
  return h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value ?? '';
}

function loginButton(h: Harness): HTMLButtonElement {
  return [...h.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!;
}

interface Typed {
  phone?: string;
  pic?: string;
  sms?: string;
  agree?: boolean;
}

async function fill(h: Harness, typed: Typed = {}): Promise<void> {
  const {
    phone = DEMO_LOGIN.phone,
    pic = DEMO_LOGIN.captcha,
    sms = DEMO_LOGIN.smsCode,
    agree = true,
  } = typed;
  await h.type('请输入手机号码', phone);
  await h.type('请输入图形验证码', pic);
  await h.type('请输入短信验证码', sms);
  if (agree) await h.tap('我已阅读并同意');
}

function serverWith(endpoint: string, reply: Override): FakeServer {
  const server = createFakeServer();
  server.override(endpoint, reply);
  return server;
}

describe('SMS login: the captcha picture', () => {
  it('is fetched from the file base on open, with the time in the query, and shown inline', async () => {
    const h = await openLogin();
    const [req] = h.requests('api/getCaptichaImg');
    expect(req.query.t).toBe(String(Date.now()));
    expect(req.headers.session).toBeUndefined();
    expect(captcha(h)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it.each([
    ['image/jpg', 'jpeg'],
    ['image/jpeg', 'jpeg'],
    ['image/gif', 'gif'],
    ['text/plain', 'png'],
  ])('with content type %s is shown as %s', async (type, shown) => {
    const h = await openLogin({
      server: serverWith('api/getCaptichaImg', {
        raw: 'abc',
        headers: { 'x-captcha-key': 'k1', 'content-type': type },
      }),
    });
    expect(captcha(h)).toBe(`data:image/${shown};base64,YWJj`);
  });

  it.each([
    [
      'an answer without the key header',
      { raw: 'x', headers: { 'content-type': 'image/png' } },
      '获取验证码Key失败',
    ],
    ['HTTP 500', { status: 500, raw: 'error' }, '验证码加载失败'],
    ['a dropped connection', { drop: true }, '网络错误'],
  ])('keeps the old picture and key after %s', async (_, reply, message) => {
    const h = await openLogin();
    const before = captcha(h);
    h.server.override('api/getCaptichaImg', { ...reply, once: true });
    h.page().querySelector<HTMLImageElement>('img[alt="图形验证码"]')!.click();
    await h.flush();
    expect(h.toasts()).toEqual([message]);
    expect(captcha(h)).toBe(before);
    expect(h.loading()).toBeUndefined();
    await fill(h);
    await h.tap('获取验证码');
    // The fake numbers its keys: the first picture's key is still the one sent.
    expect(h.requests('api/getSmsCodeSendUrl')[0].body).toMatchObject({
      captcha_key: expect.stringMatching(/^cap-1-/),
    });
  });
});

describe('SMS login: the form', () => {
  it('keeps "登录" disabled for a phone beginning 12, and the code button says why', async () => {
    const h = await openLogin();
    await fill(h, { phone: '12012345678' });
    expect(loginButton(h).disabled).toBe(true);
    await h.tap('获取验证码');
    expect(h.toasts()).toEqual(['手机号格式不正确']);
    expect(h.requests('api/getSmsCodeSendUrl')).toEqual([]);
  });

  it.each([
    ['4-character codes', false, { pic: 'abcd', sms: '1234' }],
    ['a 3-character captcha', true, { pic: 'abc' }],
    ['a 3-character SMS code', true, { sms: '123' }],
    ['the box unticked', true, { agree: false }],
  ])('with %s the button is disabled: %s', async (_, disabled, values) => {
    const h = await openLogin();
    await fill(h, values);
    expect(loginButton(h).disabled).toBe(disabled);
  });

  it.each([
    ['no phone', { phone: '' }, '请输入手机号'],
    ['no captcha text', { pic: '' }, '请输入图形验证码'],
  ])('asks for the missing value before sending a code: %s', async (_, values, message) => {
    const h = await openLogin();
    await fill(h, values);
    await h.tap('获取验证码');
    expect(h.toasts()).toEqual([message]);
    expect(h.requests('api/getSmsCodeSendUrl')).toEqual([]);
  });

  it('opens the agreement pages without touching the box', async () => {
    const h = await openLogin();
    await h.tap('《用户协议》');
    expect(h.stack().at(-1)).toBe('pages/agreement/agreement');
    await nav.back(1);
    await h.tap('《隐私政策》');
    expect(h.stack().at(-1)).toBe('pages/yinsi/yinsi');
    await nav.back(1);
    await h.flush();
    expect(h.page().querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked).toBe(false);
  });
});

describe('SMS login: sending the code', () => {
  it('sends the code in two steps, refreshes the captcha keeping the text, and counts down 60 s', async () => {
    const h = await openLogin();
    const firstKey = h.server.requests('api/getCaptichaImg').length;
    await fill(h);
    await h.tap('获取验证码');
    const [step1] = h.requests('api/getSmsCodeSendUrl');
    expect(step1.body).toEqual({ captchaCode: '8888', captcha_key: expect.stringMatching(/^cap-/) });
    expect(step1.headers.session).toBeUndefined();
    expect(h.requests(SMS_ROUTE).map((r) => r.body)).toEqual([{ tel: DEMO_LOGIN.phone }]);
    expect(h.toasts()).toEqual(['验证码已发送']);
    expect(h.requests('api/getCaptichaImg')).toHaveLength(firstKey + 1);
    expect(field(h, '请输入图形验证码')).toBe('8888');
    expect(h.find('60s后重新获取')).not.toBeNull();

    await h.tap('60s后重新获取');
    expect(h.requests('api/getSmsCodeSendUrl')).toHaveLength(1);
    expect(h.toasts()).toHaveLength(1);

    await h.wait(59000);
    expect(h.find('1s后重新获取')).not.toBeNull();
    await h.wait(1000);
    expect(h.find('获取验证码')).not.toBeNull();
  });

  it.each<[string, string, Override, string]>([
    [
      'step 1 refused',
      'api/getSmsCodeSendUrl',
      { body: { status: 0, msg: '图形验证码错误' } },
      '图形验证码错误',
    ],
    [
      'step 1 status as text',
      'api/getSmsCodeSendUrl',
      { body: { status: '1', url: 'https://x.example/s' } },
      '获取验证码失败',
    ],
    [
      'step 1 without a url',
      'api/getSmsCodeSendUrl',
      { body: { status: 1, message: '通道维护' } },
      '通道维护',
    ],
    [
      'a script address',
      'api/getSmsCodeSendUrl',
      { body: { status: 1, url: 'javascript:alert(1)' } },
      '获取验证码失败',
    ],
    [
      'a foreign http address',
      'api/getSmsCodeSendUrl',
      { body: { status: 1, url: `http://evil.example/${SMS_ROUTE}` } },
      '获取验证码失败',
    ],
    ['step 1 unanswered', 'api/getSmsCodeSendUrl', { drop: true }, '网络错误'],
    ['step 2 refused', SMS_ROUTE, { body: { status: 0, message: '发送太频繁' } }, '发送太频繁'],
    ['step 2 without a message', SMS_ROUTE, { body: { status: 0 } }, '发送失败'],
    ['step 2 unanswered', SMS_ROUTE, { drop: true }, '网络错误'],
  ])('%s: the message, a new captcha, no countdown', async (name, endpoint, reply, message) => {
    if (name.endsWith(' address')) expectConsole('[login] refused the SMS address');
    const h = await openLogin({ server: serverWith(endpoint, reply) });
    await fill(h);
    await h.tap('获取验证码');
    expect(h.toasts()).toEqual([message]);
    expect(h.requests('api/getCaptichaImg')).toHaveLength(2);
    expect(h.find('获取验证码')).not.toBeNull();
    expect(field(h, '请输入图形验证码')).toBe('8888');
    if (endpoint !== SMS_ROUTE) expect(h.requests(SMS_ROUTE)).toEqual([]);
  });

  it('posts to an https address from another host', async () => {
    const url = `https://sms.example/${SMS_ROUTE}`;
    const h = await openLogin({ server: serverWith('api/getSmsCodeSendUrl', { body: { status: 1, url } }) });
    await fill(h);
    await h.tap('获取验证码');
    expect(h.requests(SMS_ROUTE)).toHaveLength(1);
    expect(h.toasts()).toEqual(['验证码已发送']);
  });

  it('stops the countdown when the page is closed', async () => {
    const h = await bootApp();
    await h.open(LOGIN);
    await fill(h);
    await h.tap('获取验证码');
    await h.wait(3000);
    const running = vi.getTimerCount();
    await nav.back(1);
    await h.flush();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});

describe('SMS login: files kept on the phone', () => {
  afterEach(() => useSavedStore(null));

  // An expired session keeps the files (the same person logs in again); nobody else finds them.
  it.each([
    ['the user they were kept for, after an expired session', '1', true],
    ['another user', '2', false],
    ['anyone, when nobody is known to own them', undefined, false],
  ])('stay for %s', async (_, owner, kept) => {
    const saved = memoryStore();
    useSavedStore(saved);
    await saved.put('saved://k1/合同.pdf', new File(['%PDF-'], '合同.pdf'));
    const h = await openLogin({ storage: owner ? { filesOwner: owner } : {} });
    await fill(h);
    await h.tap('登录');
    expect(h.toasts()).toEqual(['登录成功']);
    expect(await saved.keys()).toEqual(kept ? ['saved://k1/合同.pdf'] : []);
    expect(h.storage.get('filesOwner')).toBe('1');
  });
});

describe('SMS login: logging in', () => {
  it('stores the session record, says so and switches to the workbench 1.5 s later', async () => {
    const h = await openLogin();
    await fill(h);
    await h.tap('登录');
    const [req] = h.requests('appSMSLogin');
    expect(req.body).toEqual({
      phone: DEMO_LOGIN.phone,
      code: DEMO_LOGIN.smsCode,
      picCode: DEMO_LOGIN.captcha,
      picKey: expect.stringMatching(/^cap-/),
    });
    const session = h.storage.get<{ session: string }>('userInfo')?.session ?? '';
    // A fresh token of this login, which the server knows as the user's.
    expect(h.server.state.userBySession(session)?.id).toBe(1);
    expect(session).not.toBe(demoSession(1));
    expect(h.storage.get('userInfo')).toEqual({
      session,
      openid: '',
      user: expect.objectContaining({
        id: 1,
        name: '张三',
        username: '张三',
        is_shenhe: 4,
        phone: DEMO_LOGIN.phone,
      }),
    });
    expect(h.toasts()).toEqual(['登录成功']);
    await h.wait(1499);
    expect(h.stack()).toEqual(['pages/denglu/denglu']);
    await h.wait(1);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('posts once when "登录" is tapped again during the pause before the switch', async () => {
    const h = await openLogin();
    await fill(h);
    await h.tap('登录');
    await h.wait(500);
    await h.tap('登录');
    await h.wait(1000);
    expect(h.requests('appSMSLogin')).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it.each([
    ['an employee, despite a flag left by an earlier user', '13800000001', ['pages/index/index'], undefined],
    ['a departed employee', '13800000005', ['pagesA/shenqinglizhi/shenqinglizhi'], true],
  ])('sends %s to the right page', async (_, phone, stack, flag) => {
    // The status check and the switch to the workbench race: the switch it diverts may be logged.
    if (flag) vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await openLogin({ storage: { isResigned: true } });
    await fill(h, { phone });
    await h.tap('登录');
    await h.wait(2000);
    expect(h.stack()).toEqual(stack);
    expect(h.storage.get('isResigned')).toBe(flag);
  });

  it.each([
    [
      'code 200 beside status 0',
      { code: 200, status: 0, session: 't1', user: { id: 9, openId: 'o1' } },
      { session: 't1', openid: 'o1', user: { id: 9, openId: 'o1' } },
    ],
    [
      'status "1" with the user in data',
      { status: '1', data: { id: 9, session: 't2', openid: 'o2' } },
      { session: 't2', openid: 'o2', user: { id: 9, session: 't2', openid: 'o2' } },
    ],
  ])('accepts %s', async (_, body, record) => {
    const h = await openLogin({ server: serverWith('appSMSLogin', { body }) });
    await fill(h);
    await h.tap('登录');
    expect(h.storage.get('userInfo')).toEqual(record);
    expect(h.toasts()).toEqual(['登录成功']);
  });

  it.each<[string, Override | null, string, string | undefined]>([
    ['a wrong SMS code', null, '短信验证码错误', undefined],
    ['an accepted reply without a user', { body: { status: 1, msg: '登录成功' } }, '登录失败', undefined],
    ['an accepted reply with an empty user', { body: { status: 1, data: {} } }, '登录失败', undefined],
    [
      'an accepted reply with a user but no session',
      { body: { status: 1, msg: '登录成功', user: { id: 9 } } },
      '登录失败',
      undefined,
    ],
    ['a refusal without a message', { body: { status: 0, data: [] } }, '登录失败', undefined],
    ['a text answer', { status: 500, raw: '<html>Bad gateway</html>' }, '登录失败', undefined],
    ['a dropped connection', { drop: true }, '网络错误', '请求失败'],
    [
      'an expired-session answer, without a dialog here',
      { body: { status_code: 401 } },
      '网络错误',
      undefined,
    ],
  ])(
    'refuses %s: keeps the typed values, stores nothing, shows a new captcha',
    async (_, reply, message, dialog) => {
      const sms = reply ? DEMO_LOGIN.smsCode : '000000';
      const h = await openLogin({ server: reply ? serverWith('appSMSLogin', reply) : undefined });
      await fill(h, { sms });
      await h.tap('登录');
      expect(h.toasts()).toEqual([message]);
      expect(h.modal()?.title).toBe(dialog);
      expect(h.storage.get('userInfo')).toBeUndefined();
      expect(h.requests('api/getCaptichaImg')).toHaveLength(2);
      expect([
        field(h, '请输入手机号码'),
        field(h, '请输入图形验证码'),
        field(h, '请输入短信验证码'),
      ]).toEqual([DEMO_LOGIN.phone, '8888', sms]);
      await h.wait(2000);
      expect(h.stack()).toEqual(['pages/denglu/denglu']);
    },
  );
});
